import type { ProviderContainer } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { botLinkDatasourceProvider } from '../data/bot_link_datasource';
import { BotLinkPromptStore } from '../data/bot_link_prompt_store';
import type { BotLinkStatus } from '../models/rp/bot_link_status';

/**
 * The links to offer a member who has linked no bot, when the prompt is due, with the show
 * already counted; null when nothing is to be shown. `isMounted` is asked before counting and
 * after, so a screen that went away meanwhile shows nothing.
 */
export async function takeDueBotLinkPrompt(
  ref: Pick<ProviderContainer, 'read'>,
  userId: number,
  isMounted: () => boolean,
): Promise<BotLinkStatus | null> {
  const prefs = ref.read(sharedStoreProvider).prefs;
  if (!(await BotLinkPromptStore.due(prefs, userId))) return null;
  let status: BotLinkStatus | null;
  try {
    status = await ref.read(botLinkDatasourceProvider).getLinkStatus();
  } catch {
    // A reply of the wrong shape: nothing is shown or counted, the next start asks again.
    return null;
  }
  if (status === null) return null;
  if (status.anyLinked) {
    await BotLinkPromptStore.markDone(prefs, userId);
    return null;
  }
  if (status.unlinked.length === 0 || !isMounted()) return null;
  await BotLinkPromptStore.markShown(prefs, userId);
  return isMounted() ? status : null;
}
