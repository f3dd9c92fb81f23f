import { debugPrint } from '@/core/logging/debug_print';
import type { AppClientHeaders } from '@/core/network/app_client_headers';
import { HttpClient } from '@/core/network/http_client';
import type { SharedStore } from '@/core/store/shared_store';
import { buildSettings, isAcceptableHost } from './build_config';

/**
 * Without VITE_REGION_LOOKUP_URL the lookup goes to the stand-in's stub on the primary host, like
 * the other defaults; the Google Play build names the real lookup service there.
 */
export const DEFAULT_REGION_LOOKUP_URL = `${buildSettings.primaryHost}/ip-lookup/json`;
export const REGION_LOOKUP_TIMEOUT_MS = 5_000;
export const FALLBACK_COUNTRY = 'IR';

function configuredLookupUrl(): string {
  const value: unknown = import.meta.env.VITE_REGION_LOOKUP_URL;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : DEFAULT_REGION_LOOKUP_URL;
}

export interface RegionLookupOptions {
  /** The lookup service's JSON path; the build's setting when absent. */
  readonly lookupUrl?: string;
  readonly timeoutMs?: number;
  /** Plain http allowed (development and test builds only). */
  readonly allowInsecure?: boolean;
}

/**
 * The lookup request: the service's JSON path asking for exactly the two fields. The address must
 * be https (plain http only in development and test builds): the answer decides which country's
 * rules the app follows, so it must not come from whoever sits on the network path.
 */
export function regionLookupRequestUrl(address: string, allowInsecure: boolean): string {
  if (!isAcceptableHost(address, allowInsecure)) {
    throw new Error(`region lookup address must be https: ${address}`);
  }
  const url = new URL(address);
  url.searchParams.set('fields', 'status,countryCode');
  return url.toString();
}

function textField(answer: Record<string, unknown>, key: string): string {
  const value = answer[key];
  if (value == null) return '';
  if (typeof value !== 'string') throw new Error(`lookup answer's ${key} is not text`);
  return value;
}

async function storeCountry(device: SharedStore, code: string): Promise<void> {
  try {
    await device.setDetectedCountry(code);
  } catch (error) {
    debugPrint(`[RegionConfig] could not store country: ${String(error)}`);
  }
}

/** Which country the device is in, found once per start on the Google Play build only. */
export const RegionConfig = {
  /** Completes when the country is stored or the step is skipped; never fails. */
  async init(
    { device, headers }: { device: SharedStore; headers: AppClientHeaders },
    options: RegionLookupOptions = {},
  ): Promise<void> {
    const store = headers.storePlatform;
    if (store !== 'googleplay') {
      debugPrint(`[RegionConfig] skipped (store=${store})`);
      return;
    }
    const client = new HttpClient({
      timeout: options.timeoutMs ?? REGION_LOOKUP_TIMEOUT_MS,
      responseType: 'json',
      headers: { Accept: 'application/json' },
      // Only a 2xx answer names the country; any other is a failed lookup.
      validateStatus: (status) => status >= 200 && status < 300,
    });
    try {
      const address = options.lookupUrl ?? configuredLookupUrl();
      const response = await client.get(
        regionLookupRequestUrl(address, options.allowInsecure ?? buildSettings.allowInsecureHosts),
      );
      const body: unknown = response.data ?? {};
      if (typeof body !== 'object' || Array.isArray(body) || body === null) {
        throw new Error('lookup answer is not a JSON object');
      }
      const answer = body as Record<string, unknown>;
      const status = textField(answer, 'status').toLowerCase();
      const countryCode = textField(answer, 'countryCode').trim();
      if (status === 'success' && countryCode !== '') {
        await device.setDetectedCountry(countryCode.toUpperCase());
        debugPrint(`[RegionConfig] detected country: ${countryCode}`);
      } else {
        await storeCountry(device, FALLBACK_COUNTRY);
        debugPrint(`[RegionConfig] non-success response, fallback: ${FALLBACK_COUNTRY}`);
      }
    } catch (error) {
      await storeCountry(device, FALLBACK_COUNTRY);
      debugPrint(`[RegionConfig] request failed, fallback "${FALLBACK_COUNTRY}": ${String(error)}`);
    }
  },
};
