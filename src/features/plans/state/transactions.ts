import { AsyncNotifier, asyncNotifierProvider, type Ref } from '@/core/state';
import { subscriptionDatasourceProvider } from '../data/subscription_datasource';
import type { TransactionsRp } from '../models/transactions_rp';

/** The member's latest payments; `refresh` is the inherited one (ignored while a load runs). */
export class Transactions extends AsyncNotifier<TransactionsRp> {
  build(ref: Ref): Promise<TransactionsRp> {
    return ref.read(subscriptionDatasourceProvider).getTransactions();
  }
}

/** Dropped when no screen shows it, so every visit of the history loads afresh. */
export const transactionsProvider = asyncNotifierProvider('transactionsProvider', () => new Transactions(), {
  scope: 'session',
});
