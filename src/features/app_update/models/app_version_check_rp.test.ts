/*
 * Pins how `AppVersionCheckRp` reads JSON and how it builds the offline answer, without providers
 * or requests. Wrongly typed flags and changelog items are tolerated, while wrongly typed text
 * members throw.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionCheckRp } from './app_version_check_rp';

describe('AppVersionCheckRp', () => {
  it('reads every member and defaults the absent ones', () => {
    // Both `store_url` and `force_update_message` carry outer spaces, and only the message loses
    // them. The null version member passes as if it were absent.
    const rp = AppVersionCheckRp.fromJson({
      latest_title: 'ولمورا ۱.۵',
      update_available: true,
      force_update: false,
      store_url: ' https://example.com/app.apk ',
      released_at: '۱۴۰۳/۱۰/۲۵',
      force_update_message: '  به‌روز کنید  ',
      latest_version: '1.5.0',
      minimum_supported_version: null,
    });
    expect(rp).toMatchObject({
      latestTitle: 'ولمورا ۱.۵',
      clientVersion: '',
      updateAvailable: true,
      forceUpdate: false,
      storeUrl: ' https://example.com/app.apk ',
      releasedAt: '۱۴۰۳/۱۰/۲۵',
      changelog: [],
      forceUpdateMessage: 'به‌روز کنید',
      serverUnavailable: false,
    });
  });

  // 'true' and 1 are truthy in JavaScript, so a plain truthiness test would break the first two
  // rows.
  it.each([
    ['true', false],
    [1, false],
    [true, true],
  ])('update_available %j counts as %s', (value, expected) => {
    expect(AppVersionCheckRp.fromJson({ update_available: value, force_update: value })).toMatchObject({
      updateAvailable: expected,
      forceUpdate: expected,
    });
  });

  // In the first row '  a ' becomes 'a', the two blank items and the number 3 drop out, and 'b'
  // stays. An object with index keys is still not an array.
  it.each([
    [
      ['  a ', '', 3, '   ', 'b'],
      ['a', 'b'],
    ],
    [{ 0: 'a' }, []],
    ['a', []],
  ])('reads the changelog %j as %j', (changelog, lines) => {
    expect(AppVersionCheckRp.fromJson({ changelog }).changelog).toEqual(lines);
  });

  // The last two keys are not fields of the record, but they are checked all the same.
  it.each([
    ['latest_title', 5],
    ['store_url', {}],
    ['latest_version', 15],
    ['minimum_supported_version', true],
  ])('fails when %s is not text', (key, value) => {
    expect(() => AppVersionCheckRp.fromJson({ [key]: value })).toThrow(TypeError);
  });

  // Trimming comes before the empty test, and an empty version becomes 0.0.0 with the build number
  // kept.
  it.each([
    ['1.4.0', '27', '1.4.0+27'],
    [' 1.4.0 ', '27', '1.4.0+27'],
    ['', '27', '0.0.0+27'],
  ])('the fallback for version %j and build %s says %s', (version, build, clientVersion) => {
    expect(AppVersionCheckRp.offlineFallback(version, build, true)).toMatchObject({
      latestTitle: 'ولمورا',
      clientVersion,
      updateAvailable: false,
      forceUpdate: false,
      storeUrl: '',
      changelog: [],
      serverUnavailable: true,
    });
  });
});
