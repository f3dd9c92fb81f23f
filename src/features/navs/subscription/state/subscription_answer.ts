import { AsyncValue } from '@/core/state';

/**
 * Loading states that a holder's own operation (its refresh, a payment request) set. They carry
 * the previous answer for screens, but the premium gates must not trust it; a reload after an
 * invalidation carries it too, and there the gates keep using it.
 */
const heldBack = new WeakSet<object>();

export function ownOperationLoading<T>(previous: AsyncValue<T>): AsyncValue<T> {
  const next = AsyncValue.loading(previous);
  if (next.hasValue) heldBack.add(next);
  return next;
}

/** The answer the gates go by: the data state's, or the one a reload after invalidation keeps. */
export function settledAnswer<T>(state: AsyncValue<T>): T | undefined {
  if (state.status === 'data') return state.value;
  if (state.status === 'loading' && state.hasValue && !heldBack.has(state)) return state.value;
  return undefined;
}
