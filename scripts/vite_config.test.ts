/*
 * Covers the build configuration's refusal of clear-text hosts and the content security policy it
 * generates. Each build test stubs the host settings in the environment and then evaluates the
 * configuration through a deferred call, so a refusal surfaces as a throw. The stubs are undone
 * after every test, since a leftover value would decide the next result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import config, { contentSecurityPolicy } from '../vite.config.ts';

const https = {
  VITE_PRIMARY_HOST: 'https://api.example',
  VITE_OFFSHORE_HOST: 'https://backup.example',
  VITE_EMERGENCY_HOSTS_URL: 'https://hosts.example/hosts.txt',
};

/**
 * Returns a function instead of the configuration because toThrow has to make the call itself. The
 * type check also narrows the import to its callable form.
 */
function build(mode: string) {
  if (typeof config !== 'function') throw new Error('the build configuration depends on the mode');
  return () => config({ command: 'build', mode, isSsrBuild: false, isPreview: false });
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the build refuses a release bundle that would talk clear text', () => {
  it('names every setting left at its http default', () => {
    for (const key of Object.keys(https)) vi.stubEnv(key, '');
    // A dot does not match a line break, so the pattern needs all three names in this order on one
    // line of the message.
    expect(build('production')).toThrow(
      /VITE_PRIMARY_HOST \(got "http:\/\/localhost:8787"\).*VITE_OFFSHORE_HOST.*VITE_EMERGENCY_HOSTS_URL/,
    );
  });

  it('names the one setting that is still http', () => {
    for (const [key, value] of Object.entries(https)) vi.stubEnv(key, value);
    // Must follow the loop, whose https value it replaces; the other two settings stay valid.
    vi.stubEnv('VITE_OFFSHORE_HOST', 'http://backup.example');
    expect(build('production')).toThrow(/VITE_OFFSHORE_HOST \(got "http:\/\/backup.example"\)/);
  });

  it.each([
    ['a release build with https hosts', 'production', https],
    ['a test build against the local stand-in', 'test', {}],
  ])('accepts %s', (_name, mode, env) => {
    for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value);
    expect(build(mode)).not.toThrow();
  });

  it('leaves the development server alone', () => {
    if (typeof config !== 'function') throw new Error('unexpected');
    expect(() =>
      config({ command: 'serve', mode: 'development', isSsrBuild: false, isPreview: false }),
    ).not.toThrow();
  });
});

describe('content security policy', () => {
  it.each([
    ['production', false],
    ['test', true],
  ])('a %s build allows clear-text connections: %s', (mode, local) => {
    const policy = contentSecurityPolicy(mode);
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("style-src 'self';");
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toContain('unsafe');
    // The leading space and the colon keep a plain https: source from matching.
    expect(policy.includes(' http: ws:')).toBe(local);
  });

  it('allows an inline script by the hash of its exact text only', () => {
    const policy = contentSecurityPolicy('production', ['console.log(1)']);
    expect(policy).toContain("script-src 'self' 'sha256-");
    // Different script text must give a different policy, so a constant hash would fail here.
    expect(policy).not.toBe(contentSecurityPolicy('production', ['console.log(2)']));
    expect(policy).not.toContain('unsafe');
  });
});
