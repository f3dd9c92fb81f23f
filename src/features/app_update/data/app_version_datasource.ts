/*
 * Sends the installed build's store platform and version to the version-check endpoint and turns
 * the reply into an `AppVersionCheckRp`. The steps run in a fixed order: read the package, send
 * the request, check the status, then parse the body. A failure in one of them leaves
 * `fetchVersionCheck` as an exception, since nothing is caught here.
 */
import { dioProvider } from '@/core/network/api_client';
import { ApiException, GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';
import { ApiResponse } from '@/core/network/api_response';
import { AppClientHeaders } from '@/core/network/app_client_headers';
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { type PackageInfoReader, packageInfoReaderProvider } from '@/core/platform/package_info';
import { provider } from '@/core/state';
import { AppVersionCheckRp } from '../models/app_version_check_rp';

/**
 * Gives undefined instead of '' because the `??` chain in `ensureSuccess` moves on only from null
 * and undefined.
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Here an empty `error` falls back to `message`, unlike the other data sources. */
function ensureSuccess(response: HttpResponse): void {
  // A response without a status counts as 0, which is outside 200–299 and so throws.
  const status = response.status ?? 0;
  if (status >= 200 && status <= 299) return;
  const body: unknown = response.data;
  // Plain text, an array or a missing body becomes {}, which ends in the generic message.
  const json =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  // For example, { error: '', message: 'Closed' } throws 'Closed'.
  throw new ApiException(nonEmptyText(json.error) ?? nonEmptyText(json.message) ?? GENERIC_ERROR_MESSAGE, {
    statusCode: status,
    details: nonEmptyText(json.details),
  });
}

/** Asks the service whether the installed build is current. */
export class AppVersionDatasource {
  constructor(
    private readonly dio: HttpClient,
    private readonly packageInfo: PackageInfoReader,
  ) {}

  /** Throws on any failure; the caller decides what a failure means. */
  async fetchVersionCheck(): Promise<AppVersionCheckRp> {
    const info = await this.packageInfo();
    const response = await this.dio.get('/app/version-check', {
      params: {
        platform: AppClientHeaders.storePlatformFromPackageName(info.packageName),
        current_version: `${info.version}+${info.buildNumber}`,
      },
    });
    // Must come before parsing: absent members have defaults, so an error body could otherwise
    // pass for "nothing to update".
    ensureSuccess(response);
    return ApiResponse.parse(response.data, (json) => AppVersionCheckRp.fromJson(json)).item;
  }
}

export const appVersionDatasourceProvider = provider(
  'appVersionDatasourceProvider',
  (ref) => new AppVersionDatasource(ref.watch(dioProvider), ref.read(packageInfoReaderProvider)),
  { keepAlive: true },
);
