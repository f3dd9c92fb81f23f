import { locationServiceProvider } from '@/core/platform/location';
import {
  family,
  futureProvider,
  Generation,
  Notifier,
  notifierProvider,
  type Ref,
  type Turn,
} from '@/core/state';
import { dateDiscoveryDatasourceProvider, type PlacesQuery } from '../data/date_discovery_datasource';
import type { DatePlaceCategory, DatePlacePage } from '../models/date_place';
import { DateDiscoveryState } from './date_discovery_state';

export { DateDiscoveryState } from './date_discovery_state';

const SEARCH_DEBOUNCE_MS = 400;

const withPlaces = (categories: readonly DatePlaceCategory[]) => categories.filter((c) => c.count >= 1);

/**
 * One list of places (the standalone directory, or one chat's suggestions). Each first-page load
 * is a turn: a newer one aborts the older, and only the current turn's answer is applied, so a
 * late answer for an earlier filter never replaces the list or is appended to it.
 */
export class DateDiscoveryNotifier extends Notifier<DateDiscoveryState> {
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly generation = new Generation();
  private turn: Turn | null = null;
  /** Until the service's categories are in, every refresh asks for them again. */
  private categoriesLoaded = false;

  constructor(readonly chatId: number | null) {
    super();
  }

  build(ref: Ref): DateDiscoveryState {
    ref.onDispose(() => {
      if (this.searchTimer !== null) clearTimeout(this.searchTimer);
      this.searchTimer = null;
      this.generation.cancel();
    });
    queueMicrotask(() => {
      if (this.mounted) void this.init();
    });
    return new DateDiscoveryState();
  }

  private get source() {
    return this.ref.read(dateDiscoveryDatasourceProvider);
  }

  private query(page: number): PlacesQuery {
    const s = this.state;
    return {
      chatId: this.chatId,
      page,
      category: s.selectedCategory,
      maxPriceRange: s.maxPriceRange,
      openNow: s.openNowOnly,
      search: s.search,
    };
  }

  /** The first load: categories and page 1 together, with the silent position sync beside them. */
  init(): Promise<void> {
    void this.syncLocationIfGranted();
    return this.fetch('init');
  }

  /** Reloads page 1 with the current filters; the places shown stay while it runs. */
  refresh(): Promise<void> {
    return this.fetch('refresh');
  }

  /**
   * A first-page load. Until categories have come from the service, the first load and every
   * refresh ask for them beside page 1: the first load fails as a whole when either fails, a
   * refresh leaves the strip out when only they fail.
   */
  private async fetch(kind: 'init' | 'refresh' | 'filter'): Promise<void> {
    this.state = this.state.copyWith({ loading: true, clearError: true });
    const turn = this.generation.begin();
    this.turn = turn;
    const askCategories = kind !== 'filter' && !this.categoriesLoaded;
    const [categories, page] = await Promise.allSettled([
      askCategories ? this.source.getCategories() : Promise.resolve(null),
      this.source.getPlaces(this.query(1), turn.signal),
    ]);
    if (!this.mounted || !turn.isCurrent()) return;
    if (page.status === 'rejected') {
      this.state = this.state.copyWith({ loading: false, error: String(page.reason) });
      return;
    }
    if (categories.status === 'rejected' && kind === 'init') {
      this.state = this.state.copyWith({ loading: false, error: String(categories.reason) });
      return;
    }
    if (categories.status === 'fulfilled' && categories.value !== null) this.takeCategories(categories.value);
    this.takePage(page.value);
  }

  private takeCategories(categories: readonly DatePlaceCategory[]): void {
    this.categoriesLoaded = true;
    this.state = this.state.copyWith({ categories: withPlaces(categories) });
  }

  private takePage(page: DatePlacePage): void {
    this.state = this.state.copyWith({
      places: page.places,
      scopeLevel: page.scopeLevel,
      scopeLabel: page.scopeLabel,
      total: page.total,
      page: 1,
      loading: false,
    });
  }

  /** Appends the next page; a failure changes nothing, so the next scroll tries again. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.loadingMore || s.loading || !s.hasMore) return;
    const turn = this.turn;
    const next = s.page + 1;
    this.state = s.copyWith({ loadingMore: true });
    try {
      const page = await this.source.getPlaces(this.query(next), turn?.signal);
      // A first-page reload that began meanwhile owns the list now.
      if (turn !== null && !turn.isCurrent()) return;
      this.state = this.state.copyWith({
        places: [...this.state.places, ...page.places],
        page: next,
        total: page.total,
      });
    } catch {
      // Dropped: no error is set.
    } finally {
      if (this.mounted) this.state = this.state.copyWith({ loadingMore: false });
    }
  }

  selectCategory(slug: string): void {
    if (slug === this.state.selectedCategory) return;
    this.state = this.state.copyWith({ selectedCategory: slug });
    void this.fetch('filter');
  }

  /** Reloads even for the level already set. */
  setMaxPrice(level: number): void {
    this.state = this.state.copyWith({ maxPriceRange: level });
    void this.fetch('filter');
  }

  toggleOpenNow(): void {
    this.state = this.state.copyWith({ openNowOnly: !this.state.openNowOnly });
    void this.fetch('filter');
  }

  /** The text is kept at once; the list reloads once typing has paused. */
  setSearch(text: string): void {
    this.state = this.state.copyWith({ search: text });
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.fetch('filter');
    }, SEARCH_DEBOUNCE_MS);
  }

  /**
   * Asks for location access when it may, sends the position and reloads by distance. False
   * without access, without a position, or when the service did not take it (then nothing reloads).
   */
  async requestLocationAndRefresh(): Promise<boolean> {
    const location = this.ref.read(locationServiceProvider);
    try {
      let permission = await location.check();
      if (permission === 'denied') permission = await location.request();
      if (permission !== 'granted') return false;
      const position = await location.current({ accuracy: 'medium', timeoutMs: 10_000 });
      if (!this.mounted) return false;
      const taken = await this.source.updateLocation(position.latitude, position.longitude);
      if (!taken || !this.mounted) return false;
    } catch {
      return false;
    }
    await this.fetch('filter');
    return true;
  }

  /** Only with access already granted; never asks and never reports. */
  private async syncLocationIfGranted(): Promise<void> {
    try {
      const location = this.ref.read(locationServiceProvider);
      if ((await location.check()) !== 'granted') return;
      const position = await location.current({ accuracy: 'low', timeoutMs: 8_000 });
      if (this.mounted) await this.source.updateLocation(position.latitude, position.longitude);
    } catch {
      // Silent by design.
    }
  }
}

/** One list per optional chat id; `null` is the standalone directory. Kept for the session. */
export const dateDiscoveryProvider = family('dateDiscoveryProvider', (chatId: number | null) =>
  notifierProvider(`dateDiscoveryProvider(${chatId})`, () => new DateDiscoveryNotifier(chatId), {
    scope: 'session',
    keepAlive: true,
  }),
);

/** The detail of one place, kept for the session; invalidated by a retry and after a rating. */
export const datePlaceDetailProvider = family('datePlaceDetailProvider', (placeId: number) =>
  futureProvider(
    `datePlaceDetailProvider(${placeId})`,
    (ref) => ref.watch(dateDiscoveryDatasourceProvider).getPlace(placeId),
    { scope: 'session', keepAlive: true },
  ),
);
