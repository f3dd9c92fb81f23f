import type { DatePlace, DatePlaceCategory } from '../models/date_place';

type Fields = Omit<DateDiscoveryState, 'copyWith' | 'isEmpty' | 'hasMore' | 'scopeWidened'>;

/** One browsable list of places with its filters and paging. */
export class DateDiscoveryState {
  readonly places: readonly DatePlace[] = [];
  /** Only categories that hold at least one place. */
  readonly categories: readonly DatePlaceCategory[] = [];
  /** "" for every category. */
  readonly selectedCategory: string = '';
  readonly search: string = '';
  readonly openNowOnly: boolean = false;
  /** 1 to 4; 0 for no limit. */
  readonly maxPriceRange: number = 0;
  readonly scopeLevel: string = '';
  readonly scopeLabel: string = '';
  readonly total: number = 0;
  readonly page: number = 1;
  readonly loading: boolean = true;
  readonly loadingMore: boolean = false;
  /** The text form of the last first-page failure. */
  readonly error: string | null = null;

  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** `clearError` wins over a given `error`. */
  copyWith(changes: Partial<Fields> & { clearError?: boolean } = {}): DateDiscoveryState {
    const { clearError = false, ...rest } = changes;
    const next: Fields = { ...this, ...rest };
    return new DateDiscoveryState({
      ...next,
      error: clearError ? null : 'error' in rest ? (rest.error ?? null) : this.error,
    });
  }

  get isEmpty(): boolean {
    return !this.loading && this.places.length === 0 && this.error === null;
  }

  get hasMore(): boolean {
    return this.places.length < this.total;
  }

  /** The service widened the search beyond the member's city. */
  get scopeWidened(): boolean {
    return this.scopeLevel === 'province' || this.scopeLevel === 'all';
  }
}
