import type { Range, SearchFilters } from '../search_filters';

export const AGE_SPAN: Range = [18, 60];
export const HEIGHT_SPAN: Range = [140, 220];
export const WEIGHT_SPAN: Range = [40, 140];

/**
 * The more-filters count: one point for each of province, city, height, weight, house, car,
 * identity and online today, and one for every chosen interest.
 */
export function advancedActiveCount(filters: SearchFilters): number {
  const flags = [
    filters.province.trim() !== '',
    filters.city.trim() !== '',
    filters.heightOn,
    filters.weightOn,
    filters.hasHouse,
    filters.hasCar,
    filters.kycOnly,
    filters.onlineToday,
  ].filter(Boolean).length;
  return flags + filters.interestKeys.length;
}

/**
 * Where a slider's thumbs stand for a stored range: within the slider's span (smart search may
 * store ages up to 80), and never crossed.
 */
export function thumbsFor(range: Range, span: Range): Range {
  const clamp = (v: number) => Math.min(span[1], Math.max(span[0], v));
  const a = clamp(range[0]);
  const b = clamp(range[1]);
  return a <= b ? [a, b] : [b, a];
}

/** The rounded ends joined as the rows show them. */
export function rangeText(range: Range): string {
  return `${Math.round(range[0])} – ${Math.round(range[1])}`;
}

/** Removes a chosen interest, or adds it at the end. */
export function toggledInterest(keys: readonly string[], key: string): readonly string[] {
  return keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key];
}
