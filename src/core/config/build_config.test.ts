/*
 * Pins how env values become build settings and which hosts a build accepts. The reader is given
 * plain objects instead of import.meta.env, so development, test and release builds can all be
 * checked in one run.
 */
import { describe, expect, it } from 'vitest';
import { isAcceptableHost, readBuildSettings } from './build_config';

const release = { MODE: 'production', DEV: false, PROD: true };
/**
 * The trailing slash on the first host and the blanks around the second are input for the trimming
 * case, which expects both removed.
 */
const https = {
  VITE_PRIMARY_HOST: 'https://api.example/',
  VITE_OFFSHORE_HOST: ' https://off.example ',
  VITE_EMERGENCY_HOSTS_URL: 'https://static.example/hosts.txt',
};

describe('readBuildSettings', () => {
  it('points a development build at the local stand-in by default', () => {
    expect(readBuildSettings({ MODE: 'development', DEV: true })).toEqual({
      primaryHost: 'http://localhost:8787',
      offshoreHost: 'http://localhost:8788',
      emergencyHostListUrl: 'http://localhost:8787/hosts.txt',
      storePlatform: 'android',
      allowInsecureHosts: true,
    });
  });

  it('takes the hosts of the env, trimmed and without a trailing slash', () => {
    const settings = readBuildSettings({ ...release, ...https, VITE_STORE_PLATFORM: 'myket' });
    expect(settings).toMatchObject({
      primaryHost: 'https://api.example',
      offshoreHost: 'https://off.example',
      emergencyHostListUrl: 'https://static.example/hosts.txt',
      storePlatform: 'myket',
      allowInsecureHosts: false,
    });
  });

  it('lets a test-mode build use the plain-http stand-in', () => {
    // PROD is true here as in a release build, so MODE 'test' is what lets http through.
    expect(readBuildSettings({ MODE: 'test', DEV: false, PROD: true }).allowInsecureHosts).toBe(true);
  });

  it.each(['VITE_PRIMARY_HOST', 'VITE_OFFSHORE_HOST', 'VITE_EMERGENCY_HOSTS_URL'])(
    'refuses a release build whose %s is clear text',
    (key) => {
      // The computed key comes last in the spread, so it replaces one good host, and the error
      // must name that key.
      expect(() => readBuildSettings({ ...release, ...https, [key]: 'http://api.example' })).toThrow(key);
    },
  );

  it('refuses a release build left on the stand-in defaults', () => {
    expect(() => readBuildSettings(release)).toThrow('VITE_PRIMARY_HOST');
  });
});

describe('isAcceptableHost', () => {
  // The flag adds http and nothing else: ws:, javascript: and a bare host name are refused even
  // when it is true.
  it.each([
    ['https://api.example', false, true],
    ['http://api.example', false, false],
    ['http://api.example', true, true],
    ['ws://api.example', true, false],
    ['javascript:alert(1)', true, false],
    ['api.example', true, false],
    ['', true, false],
  ])('%j (clear text allowed: %s) → %s', (host, allowInsecure, expected) => {
    expect(isAcceptableHost(host, allowInsecure)).toBe(expected);
  });
});
