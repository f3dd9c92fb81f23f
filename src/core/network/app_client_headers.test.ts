/*
 * Checks the store platform, the install source derived from it, and the headers built from the
 * package version. The platform and version live on the instance, so each test starts with a new
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppClientHeaders as Headers } from './app_client_headers';

/**
 * The variable takes the class's name, and the class itself is imported as `Headers`, which hides
 * the platform's global of that name here.
 */
let AppClientHeaders: Headers;
beforeEach(() => {
  AppClientHeaders = new Headers();
});

describe('AppClientHeaders', () => {
  it('is built for the plain Android store by default', () => {
    expect(AppClientHeaders.storePlatform).toBe('android');
    expect(AppClientHeaders.installSource).toBe('direct');
  });

  // "constructor" exists on every plain object by inheritance; `Object.hasOwn` keeps it from being
  // taken for a table entry.
  it.each([
    ['cafebazaar', 'bazaar'],
    ['myket', 'myket'],
    ['googleplay', 'google_play'],
    ['android', 'direct'],
    ['other', ''],
    ['constructor', ''],
  ])('store platform %s is reported as install source "%s"', (platform, source) => {
    AppClientHeaders.storePlatform = platform;
    expect(AppClientHeaders.installSource).toBe(source);
  });

  // Only the last part of the lower-cased name counts, so `ir.myket.store` falls to "android".
  it.each([
    ['com.farsitel.bazaar.CafeBazaar', 'cafebazaar'],
    ['ir.mservices.market.MYKET', 'myket'],
    ['com.android.vending.googleplay', 'googleplay'],
    ['com.android.vending', 'android'],
    ['ir.myket.store', 'android'],
  ])('package %s belongs to %s', (name, platform) => {
    expect(Headers.storePlatformFromPackageName(name)).toBe(platform);
  });

  it('sends the version only once it is known, before the capability headers', async () => {
    expect(Object.keys(AppClientHeaders.extraHeaders())).toEqual([
      'X-Supports-AI-Profile-Suggestions',
      'X-Supports-Admin-Notification-Badge',
      'X-Supports-Match-Gate',
      'X-Supports-Date-Places',
      'X-Supports-Coins',
    ]);
    await AppClientHeaders.init(async () => ({ version: '1.4.0', build: '41' }));
    const headers = AppClientHeaders.extraHeaders();
    // Entries keep insertion order, so index 0 shows that the version was added first.
    expect(Object.entries(headers)[0]).toEqual(['X-App-Version', '1.4.0+41']);
    expect(Object.values(headers).slice(1)).toEqual(['1', '1', '1', '1', '1']);
  });
});
