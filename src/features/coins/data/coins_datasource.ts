import { dioProvider } from '@/core/network/api_client';
import { ApiException, GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';
import { ApiUrls } from '@/core/network/api_urls';
import { ensureSuccess, guardRequest } from '@/core/network/data_source_support';
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { provider } from '@/core/state';
import {
  CoinConfig,
  CoinLedgerEntry,
  CoinSpend,
  CoinWallet,
  type ExpiredChat,
  isJsonObject,
} from '../models/coin_models';

export const PAYMENT_LINK_MISSING_MESSAGE = 'لینک پرداخت دریافت نشد';

/** 2xx: the body's `data` (the body itself when it is not an object); below 500: an `ApiException`. */
function unwrap(response: HttpResponse): unknown {
  ensureSuccess(response, GENERIC_ERROR_MESSAGE, (body) => ({
    code: isJsonObject(body) && typeof body.code === 'string' && body.code !== '' ? body.code : undefined,
    data: isJsonObject(body) && isJsonObject(body.data) ? body.data : undefined,
  }));
  const body: unknown = response.data;
  return isJsonObject(body) ? body.data : body;
}

function objectsIn(data: unknown, member: string): Readonly<Record<string, unknown>>[] {
  if (!isJsonObject(data)) return [];
  const list = data[member];
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** The first present member among the address forms the service has used. */
function paymentAddress(data: unknown): string {
  if (!isJsonObject(data)) throw new ApiException(PAYMENT_LINK_MISSING_MESSAGE);
  const value = data.payment_url ?? data.url ?? data.start_pay_url;
  if (typeof value !== 'string' || value === '') throw new ApiException(PAYMENT_LINK_MISSING_MESSAGE);
  return value;
}

/** The one client of the coin endpoints: wallet, ledger, prices, packs and the five spends. */
export class CoinsDatasource {
  constructor(private readonly dio: HttpClient) {}

  private get(path: string): Promise<unknown> {
    return guardRequest(async () => unwrap(await this.dio.get(path)));
  }

  private post(path: string, body: Record<string, unknown> = {}): Promise<unknown> {
    return guardRequest(async () => unwrap(await this.dio.post(path, body)));
  }

  async getWallet(): Promise<CoinWallet> {
    const data = await this.get('/me/wallet');
    return isJsonObject(data) ? CoinWallet.fromJson(data) : CoinWallet.inactive;
  }

  async getLedger(): Promise<CoinLedgerEntry[]> {
    return objectsIn(await this.get('/me/wallet/ledger'), 'entries').map(CoinLedgerEntry.fromJson);
  }

  /** Fails only for a price list of the wrong shape; the state holder reads that as coins off. */
  async getConfig(): Promise<CoinConfig> {
    const data = await this.get('/monetization/config');
    return isJsonObject(data) ? CoinConfig.fromJson(data) : CoinConfig.inactive;
  }

  /** The gateway address for buying a pack. */
  async startZarinpal(packKey: string): Promise<string> {
    return paymentAddress(await this.post('/wallet/purchase', { package_key: packKey }));
  }

  /** Spends the feature's coins; `ref` is passed through for the service's records. */
  async useFeature(featureKey: string, ref?: string | null): Promise<CoinSpend> {
    const data = await this.post(ApiUrls.useFeature(featureKey), ref == null ? {} : { ref });
    return isJsonObject(data) ? CoinSpend.fromJson(data) : CoinSpend.empty;
  }

  prioritizeKyc(): Promise<unknown> {
    return this.post('/kyc/priority');
  }

  buyStickerGroup(groupId: number): Promise<unknown> {
    return this.post(ApiUrls.buyStickerGroup(groupId));
  }

  async getExpiredChats(): Promise<ExpiredChat[]> {
    return objectsIn(await this.get('/chats/expired'), 'chats');
  }

  reviveChat(chatId: number): Promise<unknown> {
    return this.post(ApiUrls.reviveChat(chatId));
  }

  joinChatRoom(roomId: number): Promise<unknown> {
    return this.post(ApiUrls.joinChatRoom(roomId));
  }
}

export const coinsDatasourceProvider = provider(
  'coinsDatasourceProvider',
  (ref) => new CoinsDatasource(ref.watch(dioProvider)),
  { keepAlive: true },
);
