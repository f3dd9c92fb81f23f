import { describe, expect, it } from 'vitest';
import { failure } from '@/testing/api_failure';
import { withStandinClient } from '@/testing/standin_harness';
import { subscriptionDatasourceProvider } from './data/subscription_datasource';
import { TransactionItem, TransactionsRp } from './models/transactions_rp';
import { methodLabel, statusUi } from './transactions_screen';

const SARA = '09120000001';
const harness = withStandinClient();
/**
 * The prefix tells translated words from raw ones: 't:othersPaid' went through the translator,
 * while 'REFUNDED' did not.
 */
const t = (key: string) => `t:${key}`;

describe('TransactionsRp', () => {
  it('reads the page, truncating counts and parsing dates', () => {
    const rp = TransactionsRp.fromJson({
      transactions: [
        {
          id: 1,
          amount: 799000.6,
          status: 'SUCCESS',
          plan_name: 'سه ماهه',
          created_at: '2026-03-01T10:00:00Z',
        },
      ],
      total: 1,
      page: 1,
      per_page: 20,
    });
    // 799000.6 is cut, not rounded; rounding would give 799001.
    expect(rp.transactions[0]?.amount).toBe(799000);
    expect(rp.transactions[0]?.createdAt?.toIso8601String()).toBe('2026-03-01T10:00:00.000Z');
    expect(TransactionsRp.fromJson(rp.toJson()).equals(rp)).toBe(true);
    expect(TransactionsRp.fromJson({}).transactions).toEqual([]);
  });

  // One bad entry rejects the whole reply with a TypeError; it is neither skipped nor read as an
  // empty field.
  it.each([
    ['a date that is not one', { transactions: [{ created_at: 'yesterday' }] }],
    ['an amount as text', { transactions: [{ amount: '1000' }] }],
    ['a status as a number', { transactions: [{ status: 1 }] }],
    ['an entry that is not an object', { transactions: [3] }],
  ])('fails whole for %s', (_case, json) => {
    expect(() => TransactionsRp.fromJson(json)).toThrow(TypeError);
  });

  it('names every field in its text form', () => {
    // The pattern is anchored at the start only, so what follows the status is left open. An
    // amount that was not given prints as null.
    expect(String(new TransactionItem({ id: 4, status: 'PENDING' }))).toMatch(
      /^TransactionItem\(id: 4, amount: null, status: PENDING/,
    );
  });
});

describe('a row’s words', () => {
  // Known statuses match in any letter case. An unknown one comes out trimmed and untranslated,
  // and blanks count as no status at all.
  it.each([
    ['SUCCESS', 't:othersPaid', 'var(--color-primary)'],
    ['success', 't:othersPaid', 'var(--color-primary)'],
    ['Pending', 't:othersPending', 'var(--color-muted-foreground)'],
    ['FAILED', 't:othersFailed', 'var(--color-destructive)'],
    [' REFUNDED ', 'REFUNDED', 'var(--color-muted-foreground)'],
    ['  ', 't:othersUnknown', 'var(--color-muted-foreground)'],
    [undefined, 't:othersUnknown', 'var(--color-muted-foreground)'],
  ])('status %j reads %j', (status, label, color) => {
    expect(statusUi(status, t)).toEqual({ label, color });
  });

  it.each([
    ['CARD', 't:othersBankCard'],
    ['wallet', 't:othersWallet'],
    ['crypto', null],
    [undefined, null],
  ])('method %j reads %j', (method, label) => {
    expect(methodLabel(method, t)).toBe(label);
  });
});

describe('getTransactions against the stand-in', () => {
  it('asks for the first page of 20 and reads the member’s payments', async () => {
    const userId = await harness.signIn(SARA);
    // Sign-in has to come first, since the seeded payments are tied to the id it returns.
    await harness.control('transactions', {
      user_id: userId,
      transactions: [{ id: 9, amount: 1_500_000, status: 'success', method: 'CARD', plan_name: 'یک ساله' }],
      replace: true,
    });
    const rp = await harness.container().read(subscriptionDatasourceProvider).getTransactions();
    expect(rp.transactions.map((x) => [x.id, x.amount, x.planName])).toEqual([[9, 1_500_000, 'یک ساله']]);
    // The whole list is compared, so a second request to the route would fail this as well as a
    // wrong page or size.
    expect(harness.served('/transactions').map((r) => r.query)).toEqual([{ page: '1', per_page: '20' }]);
  });

  it('fails for a reply with a date that does not parse', async () => {
    await harness.signIn(SARA);
    // The reply is a 200, so the failure has to come from reading the body, not from the HTTP
    // status.
    await harness.fault({
      route: 'GET /api/v1/transactions',
      status: 200,
      body: { data: { transactions: [{ id: 1, created_at: 'not a date' }] } },
    });
    await failure(harness.container().read(subscriptionDatasourceProvider).getTransactions());
  });
});
