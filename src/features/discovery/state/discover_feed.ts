import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/core/state';
import { discoverDatasourceProvider } from '../data/discover_datasource';
import type { DiscoverRp } from '../models/rp/discover_rp';
import { DiscoverQueryRq } from '../models/rq/discover_query_rq';

export const FEED_PAGE_SIZE = 12;

/** Microseconds since the epoch, "-", and a random integer below 2^31. */
export function drawFeedSeed(nowMs: number = performance.timeOrigin + performance.now()): string {
  const micros = Math.floor(nowMs * 1000);
  return `${micros}-${Math.floor(Math.random() * 2 ** 31)}`;
}

/**
 * The deck's feed: every member loaded so far, in one order fixed by a seed that stays for a pass
 * through the feed and is drawn anew on a fresh start or a refresh.
 */
export class Discover extends AsyncNotifier<DiscoverRp> {
  private seed: string | null = null;
  private more = false;
  // A refresh makes a page still on its way for the old pass dropped.
  private pass = 0;

  get loadingMore(): boolean {
    return this.more;
  }

  get feedSeed(): string | null {
    return this.seed;
  }

  private async fetch(page: number, seed: string): Promise<DiscoverRp> {
    const query = new DiscoverQueryRq({ page, perPage: FEED_PAGE_SIZE });
    const rp = await this.ref.read(discoverDatasourceProvider).getDiscover(query, seed);
    // Kept only once a page came back with it: a failed refresh leaves the previous seed.
    this.seed = seed;
    return rp;
  }

  build(): Promise<DiscoverRp> {
    this.pass += 1;
    return this.fetch(1, drawFeedSeed());
  }

  async loadMore(): Promise<void> {
    if (this.more) return;
    const current = this.state.hasValue ? this.state.value : undefined;
    if (!current || current.hasNext === false) return;
    const seed = this.seed ?? drawFeedSeed();
    const pass = this.pass;
    this.more = true;
    try {
      const page = await this.fetch((current.page ?? 1) + 1, seed);
      if (pass !== this.pass) return;
      // Appended to the members shown now; a member the service repeats stays twice.
      const shown = this.state.hasValue ? this.state.value.users : current.users;
      this.state = AsyncValue.data(page.copyWith({ users: [...shown, ...page.users] }));
    } catch (error) {
      if (pass === this.pass) this.state = AsyncValue.error(error, this.state);
    } finally {
      this.more = false;
    }
  }
}

/** Disposed when the deck is left, so every visit starts a new feed with a new seed. */
export const discoverProvider = asyncNotifierProvider('discoverProvider', () => new Discover(), {
  scope: 'session',
});
