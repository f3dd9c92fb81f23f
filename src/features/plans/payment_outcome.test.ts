/*
 * Pins how a payment's outcome is decided from the link's claim, the transaction number and the
 * member's loaded history. A listed transaction overrides the claim in both directions; the claim
 * matters only when the history has no matching row.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/state';
import { TransactionsRp } from './models/transactions_rp';
import { paymentVerdict } from './payment_outcome';

/**
 * Rows use the service's own keys and pass through fromJson, so they are read like a real reply.
 */
const history = (...rows: Array<{ id: number; status?: string; ref_id?: string }>) =>
  AsyncValue.data(TransactionsRp.fromJson({ transactions: rows }));
const held = history({ id: 41, status: 'FAILED' }, { id: 42, status: 'SUCCESS', ref_id: 'S-9' });

describe('the payment result follows the service, not the link', () => {
  // An unlisted number splits by claim: success becomes unconfirmed, failure stays failed. The
  // loading and error rows still carry the earlier history with 42 as paid, yet neither reports
  // success from it.
  it.each([
    ['a claimed success the service holds as failed', true, '41', held, true, 'failed', null],
    [
      'a claimed success the service holds as pending',
      true,
      '43',
      history({ id: 43, status: 'pending' }),
      true,
      'pending',
      null,
    ],
    ['a confirmed success, with the service’s reference', true, '42', held, true, 'success', 'S-9'],
    ['a claimed failure the service holds as paid', false, '42', held, true, 'success', 'S-9'],
    [
      'a success without a reference of the service’s keeps the link’s',
      true,
      '7',
      history({ id: 7, status: 'SUCCESS' }),
      true,
      'success',
      'L-1',
    ],
    ['a transaction the service does not list', true, '99', held, true, 'unconfirmed', null],
    ['a claimed failure the service does not list', false, '99', held, true, 'failed', null],
    ['no transaction number', true, '', held, true, 'unconfirmed', null],
    ['no history (signed out)', true, '42', null, false, 'unconfirmed', null],
    ['the refresh not settled yet', true, '42', held, false, 'checking', null],
    ['the history still loading', true, '42', AsyncValue.loading(held), true, 'checking', null],
    [
      'a history that failed to load',
      true,
      '42',
      AsyncValue.error(new Error('x'), held),
      true,
      'unconfirmed',
      null,
    ],
  ] as const)('%s', (_case, claimed, txId, rp, checked, outcome, refId) => {
    // 'L-1' is the link's reference throughout; it surfaces only for a confirmed success whose row
    // has none.
    expect(paymentVerdict(claimed, txId, 'L-1', rp, checked)).toEqual({ outcome, refId });
  });
});
