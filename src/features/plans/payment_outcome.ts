import type { AsyncValue } from '@/core/state';
import type { TransactionsRp } from './models/transactions_rp';

/** What the result page says of a payment: the service's word on it, never the return link's alone. */
export type PaymentOutcome = 'checking' | 'success' | 'failed' | 'pending' | 'unconfirmed';

export interface PaymentVerdict {
  readonly outcome: PaymentOutcome;
  /** The reference to show: the service's, else the link's; only for a confirmed success. */
  readonly refId: string | null;
}

/**
 * The return link can be fired by any app or page, so its status only says which way to lean while
 * the service's history of that transaction is unknown: a claimed failure is shown as one (nothing is
 * promised), a claimed success waits for the service's word and, without it, stays unconfirmed.
 */
export function paymentVerdict(
  claimedSuccess: boolean,
  txId: string | null | undefined,
  refId: string | null | undefined,
  history: AsyncValue<TransactionsRp> | null,
  checked: boolean,
): PaymentVerdict {
  const linkRef = refId != null && refId !== '' ? refId : null;
  const unknown: PaymentVerdict = { outcome: claimedSuccess ? 'unconfirmed' : 'failed', refId: null };
  const id = txId?.trim() ?? '';
  if (id === '' || history === null) return unknown;
  if (!checked || history.status === 'loading') return { outcome: 'checking', refId: null };
  if (history.status !== 'data') return unknown;
  const item = history.value.transactions.find((t) => String(t.id) === id);
  const serviceRef = item?.refId?.trim() ?? '';
  switch (item?.status?.trim().toUpperCase()) {
    case 'SUCCESS':
      return { outcome: 'success', refId: serviceRef !== '' ? serviceRef : linkRef };
    case 'FAILED':
      return { outcome: 'failed', refId: null };
    case 'PENDING':
      return { outcome: 'pending', refId: null };
    default:
      return unknown;
  }
}
