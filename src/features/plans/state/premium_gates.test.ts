/*
 * Runs the premium gates and the subscription holder beneath them in a real provider container,
 * over in-memory storage and a fake data source. The fake leaves subscription and payment requests
 * open in queues, so a test can start a call, look at the state while it is pending, and then
 * resolve or reject that entry. The first two groups check what the gates make of an answer, of no
 * answer and of a passing failure; the last checks how refreshes and payments exclude one another.
 * The setup before each test stores a session token, since a signed-out holder sends no request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { AppClientHeaders, appClientHeadersProvider } from '@/core/network/app_client_headers';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import { overrideSharedStore, SharedStore } from '@/core/store/shared_store';
import { type SubscriptionDatasource, subscriptionDatasourceProvider } from '../data/subscription_datasource';
import { FreeTierUsageRp } from '../models/free_tier_usage_rp';
import { MeSubscriptionRp } from '../models/me_subscription_rp';
import { ZarinpalRequestRp } from '../models/zarinpal_request_rp';
import {
  aiAdvisorAccessProvider,
  educationTabVisibleProvider,
  hasActiveSubscriptionProvider,
  isCampaignFreeProvider,
  PremiumFeature,
  paymentsEnabledProvider,
  premiumFeatureAccessProvider,
} from './premium_gates';
import {
  freeTierUsageProvider,
  mySubscriptionProvider,
  PAYMENT_BUSY_MESSAGE,
} from './subscription_notifiers';

/**
 * The two ends of an open promise, kept outside it so that a test decides when and how a request
 * ends.
 */
interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A data source whose calls stay open until the test answers them. */
function fakeDatasource() {
  // Entries stay in call order and are not removed once answered: index 0 is the first request,
  // index 1 the second, and the length counts the requests sent.
  const subscription: Deferred<MeSubscriptionRp>[] = [];
  const payment: Deferred<ZarinpalRequestRp>[] = [];
  let usageCalls = 0;
  // A promise's executor runs synchronously, so the entry is in the queue as soon as the data
  // source method has been called.
  const open = <T>(queue: Deferred<T>[]) =>
    new Promise<T>((resolve, reject) => queue.push({ resolve, reject }));
  // The cast lets the fake implement just the methods these tests reach.
  const datasource = {
    getMySubscription: () => open(subscription),
    requestZarinpalPayment: () => open(payment),
    // The quota answers at once and is merely counted, as no test needs it pending.
    getMeUsage: async () => {
      usageCalls++;
      return new FreeTierUsageRp();
    },
    getPlans: async () => [],
  } as unknown as SubscriptionDatasource;
  // The counter is handed out as a function; a plain number would stay at 0, its value when the
  // fake was built.
  return { datasource, subscription, payment, usageCalls: () => usageCalls };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a settled request has
 * reached the holder by the time this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const DAY = 24 * 60 * 60 * 1000;
/**
 * Times are relative to now: iso(-DAY) is this time yesterday, iso(DAY) this time tomorrow.
 */
const iso = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();
/**
 * Builds answers from the service's JSON field names, so the model's parsing is covered too.
 */
const answer = (json: Record<string, unknown>) => MeSubscriptionRp.fromJson(json);

let fake: ReturnType<typeof fakeDatasource>;
let container: ProviderContainer;

function gates() {
  return {
    hasActive: container.read(hasActiveSubscriptionProvider),
    isCampaignFree: container.read(isCampaignFreeProvider),
    paymentsEnabled: container.read(paymentsEnabledProvider),
    aiAdvisorAccess: container.read(aiAdvisorAccessProvider),
    educationTab: container.read(educationTabVisibleProvider),
  };
}

/**
 * What the gates give without an answer. Payments stay on, because only a campaign or the myket
 * store turns them off; the education tab is added where this is used.
 */
const NOTHING = { hasActive: false, isCampaignFree: false, paymentsEnabled: true, aiAdvisorAccess: false };

/**
 * The read has to come first: it starts the load that puts an entry in the queue. at(-1) then
 * picks the newest request.
 */
async function settleWith(rp: MeSubscriptionRp): Promise<void> {
  container.read(mySubscriptionProvider);
  fake.subscription.at(-1)!.resolve(rp);
  await tick();
}

let store: SharedStore;
let headers: AppClientHeaders;

beforeEach(async () => {
  store = new SharedStore();
  await store.init({
    kv: new KeyValueStore(new MemoryKeyValueBackend()),
    secure: new MemorySecureStorage(),
  });
  await store.setToken('session');
  headers = new AppClientHeaders();
  fake = fakeDatasource();
  container = new ProviderContainer({
    overrides: [
      overrideSharedStore(store),
      overrideWithValue(appClientHeadersProvider, headers),
      overrideWithValue(subscriptionDatasourceProvider, fake.datasource),
    ],
  });
});

describe('the gates by the answer', () => {
  // The gates can disagree on one answer. In the row expired yesterday, the date fails the
  // validity check, so hasActive is false; has_paid_active still grants the advisor, and
  // has_active keeps the education tab. In the last row, data null must parse to undefined, or the
  // tab would show.
  it.each([
    [
      'a free campaign without a subscription',
      { is_campaign_free: true, has_active: false },
      {
        hasActive: true,
        isCampaignFree: true,
        paymentsEnabled: false,
        aiAdvisorAccess: true,
        educationTab: true,
      },
    ],
    [
      'has_active without a record',
      { has_active: true },
      {
        hasActive: false,
        isCampaignFree: false,
        paymentsEnabled: true,
        aiAdvisorAccess: false,
        educationTab: true,
      },
    ],
    [
      'has_active and paid but expired yesterday',
      { has_active: true, has_paid_active: true, data: { id: 1, expires_at: iso(-DAY), is_active: true } },
      {
        hasActive: false,
        isCampaignFree: false,
        paymentsEnabled: true,
        aiAdvisorAccess: true,
        educationTab: true,
      },
    ],
    [
      'an expired record the server no longer calls active',
      { has_active: false, data: { id: 1, expires_at: iso(-DAY), is_active: false } },
      {
        hasActive: false,
        isCampaignFree: false,
        paymentsEnabled: true,
        aiAdvisorAccess: false,
        educationTab: true,
      },
    ],
    [
      'has_active with an open-ended active record',
      { has_active: true, data: { id: 1, is_active: true } },
      {
        hasActive: true,
        isCampaignFree: false,
        paymentsEnabled: true,
        aiAdvisorAccess: false,
        educationTab: true,
      },
    ],
    [
      'has_active with an open-ended inactive record',
      { has_active: true, data: { id: 1, is_active: false } },
      {
        hasActive: false,
        isCampaignFree: false,
        paymentsEnabled: true,
        aiAdvisorAccess: false,
        educationTab: true,
      },
    ],
    ['no subscription at all', { has_active: false, data: null }, { ...NOTHING, educationTab: false }],
  ])('%s', async (_, json, expected) => {
    await settleWith(answer(json));
    expect(gates()).toEqual(expected);
  });

  it('answers the same for every premium feature', async () => {
    // The record has no is_active field; an expiry one day ahead is enough for it to count as
    // valid.
    await settleWith(answer({ has_active: true, data: { id: 1, expires_at: iso(DAY) } }));
    for (const feature of Object.values(PremiumFeature)) {
      expect(container.read(premiumFeatureAccessProvider(feature))).toBe(true);
    }
  });
});

describe('the gates without a settled answer', () => {
  const active = answer({
    has_active: true,
    has_paid_active: true,
    data: { id: 1, expires_at: iso(30 * DAY) },
  });

  it('signed out: the empty answer without a request', async () => {
    // The session is cleared before the first read, so the holder starts signed out. The future
    // then completes although nobody answers the fake.
    await store.clearSession();
    await container.readFuture(mySubscriptionProvider);
    expect(fake.subscription).toHaveLength(0);
    expect(gates()).toEqual({ ...NOTHING, educationTab: false });
  });

  it('during the first load and after a failed one', async () => {
    container.read(mySubscriptionProvider);
    expect(gates()).toEqual({ ...NOTHING, educationTab: false });
    // This failure has no earlier answer to fall back on, so the gates stay as they were during
    // the load.
    fake.subscription[0]!.reject(new ApiException('down', { statusCode: 503 }));
    await tick();
    expect(container.read(mySubscriptionProvider).status).toBe('error');
    expect(gates()).toEqual({ ...NOTHING, educationTab: false });
  });

  // Leaves out the campaign and payment gates, so it is compared with toMatchObject rather than
  // toEqual.
  const UNLOCKED = { hasActive: true, aiAdvisorAccess: true, educationTab: true };

  it("keep the last answer through the holder's own refresh, while the holder reads as loading", async () => {
    await settleWith(active);
    // Not awaited yet: the request stays open until it is resolved below, and waiting here would
    // hang.
    const refreshing = container.notifier(mySubscriptionProvider).refresh();
    expect(container.read(mySubscriptionProvider)).toMatchObject({ status: 'loading', value: active });
    expect(gates()).toMatchObject(UNLOCKED);
    // An empty answer is still an answer. Unlike a failure, it replaces the old one and locks the
    // gates.
    fake.subscription[1]!.resolve(MeSubscriptionRp.empty);
    await refreshing;
    expect(gates()).toEqual({ ...NOTHING, educationTab: false });
  });

  it('keep the last answer while a payment request runs', async () => {
    await settleWith(active);
    // A payment puts the same holder into loading, so a gate going by the status would lock a
    // subscriber out while they pay.
    const paying = container.notifier(mySubscriptionProvider).startZarinpalPayment(1);
    expect(container.read(mySubscriptionProvider).status).toBe('loading');
    expect(gates()).toMatchObject(UNLOCKED);
    fake.payment[0]!.resolve(new ZarinpalRequestRp('https://pay.example/1'));
    await paying;
    expect(gates()).toMatchObject(UNLOCKED);
  });

  it('a reload after invalidation keeps the previous answer until the new one', async () => {
    await settleWith(active);
    expect(gates().hasActive).toBe(true);
    container.invalidate(mySubscriptionProvider);
    // Reading after the invalidation makes sure the reload has begun, so that the second queue
    // entry exists to be answered below.
    expect(container.read(mySubscriptionProvider).status).toBe('loading');
    expect(gates()).toMatchObject(UNLOCKED);
    fake.subscription[1]!.resolve(MeSubscriptionRp.empty);
    await tick();
    expect(gates().hasActive).toBe(false);
  });

  // Both rows must end in the error status with the earlier value kept. The refresh can be
  // awaited, since it completes normally even when its request fails; the reload has no promise at
  // hand, so a tick lets the rejection arrive.
  it.each([
    [
      'refresh',
      async () => {
        const refreshing = container.notifier(mySubscriptionProvider).refresh();
        fake.subscription[1]!.reject(new ApiException('timeout', { statusCode: 504 }));
        await refreshing;
      },
    ],
    [
      'reload after invalidation',
      async () => {
        container.invalidate(mySubscriptionProvider);
        container.read(mySubscriptionProvider);
        fake.subscription[1]!.reject(new ApiException('timeout', { statusCode: 504 }));
        await tick();
      },
    ],
  ])('a failed %s keeps the last answer', async (_, fail) => {
    await settleWith(active);
    await fail();
    expect(container.read(mySubscriptionProvider).status).toBe('error');
    expect(gates()).toMatchObject(UNLOCKED);
  });

  it.each([
    ['the first load', async () => {}],
    ['a free campaign', async () => settleWith(answer({ is_campaign_free: true }))],
    ['an active subscription', async () => settleWith(active)],
  ])('payments are off on the myket store during %s', async (_, arrange) => {
    // Set before the gate is first read: the gate reads the headers without watching them, so a
    // later change alone would not recompute it.
    headers.storePlatform = 'myket';
    await arrange();
    expect(container.read(paymentsEnabledProvider)).toBe(false);
  });
});

describe('MySubscription operations', () => {
  it('drops a refresh while a load runs and always reloads the quota afterwards', async () => {
    // Loads the quota once up front, which makes the count 1.
    await container.readFuture(freeTierUsageProvider);
    const notifier = container.notifier(mySubscriptionProvider);
    // Using the holder already starts its first load, so this refresh finds one running and adds
    // no request.
    void notifier.refresh();
    expect(fake.subscription).toHaveLength(1);
    fake.subscription[0]!.resolve(MeSubscriptionRp.empty);
    await tick();

    const refreshing = notifier.refresh();
    // The refresh just above has sent request two and is still open, so this one is dropped and
    // the queue stays at two.
    void notifier.refresh();
    expect(fake.subscription).toHaveLength(2);
    fake.subscription[1]!.reject(new ApiException('offline'));
    await refreshing;
    await container.readFuture(freeTierUsageProvider);
    // One load up front and one more by the end, even though the last subscription request failed.
    expect(fake.usageCalls()).toBe(2);
  });

  it('refuses a second payment while one runs and sends one request', async () => {
    await settleWith(MeSubscriptionRp.empty);
    const notifier = container.notifier(mySubscriptionProvider);
    const first = notifier.startZarinpalPayment(1);
    // The refusal comes while the first payment is still unanswered and must leave it alone: the
    // queue holds one entry, and the first call still gets its address.
    await expect(notifier.startZarinpalPayment(1)).rejects.toMatchObject({ message: PAYMENT_BUSY_MESSAGE });
    expect(fake.payment).toHaveLength(1);
    expect(container.read(mySubscriptionProvider).status).toBe('loading');
    fake.payment[0]!.resolve(new ZarinpalRequestRp({ paymentUrl: 'https://pay.example/1' }));
    await expect(first).resolves.toMatchObject({ paymentUrl: 'https://pay.example/1' });
    expect(container.read(mySubscriptionProvider).status).toBe('data');
  });

  it('refuses a payment while the subscription loads', async () => {
    // Starts the first load and leaves it unanswered, so the holder is busy without any payment
    // running.
    container.read(mySubscriptionProvider);
    await expect(container.notifier(mySubscriptionProvider).startZarinpalPayment(1)).rejects.toMatchObject({
      message: PAYMENT_BUSY_MESSAGE,
    });
    expect(fake.payment).toHaveLength(0);
  });

  it('a failed payment leaves the previous answer and lets the next one start', async () => {
    const previous = answer({ has_active: false, data: { id: 4, is_active: false } });
    await settleWith(previous);
    const notifier = container.notifier(mySubscriptionProvider);
    const failure = new ApiException('خطا در اتصال به اینترنت');
    const paying = notifier.startZarinpalPayment(2);
    fake.payment[0]!.reject(failure);
    // The caller gets the very error object the data source threw, not a wrapped copy.
    await expect(paying).rejects.toBe(failure);
    // Compared in full, so no trace of the failure may stay in the state. The single subscription
    // request checked next shows that the earlier answer was put back, not fetched again.
    expect(container.read(mySubscriptionProvider)).toEqual({
      status: 'data',
      hasValue: true,
      value: previous,
    });
    expect(fake.subscription).toHaveLength(1);

    const again = notifier.startZarinpalPayment(2);
    fake.payment[1]!.resolve(new ZarinpalRequestRp({ paymentUrl: 'https://pay.example/2' }));
    await expect(again).resolves.toMatchObject({ paymentUrl: 'https://pay.example/2' });
  });

  it('a payment from a failed state without an answer loads the subscription again', async () => {
    container.read(mySubscriptionProvider);
    fake.subscription[0]!.reject(new ApiException('offline'));
    await tick();
    const paying = container.notifier(mySubscriptionProvider).startZarinpalPayment(1);
    fake.payment[0]!.resolve(new ZarinpalRequestRp({ paymentUrl: 'https://pay.example/3' }));
    // Lets the payment's answer go through. With no earlier answer to restore, the holder then
    // asks for the subscription, and only after that does the second entry exist.
    await tick();
    expect(fake.subscription).toHaveLength(2);
    fake.subscription[1]!.resolve(MeSubscriptionRp.empty);
    await paying;
    expect(container.read(mySubscriptionProvider).status).toBe('data');
  });
});
