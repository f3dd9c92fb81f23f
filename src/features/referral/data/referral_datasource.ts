/*
 * Talks to the referral endpoints and turns their envelopes into models. Fetching the member's
 * code and applying one run inside guardRequest and reject with an error that can be shown, while
 * the two lists go through listOf and resolve to an empty list on any failure. Both paths accept a
 * reply only when its success field is exactly true.
 */
import { translatorOf } from '@/core/i18n/i18n';
import type { Translator } from '@/core/i18n/translator';
import { dioProvider } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { guardRequest } from '@/core/network/data_source_support';
import type { HttpClient } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { ReferralInfo, ReferralLeaderEntry, ReferralStatEntry } from '../referral_models';

/**
 * typeof also reports 'object' for null and for arrays, so both are ruled out here.
 */
const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The referral replies' envelope: an object whose `success` is true. */
const succeeded = (body: unknown): body is Record<string, unknown> =>
  isJsonObject(body) && body.success === true;

/** Rows of a list reply; one malformed row, or any failure at all, gives the empty list. */
async function listOf<T>(load: () => Promise<unknown>, read: (row: unknown) => T): Promise<T[]> {
  // The await has to be inside the try, or a rejected request would escape the catch. Callers
  // cannot tell a failed request from a list that is really empty.
  try {
    const body = await load();
    if (!succeeded(body) || !Array.isArray(body.data)) return [];
    // Entries that are not objects are skipped: [{...}, 4] yields one row. An object that read
    // throws on is different, as it discards the whole list.
    return body.data.filter(isJsonObject).map(read);
  } catch {
    return [];
  }
}

/** The referral programme's REST calls. */
export class ReferralDatasource {
  constructor(
    private readonly dio: HttpClient,
    private readonly i18n: Translator,
  ) {}

  getMyCode(): Promise<ReferralInfo> {
    return guardRequest(async () => {
      const body: unknown = (await this.dio.get('/referral/code')).data;
      // Parsing happens inside guardRequest, so a malformed field surfaces as the catch-all
      // message and not as a raw parsing error.
      if (succeeded(body)) return ReferralInfo.fromJson(body.data);
      throw new ApiException(this.i18n.t('referralErrorFetchingCode'));
    });
  }

  getMyStats(): Promise<ReferralStatEntry[]> {
    return listOf(
      async () => (await this.dio.get('/referral/stats')).data,
      (row) => ReferralStatEntry.fromJson(row),
    );
  }

  getLeaderboard(): Promise<ReferralLeaderEntry[]> {
    return listOf(
      async () => (await this.dio.get('/referral/leaderboard')).data,
      (row) => ReferralLeaderEntry.fromJson(row),
    );
  }

  /** Applies an invitation code, sent as given (callers normalise it). */
  applyCode(code: string): Promise<void> {
    return guardRequest(async () => {
      const body: unknown = (await this.dio.post('/referral/apply', { code })).data;
      if (succeeded(body)) return;
      const error = isJsonObject(body) ? body.error : undefined;
      // A null or absent error, or a body that is not an object, gives the translated text. An
      // object such as { code: ['bad'] } is shown as its JSON, and a number such as 42 as "42".
      const message =
        error == null
          ? this.i18n.t('referralErrorApplyingCode')
          : typeof error === 'object'
            ? JSON.stringify(error)
            : String(error);
      throw new ApiException(message);
    });
  }
}

export const referralDatasourceProvider = provider(
  'referralDatasourceProvider',
  (ref) => new ReferralDatasource(ref.read(dioProvider), translatorOf(ref)),
  { keepAlive: true },
);
