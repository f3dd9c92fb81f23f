/*
 * Walks gateway payments end to end over HTTP: starting one, pressing a button on the gateway
 * page, following the hop to the callback, then checking the subscription, wallet or history it
 * led to. Redirects are followed by hand, because the hops themselves are under test. The control
 * routes set up plans and history rows and show the stored payments, which the member routes don't
 * reveal in full. tomanText is checked directly at the end.
 */
import { describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { tomanText } from './payments';
import { type Loose, testClient } from './test_client';

const standin = withStandin();
/**
 * A function, so the address is read from standin() at each use and not while the module loads.
 */
const primary = () => standin().urls.primary;
const { call, control, tokenOf } = testClient(primary);
/**
 * The member id the controls take; it has to match the member who signs in with DEMO_PHONES.sara.
 */
const SARA = 1;

/** A browser step that must not be followed: answers status, Location and the page's text. */
async function visit(url: string, init: RequestInit = {}) {
  // With 'manual', fetch hands back the 302 and its Location. Following it would fail on the final
  // hop, whose velmora: address fetch can't open.
  const res = await fetch(url, { ...init, redirect: 'manual' });
  return { status: res.status, location: res.headers.get('location'), text: await res.text() };
}

/**
 * Sends what the page's form would send. This alone settles nothing: the answer is a redirect, and
 * the payment stays pending until the callback is visited.
 */
const pressOnGateway = (paymentUrl: string, action: 'pay' | 'cancel') =>
  visit(paymentUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `action=${action}`,
  });

/**
 * Starts a payment and leaves it pending. The status check makes a refused request fail here and
 * not later on a missing field.
 */
async function requestPlan(token: string, planId: number): Promise<Loose> {
  const reply = await call(token, 'POST', '/payments/zarinpal/request', { plan_id: planId });
  expect(reply.status).toBe(200);
  return reply.body.data;
}

/** Pays (or cancels) on the gateway page and follows the hop to the callback. */
async function finishOnGateway(paymentUrl: string, action: 'pay' | 'cancel') {
  const pressed = await pressOnGateway(paymentUrl, action);
  expect(pressed.status).toBe(302);
  // The callback's own answer: a redirect to the app for a plan, a plain page for a coin pack.
  return visit(pressed.location!);
}

describe('plans', () => {
  it('sells a base and a growth plan for each duration, at the fixed prices', async () => {
    const { body } = await call(null, 'GET', '/plans');
    // Reduces each plan to the fields under test, with the long name cut down to whether it has
    // the growth wording.
    const rows = (body.data as Loose[]).map((p) => [
      p.id,
      p.duration,
      p.price,
      p.name.includes('رشد ارتباط'),
    ]);
    expect(rows).toEqual([
      [1, 30, 299000, false],
      [2, 90, 799000, false],
      [3, 180, 1199000, false],
      [4, 365, 2199000, false],
      [5, 30, 999000, true],
      [6, 90, 1499000, true],
      [7, 180, 1899000, true],
      [8, 365, 2899000, true],
    ]);
    // The client counts a name with "رشد" or "آموزش" as growth; base plans carry neither.
    for (const plan of (body.data as Loose[]).slice(0, 4)) expect(plan.name).not.toMatch(/رشد|آموزش/);
    expect(body.data[0].features).toEqual([
      'فیلترهای پیشرفته جستجو',
      'پیام معرفی دلخواه',
      'مدیریت چند پروفایل',
      'نمایش ویژه در بخش اکسپلور',
    ]);
    // A growth plan has the base features first and in the same order, plus one of its own.
    expect(body.data[4].features).toHaveLength(5);
    expect(body.data[4].features.slice(0, 4)).toEqual(body.data[0].features);
  });

  it.each([
    [2, 4],
    [6, 5],
  ])('gives a subscription of plan %i its plan’s %i features', async (planId, count) => {
    await control('subscription', { user_id: SARA, plan_id: planId });
    const token = await tokenOf(DEMO_PHONES.sara);
    const plans = (await call(null, 'GET', '/plans')).body.data as Loose[];
    const { body } = await call(token, 'GET', '/subscriptions/me');
    expect(body.data.features).toHaveLength(count);
    // Compared with the plan list itself, so the two routes can't drift apart while the count
    // still fits.
    expect(body.data.features).toEqual(plans.find((p) => p.id === planId).features);
  });

  it('replaces the list for the run by control, which a reset restores', async () => {
    const all = (await call(null, 'GET', '/plans')).body.data as Loose[];
    // Dropping plan 8 and reversing the rest gives 7 down to 1, which shows that the route keeps
    // the given order and doesn't sort.
    await control('plans', { plans: all.filter((p) => p.id !== 8).reverse() });
    const ids = ((await call(null, 'GET', '/plans')).body.data as Loose[]).map((p) => p.id);
    expect(ids).toEqual([7, 6, 5, 4, 3, 2, 1]);
    const token = await tokenOf(DEMO_PHONES.sara);
    expect((await call(token, 'POST', '/payments/zarinpal/request', { plan_id: 8 })).status).toBe(404);

    standin().state.reset();
    expect((await call(null, 'GET', '/plans')).body.data).toHaveLength(8);
  });

  it.each([
    ['no list', {}],
    ['a plan without a price', { plans: [{ id: 9, name: 'x', duration: 30 }] }],
    ['a text id', { plans: [{ id: '9', name: 'x', price: 1, duration: 30 }] }],
  ])('refuses a plans control with %s', async (_case, body) => {
    expect((await call(null, 'POST', '/__standin/plans', body)).status).toBe(400);
    expect((await call(null, 'GET', '/plans')).body.data).toHaveLength(8);
  });
});

describe('starting a gateway payment for a plan', () => {
  it('records a pending card payment and answers the gateway page on the host that answered', async () => {
    // Both hosts run in one test, so the second pass finds two payments; the control lists them
    // oldest first, and at(-1) picks the one just started.
    for (const host of ['primary', 'offshore'] as const) {
      const base = standin().urls[host]!;
      const token = await tokenOf(DEMO_PHONES.sara);
      // A plain fetch, since call is bound to the primary host and this has to reach either one.
      const res = await fetch(`${base}/api/v1/payments/zarinpal/request`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ plan_id: 7 }),
      });
      const { data } = await res.json();
      // The letter A and 35 digits make up the 36 characters.
      expect(data.authority).toMatch(/^[A-Za-z0-9]{36}$/);
      expect(data).toEqual({
        payment_url: `${base}/gateway/zarinpal/StartPay/${data.authority}`,
        transaction_id: expect.any(Number),
        authority: data.authority,
        callback_url: `${base}/api/v1/payments/zarinpal/callback`,
      });
      const { payments } = await control(`payments?user_id=${SARA}`);
      expect(payments.at(-1)).toMatchObject({
        transaction_id: data.transaction_id,
        plan_id: 7,
        amount: 1899000,
        status: 'PENDING',
        method: 'card',
        gateway: 'zarinpal',
        authority: data.authority,
        ref_id: null,
        return_link: null,
      });
    }
  });

  it.each([
    ['no session', null, { plan_id: 2 }, 401],
    ['a text id', 'sara', { plan_id: '2' }, 400],
    ['a fractional id', 'sara', { plan_id: 2.5 }, 400],
    ['no id', 'sara', {}, 400],
    ['a body that is not an object', 'sara', [2], 400],
  ])('refuses %s with %i', async (_case, who, body, status) => {
    const token = who ? await tokenOf(DEMO_PHONES.sara) : null;
    expect((await call(token, 'POST', '/payments/zarinpal/request', body)).status).toBe(status);
    // A refusal has to come before the payment is recorded, or a pending one would be left behind.
    expect((await control('payments')).payments).toEqual([]);
  });

  it('answers 404 PLAN_NOT_FOUND for a plan not on sale, a dropped one included', async () => {
    const token = await tokenOf(DEMO_PHONES.sara);
    // Plan 3 stays in the list but is no longer active, and has to be refused just like 99, which
    // isn't in it.
    const inactive = (await call(null, 'GET', '/plans')).body.data.map((p: Loose) =>
      p.id === 3 ? { ...p, is_active: false } : p,
    );
    await control('plans', { plans: inactive });
    for (const planId of [99, 3]) {
      const reply = await call(token, 'POST', '/payments/zarinpal/request', { plan_id: planId });
      // This refusal has its text under message, where the coin pack route uses error.
      expect(reply).toEqual({ status: 404, body: { message: 'پلن پیدا نشد', code: 'PLAN_NOT_FOUND' } });
    }
  });
});

describe('the gateway page and the callback', () => {
  it('shows the amount, the item and both buttons, in Persian right to left', async () => {
    const token = await tokenOf(DEMO_PHONES.sara);
    const { payment_url } = await requestPlan(token, 2);
    const page = await visit(payment_url);
    expect(page.status).toBe(200);
    expect(page.text).toContain('dir="rtl"');
    expect(page.text).toContain('۷۹۹٬۰۰۰ تومان');
    expect(page.text).toContain('اشتراک سه‌ماهه');
    // One pattern checks the form and the order of its buttons, pay first; the s flag lets the
    // dots run across line breaks.
    expect(page.text).toMatch(/<form method="post">.*value="pay"[^>]*>پرداخت<.*value="cancel"[^>]*>انصراف</s);
  });

  // In order: the button pressed, the Status the gateway sends, the status stored and the one in
  // the app's link.
  it.each([
    ['pay', 'OK', 'SUCCESS', 'success'],
    ['cancel', 'NOK', 'FAILED', 'failed'],
  ] as const)(
    '%s: hops to the callback with %s, which settles %s and returns to the app',
    async (action, gatewayStatus, status, linkStatus) => {
      const token = await tokenOf(DEMO_PHONES.sara);
      const started = await requestPlan(token, 2);
      const pressed = await pressOnGateway(started.payment_url, action);
      expect(pressed.location).toBe(
        `${started.callback_url}?Authority=${started.authority}&Status=${gatewayStatus}`,
      );

      const back = await visit(pressed.location!);
      expect(back.status).toBe(302);
      const link = new URL(back.location!);
      expect(`${link.protocol}//${link.host}`).toBe('velmora://payment');
      const { payments } = await control(`payments?user_id=${SARA}`);
      expect(payments[0]).toMatchObject({ status, return_link: back.location });
      // An exact match on the parameters: a failed payment's link must not have a ref_id at all,
      // not even an empty one.
      expect(Object.fromEntries(link.searchParams)).toEqual(
        status === 'SUCCESS'
          ? { status: linkStatus, tx_id: String(started.transaction_id), ref_id: payments[0].ref_id }
          : { status: linkStatus, tx_id: String(started.transaction_id) },
      );

      const me = (await call(token, 'GET', '/subscriptions/me')).body;
      if (status === 'SUCCESS') {
        expect(payments[0].ref_id).toMatch(/^\d+$/);
        expect(me).toMatchObject({ has_active: true, has_paid_active: true, data: { plan_id: 2 } });
        const days = (Date.parse(me.data.expires_at) - Date.now()) / 86_400_000;
        // The 90 days began a moment before this reads the clock, so slightly less is left. The
        // lower bound allows 0.1 day, about 2.4 hours.
        expect(days).toBeGreaterThan(89.9);
        expect(days).toBeLessThanOrEqual(90);
      } else {
        expect(me).toMatchObject({ has_active: false, data: null });
      }
    },
  );

  it('changes nothing on a second callback for a settled payment and repeats its outcome', async () => {
    const token = await tokenOf(DEMO_PHONES.sara);
    const started = await requestPlan(token, 1);
    const first = await finishOnGateway(started.payment_url, 'pay');
    const expiresAt = (await call(token, 'GET', '/subscriptions/me')).body.data.expires_at;
    // NOK comes first to show that a paid payment can't turn into a failed one, then OK to show
    // that it isn't delivered twice.
    for (const status of ['NOK', 'OK']) {
      const again = await visit(`${started.callback_url}?Authority=${started.authority}&Status=${status}`);
      // The same link in full, so the ref_id wasn't drawn again.
      expect(again.location).toBe(first.location);
    }
    expect((await call(token, 'GET', '/subscriptions/me')).body.data.expires_at).toBe(expiresAt);
    expect((await control('payments')).payments.map((p: Loose) => p.status)).toEqual(['SUCCESS']);
  });

  it('answers 404 for an unknown authority on the page, its form and the callback', async () => {
    // Has the right shape, 36 characters beginning with A, but no payment was started here, so the
    // lookup must miss.
    const authority = 'A'.padEnd(36, '0');
    const base = primary();
    const replies = [
      await visit(`${base}/gateway/zarinpal/StartPay/${authority}`),
      await pressOnGateway(`${base}/gateway/zarinpal/StartPay/${authority}`, 'pay'),
      await visit(`${base}/api/v1/payments/zarinpal/callback?Authority=${authority}&Status=OK`),
    ];
    expect(replies.map((r) => [r.status, r.location])).toEqual([
      [404, null],
      [404, null],
      [404, null],
    ]);
  });

  it('refuses a callback whose Status is neither OK nor NOK', async () => {
    const token = await tokenOf(DEMO_PHONES.sara);
    const started = await requestPlan(token, 1);
    // Lower-case ok is refused, as the comparison is exact, and the payment must stay pending, not
    // be taken as failed.
    const reply = await visit(`${started.callback_url}?Authority=${started.authority}&Status=ok`);
    expect(reply.status).toBe(400);
    expect((await control('payments')).payments[0].status).toBe('PENDING');
  });
});

describe('payment history', () => {
  const history = async (token: string, query = '') => call(token, 'GET', `/transactions${query}`);

  it('lists the member’s own gateway payments newest first, with their outcome', async () => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    const first = await requestPlan(sara, 2);
    await finishOnGateway(first.payment_url, 'pay');
    // Stays pending, so the list has to show both an open and a settled payment, the later one on
    // top.
    const second = await requestPlan(sara, 5);

    const { body } = await history(sara, '?page=1&per_page=20');
    expect(body.data).toMatchObject({ total: 2, page: 1, per_page: 20 });
    expect(body.data.transactions).toEqual([
      {
        id: second.transaction_id,
        amount: 999000,
        status: 'PENDING',
        method: 'card',
        gateway: 'zarinpal',
        ref_id: null,
        plan_name: expect.stringContaining('رشد ارتباط'),
        created_at: expect.any(String),
      },
      expect.objectContaining({
        id: first.transaction_id,
        amount: 799000,
        status: 'SUCCESS',
        ref_id: expect.any(String),
      }),
    ]);

    const ali = await tokenOf(DEMO_PHONES.ali);
    expect((await history(ali)).body.data.transactions).toEqual([]);
    expect((await history(null as unknown as string)).status).toBe(401);
  });

  it('keeps arranged rows exactly as given, after the gateway payments, and replaces them on request', async () => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    // Values the gateway rows never have: a lower-case status, an unreadable date, missing fields,
    // a blank status. They must come back without being checked or filled in.
    const odd = [
      { id: 1, amount: 0, status: 'success', method: 'CARD', plan_name: '' },
      { id: 2, amount: 1500000, status: 'REFUNDED', method: 'crypto', created_at: 'not a date' },
      { id: 3, status: '   ' },
    ];
    await control('transactions', { user_id: SARA, transactions: odd });
    // Started after the rows were arranged, yet listed before them: payments go to the front and
    // arranged rows to the end.
    const started = await requestPlan(sara, 1);
    expect((await history(sara)).body.data.transactions).toEqual([
      expect.objectContaining({ id: started.transaction_id }),
      ...odd,
    ]);

    // replace empties the whole history, the gateway payment included.
    await control('transactions', { user_id: SARA, transactions: [{ id: 9 }], replace: true });
    expect((await history(sara)).body.data.transactions).toEqual([{ id: 9 }]);
  });

  it('pages the list', async () => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    // Ids 1 to 25 in list order: at 20 a page, the second holds 21 to 25.
    const rows = Array.from({ length: 25 }, (_, i) => ({ id: i + 1 }));
    await control('transactions', { user_id: SARA, transactions: rows });
    const ids = async (query: string) =>
      (await history(sara, query)).body.data.transactions.map((t: Loose) => t.id);
    expect(await ids('')).toHaveLength(20);
    expect(await ids('?page=2&per_page=20')).toEqual([21, 22, 23, 24, 25]);
    expect(await ids('?per_page=100')).toHaveLength(25);
    // Past the last page the list is empty but total still counts all rows.
    expect((await history(sara, '?page=3')).body.data).toMatchObject({ transactions: [], total: 25 });
  });

  it.each(['page=0', 'page=x', 'per_page=0', 'per_page=101', 'per_page=1.5'])(
    'answers 400 for %s',
    async (query) => {
      const sara = await tokenOf(DEMO_PHONES.sara);
      expect((await history(sara, `?${query}`)).status).toBe(400);
    },
  );

  it.each([
    ['no member', { user_id: 99, transactions: [] }, 404],
    ['no list', { user_id: SARA }, 400],
    ['a text replace', { user_id: SARA, transactions: [], replace: 'yes' }, 400],
  ])('refuses an arrangement with %s', async (_case, body, status) => {
    expect((await call(null, 'POST', '/__standin/transactions', body)).status).toBe(status);
  });
});

describe('buying a coin pack through the gateway', () => {
  const wallet = async (token: string) => (await call(token, 'GET', '/me/wallet')).body.data.balance;
  const ledger = async (token: string) => (await call(token, 'GET', '/me/wallet/ledger')).body.data.entries;

  it('answers the gateway page of a pending payment for the pack', async () => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    const reply = await call(sara, 'POST', '/wallet/purchase', { package_key: 'coins_500' });
    expect(reply.status).toBe(200);
    // This route answers no transaction id or authority, so the test below takes the authority
    // from the end of the address.
    expect(Object.keys(reply.body.data)).toEqual(['payment_url']);
    expect(reply.body.data.payment_url).toMatch(
      new RegExp(`^${primary()}/gateway/zarinpal/StartPay/\\w{36}$`),
    );
    const page = await visit(reply.body.data.payment_url);
    expect(page.text).toContain('۴۰۰٬۰۰۰ تومان');
    expect(page.text).toContain('۵۰۰ سکه');
    expect((await control(`payments?user_id=${SARA}`)).payments).toEqual([
      expect.objectContaining({ kind: 'coins', package_key: 'coins_500', amount: 400000, status: 'PENDING' }),
    ]);
  });

  it.each([
    ['pay', 'پرداخت انجام شد؛ به ولمورا برگردید', 500],
    ['cancel', 'پرداخت انجام نشد', 0],
  ] as const)('%s: the plain page says %s and %i coins are credited', async (action, text, credited) => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    const before = await wallet(sara);
    const { payment_url } = (await call(sara, 'POST', '/wallet/purchase', { package_key: 'coins_500' })).body
      .data;
    const end = await finishOnGateway(payment_url, action);
    expect([end.status, end.location]).toEqual([200, null]);
    expect(end.text).toContain(text);

    // The callback again, as a reloaded browser tab would send it, credits nothing more.
    const authority = payment_url.split('/').at(-1);
    // After a cancel this is an OK for a failed payment, which must not turn it into a paid one.
    await visit(`${primary()}/api/v1/payments/zarinpal/callback?Authority=${authority}&Status=OK`);
    expect(await wallet(sara)).toBe(before + credited);
    // The newest entry comes first. The cancel case needs the ledger to hold an entry already,
    // since reading reason of undefined would throw.
    const top = (await ledger(sara))[0];
    if (credited > 0) expect(top).toMatchObject({ delta: 500, reason: 'purchase', note: '۵۰۰ سکه' });
    else expect(top.reason).not.toBe('purchase');
    // Coin packs are not plan payments.
    expect((await call(sara, 'GET', '/transactions')).body.data.transactions).toEqual([]);
  });

  // A pass gets the same 404 as an unknown key, as this route sells coins alone.
  it.each([
    ['no session', null, { package_key: 'coins_100' }, 401],
    ['an unknown key', 'sara', { package_key: 'coins_7' }, 404],
    ['a pass', 'sara', { package_key: 'pass_30' }, 404],
    ['no key', 'sara', {}, 400],
  ])('refuses %s with %i', async (_case, who, body, status) => {
    const token = who ? await tokenOf(DEMO_PHONES.sara) : null;
    const reply = await call(token, 'POST', '/wallet/purchase', body);
    expect(reply.status).toBe(status);
    if (status === 404) expect(reply.body.error).toBe('بسته پیدا نشد');
    expect((await control('payments')).payments).toEqual([]);
  });
});

describe('tomanText', () => {
  // 999 and 1000 stand on either side of the first separator; 1899000 needs two.
  it.each([
    [0, '۰'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [1899000, '۱٬۸۹۹٬۰۰۰'],
  ])('writes %i as %s', (amount, text) => {
    expect(tomanText(amount)).toBe(text);
  });
});
