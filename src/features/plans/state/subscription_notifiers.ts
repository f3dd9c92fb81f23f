import { ApiException } from '@/core/network/api_exception';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { subscriptionDatasourceProvider } from '../data/subscription_datasource';
import type { FreeTierUsageRp } from '../models/free_tier_usage_rp';
import { MeSubscriptionRp } from '../models/me_subscription_rp';
import type { PlanModel } from '../models/plan_model';
import type { ZarinpalRequestRp } from '../models/zarinpal_request_rp';

export const PAYMENT_BUSY_MESSAGE = 'درخواست در حال پردازش است';

async function settle<T>(load: () => Promise<T>): Promise<AsyncValue<T>> {
  try {
    return AsyncValue.data(await load());
  } catch (error) {
    return AsyncValue.error(error);
  }
}

/** The member's subscription as `GET /subscriptions/me` answers it. */
export class MySubscription extends AsyncNotifier<MeSubscriptionRp> {
  private paymentRequestRunning = false;

  build(ref: Ref): Promise<MeSubscriptionRp> {
    if (ref.read(sharedStoreProvider).getToken() === '') return Promise.resolve(MeSubscriptionRp.empty);
    return ref.read(subscriptionDatasourceProvider).getMySubscription();
  }

  /** Reloads (whatever the token), then always has the quota reloaded too. Never throws. */
  override async refresh(): Promise<void> {
    if (this.isLoading) return;
    const ref = this.ref;
    const previous = this.state;
    this.state = AsyncValue.loading(previous);
    const next = await settle(() => ref.read(subscriptionDatasourceProvider).getMySubscription());
    // An invalidation meanwhile (sign-out) gave the holder a fresh build: leave it alone.
    if (ref.mounted) this.state = next.status === 'error' ? AsyncValue.error(next.error, previous) : next;
    ref.invalidate(freeTierUsageProvider);
  }

  /**
   * Asks the gateway for a payment page for one plan. While it runs the holder reads as loading,
   * and afterwards it shows the answer it had before (or a fresh one when it had none).
   */
  async startZarinpalPayment(planId: number): Promise<ZarinpalRequestRp> {
    if (this.paymentRequestRunning || this.isLoading) throw new ApiException(PAYMENT_BUSY_MESSAGE);
    this.paymentRequestRunning = true;
    const ref = this.ref;
    const remembered = this.state;
    this.state = AsyncValue.loading(remembered);
    const datasource = ref.read(subscriptionDatasourceProvider);
    try {
      let reply: ZarinpalRequestRp | undefined;
      let failure: unknown;
      try {
        reply = await datasource.requestZarinpalPayment(planId);
      } catch (error) {
        failure = error;
      }
      if (ref.mounted) {
        if (remembered.hasValue) this.state = AsyncValue.data(remembered.value);
        else {
          const reloaded = await settle(() => datasource.getMySubscription());
          if (ref.mounted) this.state = reloaded;
        }
      }
      if (reply === undefined) throw failure;
      return reply;
    } finally {
      this.paymentRequestRunning = false;
    }
  }
}

/** The plans on sale; loaded signed in or not. `refresh` is the inherited one. */
export class Plans extends AsyncNotifier<PlanModel[]> {
  build(ref: Ref): Promise<PlanModel[]> {
    return ref.read(subscriptionDatasourceProvider).getPlans();
  }
}

/** The free member's monthly quota of new contacts. `refresh` is the inherited one. */
export class FreeTierUsage extends AsyncNotifier<FreeTierUsageRp> {
  build(ref: Ref): Promise<FreeTierUsageRp> {
    return ref.read(subscriptionDatasourceProvider).getMeUsage();
  }
}

export const mySubscriptionProvider = asyncNotifierProvider(
  'mySubscriptionProvider',
  () => new MySubscription(),
  { keepAlive: true, scope: 'session' },
);
export const plansProvider = asyncNotifierProvider('plansProvider', () => new Plans(), { keepAlive: true });
export const freeTierUsageProvider = asyncNotifierProvider(
  'freeTierUsageProvider',
  () => new FreeTierUsage(),
  { keepAlive: true, scope: 'session' },
);
