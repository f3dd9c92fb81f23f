import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppClientHeaders } from '@/core/network/app_client_headers';
import { SharedStore, StoreKeys } from '@/core/store/shared_store';
import { withStandinClient } from '@/testing/standin_harness';
import { RegionConfig, regionLookupRequestUrl } from './region_config';

const harness = withStandinClient();
const lookupUrl = () => `${harness.standin().urls.primary}/ip-lookup/json`;
const detected = () => harness.store().prefs?.getString(StoreKeys.detectedCountry) ?? null;
const lines = () => vi.mocked(console.log).mock.calls.map(([l]) => String(l));

let headers = new AppClientHeaders();

function storeBuild(platform: string): void {
  headers.storePlatform = platform;
}

async function init(device: SharedStore = harness.store()): Promise<void> {
  await RegionConfig.init(
    { device, headers },
    { lookupUrl: lookupUrl(), allowInsecure: true, timeoutMs: 300 },
  );
}

beforeEach(() => {
  headers = new AppClientHeaders();
});

describe('RegionConfig', () => {
  it.each(['android', 'cafebazaar', 'myket'])(
    'a %s build asks nothing and stores nothing',
    async (platform) => {
      storeBuild(platform);
      await init();
      expect(harness.standin().state.requests.list()).toEqual([]);
      expect(detected()).toBeNull();
      expect(lines()).toContain(`[RegionConfig] skipped (store=${platform})`);
    },
  );

  it('asks for exactly the two fields and stores the code in capitals', async () => {
    storeBuild('googleplay');
    // Status is compared in lower case and the code is trimmed, so ' de ' is printed as de and
    // stored as DE.
    await harness.control('ip-lookup', { status: 'SUCCESS', countryCode: ' de ' });
    await init();
    const [request] = harness.standin().state.requests.list();
    expect(request).toMatchObject({
      method: 'GET',
      path: '/ip-lookup/json',
      query: { fields: 'status,countryCode' },
    });
    expect(detected()).toBe('DE');
    expect(lines()).toContain('[RegionConfig] detected country: de');
  });

  // A null field reads as empty text and gives a non-success answer. The number 49 makes textField
  // throw, and 503 is rejected by the client, so both end in the catch branch.
  it.each([
    ['another status', { status: 'fail', countryCode: 'DE' }, 'non-success'],
    ['an empty code', { status: 'success', countryCode: '  ' }, 'non-success'],
    ['no fields at all', { status: null, countryCode: null }, 'non-success'],
    ['a code that is not text', { status: 'success', countryCode: 49 }, 'request failed'],
    ['an error status', { http_status: 503 }, 'request failed'],
  ])('stores IR for %s', async (_name, answer, kind) => {
    storeBuild('googleplay');
    // An earlier country is stored first, to show that the fallback overwrites it.
    await harness.store().setDetectedCountry('DE');
    await harness.control('ip-lookup', answer);
    await init();
    expect(detected()).toBe('IR');
    const expected =
      kind === 'non-success'
        ? '[RegionConfig] non-success response, fallback: IR'
        : '[RegionConfig] request failed, fallback "IR": ';
    expect(lines().some((l) => l.startsWith(expected))).toBe(true);
  });

  it('stores IR when the lookup does not answer in time', async () => {
    storeBuild('googleplay');
    // The answer comes after 1000 ms, well past the 300 ms limit set in init.
    await harness.control('faults', { host: 'primary', route: 'GET /ip-lookup/json', delayMs: 1000 });
    await init();
    expect(detected()).toBe('IR');
  });

  // The address check throws inside the try block before the client is called, so the refusal
  // takes the same fallback path as a failed request.
  it('stores IR without asking when the address is not https', async () => {
    storeBuild('googleplay');
    await RegionConfig.init(
      { device: harness.store(), headers },
      { lookupUrl: lookupUrl(), allowInsecure: false },
    );
    expect(harness.standin().state.requests.list()).toEqual([]);
    expect(detected()).toBe('IR');
  });

  // A store that was never opened rejects the write; storeCountry catches that and prints it, so
  // startup goes on.
  it('completes even when nothing can be stored', async () => {
    storeBuild('googleplay');
    await expect(init(new SharedStore())).resolves.toBeUndefined();
  });
});

describe('regionLookupRequestUrl', () => {
  // The fields parameter is added to an existing query without losing it, and the comma is encoded
  // as %2C.
  it.each([
    ['https://geo.example/json/', true, 'https://geo.example/json/?fields=status%2CcountryCode'],
    ['https://geo.example/json?key=k', false, 'https://geo.example/json?key=k&fields=status%2CcountryCode'],
    ['http://geo.example/json', true, 'http://geo.example/json?fields=status%2CcountryCode'],
  ])('%s (http allowed: %s) asks %s', (address, insecure, url) => {
    expect(regionLookupRequestUrl(address, insecure)).toBe(url);
  });

  // With http not allowed, the first fails on its scheme, ftp would be refused either way, and the
  // last does not parse. None contains "https", so the match comes from the error's own wording.
  it.each(['http://geo.example/json', 'ftp://geo.example/json', 'not an address'])(
    'refuses %s',
    (address) => {
      expect(() => regionLookupRequestUrl(address, false)).toThrow('https');
    },
  );
});
