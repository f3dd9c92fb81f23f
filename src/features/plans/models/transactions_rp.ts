import { date, defineRecord, int, list, text } from '@/core/models/record';

/** One payment as the service keeps it. */
export class TransactionItem extends defineRecord('TransactionItem', {
  id: int('id'),
  /** Toman. */
  amount: int('amount'),
  status: text('status'),
  method: text('method'),
  gateway: text('gateway'),
  refId: text('ref_id'),
  planName: text('plan_name'),
  createdAt: date('created_at'),
}) {}

/** The first page of the member's payments; one malformed entry fails the whole read. */
export class TransactionsRp extends defineRecord('TransactionsRp', {
  transactions: list('transactions', TransactionItem),
  total: int('total'),
  page: int('page'),
  perPage: int('per_page'),
}) {}
