import { AsyncValue, Generation, Notifier, notifierProvider, type Turn } from '@/core/state';
import { discoverDatasourceProvider } from '../data/discover_datasource';
import type { DiscoverRp } from '../models/rp/discover_rp';
import type { DiscoverQueryRq } from '../models/rq/discover_query_rq';

export type SearchState = AsyncValue<DiscoverRp | null>;

/**
 * The people-search results: null before the first search (or after `clear`), then the pages of
 * the last query. A newer search or a clear makes every answer still out dropped, so a late page
 * of an old query can neither mix into nor bring back results.
 */
export class SearchUsers extends Notifier<SearchState> {
  private lastQuery: DiscoverQueryRq | null = null;
  private more = false;
  private readonly generation = new Generation();
  private turn: Turn | null = null;

  build(): SearchState {
    this.ref.onDispose(() => this.generation.cancel());
    return AsyncValue.data(null);
  }

  get loadingMore(): boolean {
    return this.more;
  }

  get query(): DiscoverQueryRq | null {
    return this.lastQuery;
  }

  async search(query: DiscoverQueryRq): Promise<void> {
    this.lastQuery = query;
    const turn = this.generation.begin();
    this.turn = turn;
    this.state = AsyncValue.loading(this.state);
    try {
      const page = await this.ref.read(discoverDatasourceProvider).getDiscover(query, null, turn.signal);
      if (turn.isCurrent()) this.state = AsyncValue.data(page);
    } catch (error) {
      if (turn.isCurrent()) this.state = AsyncValue.error(error, this.state);
    }
  }

  async loadMore(): Promise<void> {
    if (this.more) return;
    const current = this.state.hasValue ? this.state.value : null;
    const query = this.lastQuery;
    const turn = this.turn;
    if (!current || !query || !turn || current.hasNext !== true) return;
    this.more = true;
    try {
      const next = query.copyWith({ page: (current.page ?? 1) + 1 });
      const page = await this.ref.read(discoverDatasourceProvider).getDiscover(next, null, turn.signal);
      if (turn.isCurrent()) {
        // Appended to the members shown now, not to those of the moment the page was asked for.
        const shown = this.state.hasValue ? (this.state.value?.users ?? []) : [];
        this.state = AsyncValue.data(page.copyWith({ users: [...shown, ...page.users] }));
      }
    } catch (error) {
      if (turn.isCurrent()) this.state = AsyncValue.error(error, this.state);
    } finally {
      this.more = false;
    }
  }

  refreshLast(): Promise<void> {
    return this.lastQuery ? this.search(this.lastQuery) : Promise.resolve();
  }

  clear(): void {
    this.generation.cancel();
    this.turn = null;
    this.lastQuery = null;
    this.state = AsyncValue.data(null);
  }
}

export const searchUsersProvider = notifierProvider('searchUsersProvider', () => new SearchUsers(), {
  scope: 'session',
});
