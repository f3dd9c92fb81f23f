/*
 * Fetches plans, subscription, usage and payment history and starts gateway payments, turning each
 * reply into a typed record. Each method follows the same path: request inside guardRequest,
 * status check through ensureOk, then parsing, so errors from all three steps leave through one
 * place. Plans and the subscription tolerate an unexpected body by giving an empty result, while
 * the other reads go through ApiResponse and fail on one. Nothing is cached here; each call sends
 * a request.
 */
import { dioProvider } from '@/core/network/api_client';
import { GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';
import { ApiResponse } from '@/core/network/api_response';
import { ensureSuccess, guardRequest } from '@/core/network/data_source_support';
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { FreeTierUsageRp } from '../models/free_tier_usage_rp';
import { MeSubscriptionRp } from '../models/me_subscription_rp';
import { PlanModel } from '../models/plan_model';
import { TransactionsRp } from '../models/transactions_rp';
import { ZarinpalRequestRp } from '../models/zarinpal_request_rp';

/**
 * Runs before the body is parsed, so a refusal is reported as such and not as a malformed record.
 * The code is kept only as a non-empty string: 'PLAN_INVALID' stays, '' or 5 becomes undefined.
 */
function ensureOk(response: HttpResponse): void {
  ensureSuccess(response, GENERIC_ERROR_MESSAGE, (body) => ({
    code: isJsonObject(body) && typeof body.code === 'string' && body.code !== '' ? body.code : undefined,
  }));
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out explicitly; getPlans relies on
 * this to tell a bare list from an envelope.
 */
function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Plans, the member's subscription and quota, and gateway payments. */
export class SubscriptionDatasource {
  constructor(private readonly dio: HttpClient) {}

  /** A bare list or one under `data`; anything else is no plans. Non-object items are skipped. */
  getPlans(): Promise<PlanModel[]> {
    return guardRequest(async () => {
      const response = await this.dio.get('/plans');
      ensureOk(response);
      const body: unknown = response.data;
      const list = isJsonObject(body) ? body.data : body;
      if (!Array.isArray(list)) return [];
      // Only non-objects are skipped. An object with a bad field makes fromJson throw, which fails
      // the whole list.
      return list.filter(isJsonObject).map((item) => PlanModel.fromJson(item));
    });
  }

  /** The body is read whole: the record sits under its `data` beside the flags. */
  getMySubscription(): Promise<MeSubscriptionRp> {
    return guardRequest(async () => {
      const response = await this.dio.get('/subscriptions/me');
      ensureOk(response);
      const body: unknown = response.data;
      return isJsonObject(body) ? MeSubscriptionRp.fromJson(body) : MeSubscriptionRp.empty;
    });
  }

  /**
   * The quota for the current member; a value that is not an object is an error, not a zero quota.
   */
  getMeUsage(): Promise<FreeTierUsageRp> {
    return guardRequest(async () => {
      const response = await this.dio.get('/me/usage');
      ensureOk(response);
      return ApiResponse.parse(response.data, (json) => FreeTierUsageRp.fromJson(json)).item;
    });
  }

  /** Only the first page is ever asked for: the history shows the latest 20 payments. */
  getTransactions(): Promise<TransactionsRp> {
    return guardRequest(async () => {
      const response = await this.dio.get('/transactions', { params: { page: 1, per_page: 20 } });
      ensureOk(response);
      return ApiResponse.parse(response.data, (json) => TransactionsRp.fromJson(json)).item;
    });
  }

  /**
   * Only the plan id is sent, so the amount is not the caller's to set. The result's paymentUrl
   * may be undefined, since the record does not require it.
   */
  requestZarinpalPayment(planId: number): Promise<ZarinpalRequestRp> {
    return guardRequest(async () => {
      const response = await this.dio.post('/payments/zarinpal/request', { plan_id: planId });
      ensureOk(response);
      return ApiResponse.parse(response.data, (json) => ZarinpalRequestRp.fromJson(json)).item;
    });
  }
}

export const subscriptionDatasourceProvider = provider(
  'subscriptionDatasourceProvider',
  (ref) => new SubscriptionDatasource(ref.watch(dioProvider)),
  { keepAlive: true },
);
