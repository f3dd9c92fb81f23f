import type { SearchFilters } from './search_filters';

/**
 * The search screen's filters in one place that the screen and its filter sheet both watch, so
 * a change made in the sheet shows on the screen (chips, badge) at once and the other way round.
 */
export interface FilterStore {
  readonly get: () => SearchFilters;
  readonly set: (next: SearchFilters) => void;
  readonly update: (change: (current: SearchFilters) => SearchFilters) => void;
  readonly subscribe: (listener: () => void) => () => void;
}

export function createFilterStore(initial: SearchFilters): FilterStore {
  let value = initial;
  const listeners = new Set<() => void>();
  const set = (next: SearchFilters) => {
    if (next === value) return;
    value = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => value,
    set,
    update: (change) => set(change(value)),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
