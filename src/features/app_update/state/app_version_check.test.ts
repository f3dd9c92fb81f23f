import { beforeEach, describe, expect, it } from 'vitest';
import {
  type PackageInfo,
  type PackageInfoReader,
  packageInfoReaderProvider,
} from '@/core/platform/package_info';
import { overrideWithValue } from '@/core/state';
import { withStandinClient } from '@/testing/standin_harness';
import { appVersionCheckProvider, packageInfoProvider } from './app_version_check';

const harness = withStandinClient();
const INSTALLED: PackageInfo = { packageName: 'com.velmora.app.myket', version: '1.4.0', buildNumber: '27' };

/**
 * Both are reset before each test, so a reader swapped in by one test does not reach the next.
 */
let reads = 0;
let reader: PackageInfoReader;
beforeEach(() => {
  reads = 0;
  reader = async () => {
    reads++;
    return INSTALLED;
  };
});

/**
 * The arrow looks `reader` up when it is called, so a replacement also counts for a container
 * built earlier.
 */
const container = () => harness.container([overrideWithValue(packageInfoReaderProvider, () => reader())]);
const check = () => container().readFuture(appVersionCheckProvider);
const fault = (rule: Record<string, unknown>) =>
  harness.control('faults', { route: 'GET /api/v1/app/version-check', ...rule });

describe('appVersionCheckProvider', () => {
  it('asks with the store of the installed package and its version', async () => {
    const rp = await check();
    expect(harness.served('/app/version-check')[0]?.query).toEqual({
      platform: 'myket',
      current_version: '1.4.0+27',
    });
    expect([rp.updateAvailable, rp.forceUpdate, rp.serverUnavailable, rp.clientVersion]).toEqual([
      false,
      false,
      false,
      '1.4.0+27',
    ]);
  });

  // The blank changelog item is dropped and the other one trimmed, which leaves a single line.
  it.each([
    ['optional', true, false],
    ['forced', true, true],
  ])('reads an %s update with its store link and changelog', async (mode, updateAvailable, forceUpdate) => {
    await harness.control('version-check', { mode, changelog: ['  سریع‌تر ', ''] });
    const rp = await check();
    expect([rp.updateAvailable, rp.forceUpdate]).toEqual([updateAvailable, forceUpdate]);
    expect(rp.storeUrl).toBe('myket://details?id=com.velmora.app');
    expect(rp.changelog).toEqual(['سریع‌تر']);
  });

  // The last column separates a service that is down (503, dropped connection) from one that
  // replied with something unusable. In each row the fallback has nothing to update.
  it.each([
    ['a 404', { status: 404, body: { error: 'not here' } }, false],
    ['a 503', { status: 503 }, true],
    ['a dropped connection', { drop: true }, true],
    ['a mistyped member', { status: 200, body: { data: { latest_title: 5 } } }, false],
    ['a non-text envelope message', { status: 200, body: { message: 3, data: {} } }, false],
  ])('falls back to the installed version after %s', async (_, rule, serverUnavailable) => {
    await fault(rule);
    const rp = await check();
    expect(rp).toMatchObject({ clientVersion: '1.4.0+27', updateAvailable: false, serverUnavailable });
    // One read builds the request's query, the other builds the fallback in the provider's catch
    // block.
    expect(reads).toBe(2);
  });

  // With no `data` member the body itself is read as the answer.
  it('reads a reply without the envelope from its top level', async () => {
    await fault({ status: 200, body: { update_available: true, latest_title: '' } });
    expect((await check()).updateAvailable).toBe(true);
  });

  it('is an error only when the package cannot be read for the fallback', async () => {
    await fault({ status: 503 });
    let calls = 0;
    reader = async () => {
      // The first call serves the query of the request that meets the 503. The second comes from
      // the catch block, so its error escapes the provider.
      if (++calls > 1) throw new Error('no package manager');
      return INSTALLED;
    };
    await expect(check()).rejects.toThrow('no package manager');
  });

  it('keeps its answer until invalidated, then asks again', async () => {
    const c = container();
    await c.readFuture(appVersionCheckProvider);
    // Changing the service's mode does not touch the kept answer: `forceUpdate` stays false until
    // the invalidation below makes the provider ask again.
    await harness.control('version-check', { mode: 'forced' });
    expect((await c.readFuture(appVersionCheckProvider)).forceUpdate).toBe(false);
    c.invalidate(appVersionCheckProvider);
    expect((await c.readFuture(appVersionCheckProvider)).forceUpdate).toBe(true);
    await expect(c.readFuture(packageInfoProvider)).resolves.toEqual(INSTALLED);
  });
});
