import type { KeyValueStore } from '@/core/platform/key_value_store';

/** After this many shows the prompt is finished for the member on this device. */
export const BOT_PROMPT_MAX_SHOWS = 5;
/** The prompt comes back no sooner than this after its last show. */
export const BOT_PROMPT_INTERVAL_MS = 259_200_000;

const countKey = (userId: number) => `bot_link_prompt_count_${userId}`;
const lastKey = (userId: number) => `bot_link_prompt_last_${userId}`;

type Prefs = KeyValueStore | null;

function open(prefs: Prefs): KeyValueStore {
  if (!prefs) throw new Error('the device store is not ready');
  return prefs;
}

/** How often and when the bot-link prompt was shown to a member on this device. */
export const BotLinkPromptStore = {
  countKey,
  lastKey,

  /** Whether the prompt may show now; a store that cannot be read says no. */
  async due(prefs: Prefs, userId: number): Promise<boolean> {
    try {
      const store = open(prefs);
      const count = store.getNumber(countKey(userId)) ?? 0;
      if (count > BOT_PROMPT_MAX_SHOWS - 1) return false;
      const last = store.getNumber(lastKey(userId));
      if (last === null) return true;
      return Date.now() - last >= BOT_PROMPT_INTERVAL_MS;
    } catch {
      return false;
    }
  },

  /** Counts one show, stamped now. */
  async markShown(prefs: Prefs, userId: number): Promise<void> {
    try {
      const store = open(prefs);
      await store.setNumber(lastKey(userId), Date.now());
      await store.setNumber(countKey(userId), (store.getNumber(countKey(userId)) ?? 0) + 1);
    } catch {
      // A show that could not be recorded only means the prompt may come again sooner.
    }
  },

  /** Ends the prompt for good (a bot is linked). */
  async markDone(prefs: Prefs, userId: number): Promise<void> {
    try {
      await open(prefs).setNumber(countKey(userId), BOT_PROMPT_MAX_SHOWS);
    } catch {
      // As above: at worst the service is asked again next time.
    }
  },
} as const;
