import { family, futureProvider, Notifier, notifierProvider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { type MatchItem, userActionsDatasourceProvider } from '@/features/discovery';
import { chatDatasourceProvider } from '../data/chat_datasource';
import type { ChatSummary } from '../models/chat_models';

/**
 * The chats pinned on this device, in the order they were pinned. Pins belong to the device, not
 * to the account: they live for the whole run and survive a sign-out.
 */
export class PinnedChats extends Notifier<ReadonlySet<number>> {
  build(): ReadonlySet<number> {
    return new Set(this.ref.read(sharedStoreProvider).getPinnedChatIds());
  }

  toggle(chatId: number): Promise<void> {
    const next = new Set(this.state);
    if (next.has(chatId)) next.delete(chatId);
    else next.add(chatId);
    return this.store(next);
  }

  unpin(chatId: number): Promise<void> {
    if (!this.state.has(chatId)) return Promise.resolve();
    const next = new Set(this.state);
    next.delete(chatId);
    return this.store(next);
  }

  private store(next: Set<number>): Promise<void> {
    this.state = next;
    return this.ref.read(sharedStoreProvider).setPinnedChatIds([...next]);
  }
}

export const pinnedChatsProvider = notifierProvider('pinnedChatsProvider', () => new PinnedChats(), {
  keepAlive: true,
});

export const INBOX_SEARCH_DELAY_MS = 350;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The service's hits for a search text, from its second character on and 350 ms after the text
 * was asked for. A member nobody watches any more (the text changed) sends nothing, so the wait
 * works as "350 ms after typing stops".
 */
export const inboxSearchProvider = family('inboxSearchProvider', (text: string) =>
  futureProvider(
    `inboxSearchProvider(${text})`,
    async (ref): Promise<readonly ChatSummary[]> => {
      const q = text.trim();
      if (q.length < 2) return [];
      const datasource = ref.read(chatDatasourceProvider);
      await sleep(INBOX_SEARCH_DELAY_MS);
      if (!ref.mounted) return [];
      return (await datasource.getChats({ page: 1, perPage: 50, q })).chats;
    },
    { scope: 'session' },
  ),
);

/** The ids of the members the signed-in member is matched with (the first 100 matches). */
export const matchUserIdsProvider = futureProvider(
  'matchUserIdsProvider',
  async (ref): Promise<ReadonlySet<number>> => {
    const page = await ref.watch(userActionsDatasourceProvider).getMatches(100);
    const ids = new Set<number>();
    for (const match of page.matches) if (match.user?.id != null) ids.add(match.user.id);
    return ids;
  },
  { keepAlive: true, scope: 'session' },
);

const EPOCH_2000 = Date.UTC(2000, 0, 1);

/** Recent matches with a member id, newest first (a match without a time counts as 1 January 2000). */
export function sortRecentMatches(matches: readonly MatchItem[]): MatchItem[] {
  const at = (m: MatchItem) => m.matchedAt?.toDate().getTime() ?? EPOCH_2000;
  return matches.filter((m) => m.user?.id != null).sort((a, b) => at(b) - at(a));
}

export const inboxMatchesProvider = futureProvider(
  'inboxMatchesProvider',
  async (ref): Promise<readonly MatchItem[]> =>
    sortRecentMatches((await ref.watch(userActionsDatasourceProvider).getMatches(50)).matches),
  { keepAlive: true, scope: 'session' },
);
