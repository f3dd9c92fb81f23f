import type { AsyncValue } from '@/core/state';

/** A loaded count (kept while it reloads); 0 before its first answer and after a failure. */
export const loadedCount = (value: AsyncValue<number>): number =>
  value.status === 'error' || !value.hasValue ? 0 : value.value;

/** A badge's text: the number, "99+" from 100 on. */
export const badgeText = (count: number): string => (count < 100 ? String(count) : '99+');
