/*
 * Plays both sides of a gateway payment: the app's routes that start one and the gateway's page
 * and callback that finish it. startPayment records a pending payment under a new authority, the
 * page's form redirects the browser to the callback, and the callback calls settle, which delivers
 * the plan or the coins. The same Payment object sits in the list, the authority map and, for a
 * plan, the member's history, so settling it shows in each. Delivery happens in the callback
 * alone; opening the page or pressing a button changes nothing stored.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { coinPack, creditCoins } from './coins';
import { memberIdOf, objectBody } from './control_body';
import { acceptFormBodies } from './form_body';
import { asQuery, intParam, pageAnswer } from './query_params';
import { activePlan, startPaidSubscription } from './subscription';

/**
 * Gateway payments: a plan or a coin pack paid on the gateway's page, which the stand-in plays
 * itself (a small local page; nothing is ever sent out), and the payment history.
 *
 *   POST /api/v1/payments/zarinpal/request { plan_id } → { data: { payment_url, transaction_id,
 *        authority, callback_url } }; 404 { message, code: PLAN_NOT_FOUND } for a plan not on sale
 *   POST /api/v1/wallet/purchase { package_key } → { data: { payment_url } }; 404 for an unknown
 *        key or a pass
 *   GET  /gateway/zarinpal/StartPay/:authority  the gateway's page; its form posts back to the
 *        same address (action=pay|cancel) and is sent on to the callback with Status=OK|NOK
 *   GET  /api/v1/payments/zarinpal/callback?Authority=&Status=  (no sign-in: the browser comes
 *        here) settles the payment once. A plan ends on the app's return link
 *        velmora://payment?status=success|failed&tx_id=…[&ref_id=…]; a coin pack on a plain page.
 *   GET  /api/v1/transactions?page=&per_page= → { data: { transactions: [{ id, amount, status,
 *        method, gateway, ref_id, plan_name, created_at }], total, page, per_page } }, newest first
 *
 * Controls:
 *   GET  /__standin/payments?user_id=  { payments: [{ transaction_id, user_id, item, amount,
 *        status, authority, ref_id, return_link, … }] }, oldest first
 *   POST /__standin/transactions { user_id, transactions: [...], replace? }  rows of the history
 *        stored exactly as given (after the gateway payments); replace drops the earlier rows
 */

export const PAYMENT_MESSAGES = {
  planNotFound: 'پلن پیدا نشد',
  packNotFound: 'بسته پیدا نشد',
  paymentNotFound: 'پرداخت پیدا نشد',
} as const;

const RETURN_LINK = 'velmora://payment';
const GATEWAY_PATH = '/gateway/zarinpal/StartPay/';
const CALLBACK_PATH = '/api/v1/payments/zarinpal/callback';

type PaymentStatus = 'PENDING' | 'SUCCESS' | 'FAILED';

interface Payment {
  readonly transactionId: number;
  readonly authority: string;
  readonly userId: number;
  readonly item: string;
  /**
   * Copied from the plan or pack when the payment starts, so a later price change doesn't touch
   * it.
   */
  readonly amount: number;
  readonly createdAt: string;
  /** What a successful payment delivers. */
  readonly goods: { kind: 'plan'; planId: number } | { kind: 'coins'; packKey: string; coins: number };
  /** The callback the gateway sends the browser to, on the host that started the payment. */
  readonly callbackUrl: string;
  status: PaymentStatus;
  /**
   * Set when the payment succeeds; null while pending and after a failure.
   */
  refId: string | null;
  /**
   * Filled by the callback for a plan; stays null for a coin pack, which ends on a page.
   */
  returnLink: string | null;
}

/** A history row: a plan payment (read live, so its outcome shows) or a row arranged by control. */
type HistoryRow = { payment: Payment } | { given: unknown };

interface PaymentData {
  readonly payments: Payment[];
  readonly byAuthority: Map<string, Payment>;
  /**
   * By member, newest payment first and then the arranged rows in the order given. Coin packs
   * aren't in it.
   */
  readonly history: Map<number, HistoryRow[]>;
  nextTransactionId: number;
}

function data(state: StandinState): PaymentData {
  return state.feature<PaymentData>('payments', () => ({
    payments: [],
    byAuthority: new Map(),
    history: new Map(),
    nextTransactionId: 1001,
  }));
}

/**
 * Stores the list it creates, so rows the caller adds are kept. The history route reads the map
 * directly instead, and so adds no empty list for a member who only looks.
 */
function historyOf(d: PaymentData, userId: number): HistoryRow[] {
  let rows = d.history.get(userId);
  if (!rows) {
    rows = [];
    d.history.set(userId, rows);
  }
  return rows;
}

function digits(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += String(randomInt(10));
  return out;
}

/** The host that answered this request, so links lead back to it. */
function originOf(request: FastifyRequest): string {
  // The Host header carries the port when there is one, which a link back to a local server needs.
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

function startPayment(
  state: StandinState,
  request: FastifyRequest,
  input: Pick<Payment, 'userId' | 'item' | 'amount' | 'goods'>,
): Payment {
  const d = data(state);
  let authority = `A${digits(35)}`;
  // Redraws on a clash: the map has one payment per authority, and a duplicate would make the
  // earlier one unreachable.
  while (d.byAuthority.has(authority)) authority = `A${digits(35)}`;
  const payment: Payment = {
    ...input,
    transactionId: d.nextTransactionId++,
    authority,
    createdAt: new Date(state.now()).toISOString(),
    callbackUrl: `${originOf(request)}${CALLBACK_PATH}`,
    status: 'PENDING',
    refId: null,
    returnLink: null,
  };
  d.payments.push(payment);
  d.byAuthority.set(authority, payment);
  // To the front, so the newest comes first and stays ahead of arranged rows, which are pushed to
  // the end.
  if (payment.goods.kind === 'plan') historyOf(d, payment.userId).unshift({ payment });
  return payment;
}

function paymentUrl(request: FastifyRequest, payment: Payment): string {
  return `${originOf(request)}${GATEWAY_PATH}${payment.authority}`;
}

/** Settles a pending payment once; a settled one keeps its outcome. */
function settle(state: StandinState, payment: Payment, paid: boolean): void {
  // Makes a repeated callback a no-op: without it a second OK would deliver again and a late NOK
  // would undo a paid one. Nothing is awaited between this check and the new status, so two
  // callbacks at once can't both pass.
  if (payment.status !== 'PENDING') return;
  if (!paid) {
    payment.status = 'FAILED';
    return;
  }
  payment.status = 'SUCCESS';
  payment.refId = String(randomInt(100_000_000, 1_000_000_000));
  const goods = payment.goods;
  if (goods.kind === 'plan') {
    const plan = activePlan(state, goods.planId);
    if (plan) startPaidSubscription(state, payment.userId, plan);
  } else {
    // Credits the number of coins noted at purchase, not what the pack holds now.
    creditCoins(state, payment.userId, goods.coins, { reason: 'purchase', note: payment.item });
  }
}

/**
 * Anything but SUCCESS reads as failed, a pending payment too, so settle has to run first. The
 * first payment, once paid, gives status=success, tx_id=1001 and its ref_id.
 */
function returnLinkOf(payment: Payment): string {
  const query = new URLSearchParams(
    payment.status === 'SUCCESS'
      ? { status: 'success', tx_id: String(payment.transactionId), ref_id: payment.refId ?? '' }
      : { status: 'failed', tx_id: String(payment.transactionId) },
  );
  return `${RETURN_LINK}?${query.toString()}`;
}

// ---- the gateway's pages ----

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** "799000" → "۷۹۹٬۰۰۰", as the gateway writes amounts. */
export function tomanText(amount: number): string {
  // For 1899000 the first replace puts a separator wherever the digits left come in threes,
  // 1٬899٬000, and \B keeps one from landing in front of 799000. It must come before the digits
  // are swapped, as \d matches 0 to 9 alone.
  return String(Math.trunc(amount))
    .replace(/\B(?=(\d{3})+(?!\d))/g, '٬')
    .replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]!);
}

function escapeHtml(text: string): string {
  // One pass over the text, so the & in an inserted code isn't escaped again: a less-than sign
  // becomes &#60; and stays so.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts body as it stands, so callers must escape any text they put into
 * it, as gatewayPage does with the item.
 */
function page(title: string, body: string): string {
  return [
    '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title></head>`,
    '<body style="font-family:sans-serif;padding:24px;max-width:480px;margin:auto">',
    body,
    '</body></html>',
  ].join('');
}

function sendPage(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(page(title, body));
}

function notFoundPage(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    404,
    PAYMENT_MESSAGES.paymentNotFound,
    `<h1>${PAYMENT_MESSAGES.paymentNotFound}</h1>`,
  );
}

const BUTTON = 'style="min-height:48px;min-width:120px;font-size:16px;margin-inline-end:12px"';

/**
 * The form has no action address, so the browser posts to the page's own URL, authority included.
 * The button pressed sends its name and value, which is how the POST route tells pay from cancel.
 */
function gatewayPage(payment: Payment): string {
  return [
    '<h1>درگاه پرداخت زرین‌پال</h1>',
    `<p>${escapeHtml(payment.item)}</p>`,
    `<p style="font-size:24px"><strong>${tomanText(payment.amount)} تومان</strong></p>`,
    '<form method="post">',
    `<button type="submit" name="action" value="pay" ${BUTTON}>پرداخت</button>`,
    `<button type="submit" name="action" value="cancel" ${BUTTON}>انصراف</button>`,
    '</form>',
  ].join('');
}

function authorityOf(request: FastifyRequest): string {
  const raw = (request.params as { authority?: unknown }).authority;
  return typeof raw === 'string' ? raw : '';
}

// ---- reading request bodies ----

function integerField(raw: Record<string, unknown>, key: string): number {
  const value = raw[key];
  // JSON numbers alone: '2' as text, 2.5 and a missing field are refused. Zero and negative
  // numbers pass and are left to the caller's lookup.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new HttpError(400, `مقدار «${key}» نامعتبر است`, { code: 'VALIDATION_ERROR' });
  return value;
}

function textField(raw: Record<string, unknown>, key: string): string {
  const value = raw[key];
  if (typeof value !== 'string' || value.trim() === '')
    throw new HttpError(400, `مقدار «${key}» نامعتبر است`, { code: 'VALIDATION_ERROR' });
  return value;
}

function historyJson(row: HistoryRow): unknown {
  // An arranged row goes out untouched, whatever its shape. A payment is read now, so a row made
  // while pending shows the later outcome.
  if ('given' in row) return row.given;
  const p = row.payment;
  return {
    id: p.transactionId,
    amount: p.amount,
    status: p.status,
    method: 'card',
    gateway: 'zarinpal',
    ref_id: p.refId,
    plan_name: p.item,
    created_at: p.createdAt,
  };
}

function paymentControlJson(p: Payment) {
  return {
    transaction_id: p.transactionId,
    user_id: p.userId,
    kind: p.goods.kind,
    ...(p.goods.kind === 'plan' ? { plan_id: p.goods.planId } : { package_key: p.goods.packKey }),
    item: p.item,
    amount: p.amount,
    status: p.status,
    method: 'card',
    gateway: 'zarinpal',
    authority: p.authority,
    ref_id: p.refId,
    return_link: p.returnLink,
    created_at: p.createdAt,
  };
}

export function register(app: FastifyInstance, state: StandinState): void {
  acceptFormBodies(app);

  app.post('/api/v1/payments/zarinpal/request', async (request, reply) => {
    const { userId } = requireUser(request);
    const planId = integerField(objectBody(request.body), 'plan_id');
    const plan = activePlan(state, planId);
    // The payment service words this refusal under "message", not the usual "error".
    if (!plan)
      return reply.code(404).send({ message: PAYMENT_MESSAGES.planNotFound, code: 'PLAN_NOT_FOUND' });
    const payment = startPayment(state, request, {
      userId,
      item: plan.name,
      amount: plan.price,
      goods: { kind: 'plan', planId: plan.id },
    });
    return {
      data: {
        payment_url: paymentUrl(request, payment),
        transaction_id: payment.transactionId,
        authority: payment.authority,
        callback_url: payment.callbackUrl,
      },
    };
  });

  app.post('/api/v1/wallet/purchase', async (request) => {
    const { userId } = requireUser(request);
    const key = textField(objectBody(request.body), 'package_key');
    const pack = coinPack(state, key);
    // A pack with pass days is a pass, and gets the same answer as an unknown key.
    if (!pack || pack.pass_days > 0) throw new HttpError(404, PAYMENT_MESSAGES.packNotFound);
    const payment = startPayment(state, request, {
      userId,
      item: pack.name,
      amount: pack.price,
      goods: { kind: 'coins', packKey: pack.key, coins: pack.coins },
    });
    return { data: { payment_url: paymentUrl(request, payment) } };
  });

  app.get(`${GATEWAY_PATH}:authority`, async (request, reply) => {
    const payment = data(state).byAuthority.get(authorityOf(request));
    if (!payment) return notFoundPage(reply);
    return sendPage(reply, 200, 'درگاه پرداخت زرین‌پال', gatewayPage(payment));
  });

  app.post(`${GATEWAY_PATH}:authority`, async (request, reply) => {
    const payment = data(state).byAuthority.get(authorityOf(request));
    if (!payment) return notFoundPage(reply);
    const action = (request.body as Record<string, unknown> | undefined)?.action;
    // Anything but 'pay' counts as a cancel, a missing body included.
    const status = action === 'pay' ? 'OK' : 'NOK';
    const query = new URLSearchParams({ Authority: payment.authority, Status: status });
    // A browser follows a 302 after a form post with a GET, the method the callback is registered
    // for. The address is the one stored at the start, so the payment ends on the host where it
    // began.
    return reply.redirect(`${payment.callbackUrl}?${query.toString()}`, 302);
  });

  app.get(CALLBACK_PATH, async (request, reply) => {
    const query = asQuery(request.query);
    const status = query.Status;
    // Checked before the lookup, so a bad Status gets 400 even with an unknown authority, and a
    // typo doesn't settle a payment as failed.
    if (status !== 'OK' && status !== 'NOK') throw new HttpError(400, 'Status must be OK or NOK');
    const payment =
      typeof query.Authority === 'string' ? data(state).byAuthority.get(query.Authority) : undefined;
    if (!payment) return notFoundPage(reply);
    settle(state, payment, status === 'OK');
    // From here on the stored outcome decides, not the Status just sent, so a repeat with the
    // other Status shows the first result.
    if (payment.goods.kind === 'coins') {
      return payment.status === 'SUCCESS'
        ? sendPage(reply, 200, 'پرداخت انجام شد', '<h1>پرداخت انجام شد؛ به ولمورا برگردید</h1>')
        : sendPage(reply, 200, 'پرداخت انجام نشد', '<h1>پرداخت انجام نشد</h1>');
    }
    payment.returnLink = returnLinkOf(payment);
    return reply.redirect(payment.returnLink, 302);
  });

  app.get('/api/v1/transactions', async (request) => {
    const { userId } = requireUser(request);
    const query = asQuery(request.query);
    const page = intParam(query, 'page', 'صفحه', { min: 1, max: Number.MAX_SAFE_INTEGER }) ?? 1;
    const perPage = intParam(query, 'per_page', 'تعداد در صفحه', { min: 1, max: 100 }) ?? 20;
    const rows = data(state).history.get(userId) ?? [];
    return { data: pageAnswer('transactions', rows, page, perPage, historyJson) };
  });

  app.get('/__standin/payments', async (request) => {
    const raw = asQuery(request.query).user_id;
    const userId = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : undefined;
    // Without user_id the list covers all members; one that isn't digits gets the same 404 as an
    // unknown member.
    if (raw !== undefined && (userId === undefined || !state.members.has(userId)))
      throw new HttpError(404, `no member ${String(raw)}`);
    return {
      payments: data(state)
        .payments.filter((p) => userId === undefined || p.userId === userId)
        .map(paymentControlJson),
    };
  });

  app.post('/__standin/transactions', async (request) => {
    const raw = objectBody(request.body);
    const userId = memberIdOf(state, raw);
    if (!Array.isArray(raw.transactions)) throw new HttpError(400, 'transactions must be a list');
    if (raw.replace !== undefined && typeof raw.replace !== 'boolean')
      throw new HttpError(400, 'replace must be a bool');
    const rows = historyOf(data(state), userId);
    // Empties the same array the map holds. Gateway rows go too, while the payments themselves
    // stay in the payments list.
    if (raw.replace === true) rows.length = 0;
    for (const given of raw.transactions) rows.push({ given });
    return { user_id: userId, count: rows.length };
  });
}
