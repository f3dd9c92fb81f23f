import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { SharedStore } from '@/core/store/shared_store';
import { type Standin, startStandin } from '../../../standin/server';
import { DomainConfig } from './domain_config';

let standin: Standin;
let backend: MemoryKeyValueBackend;
let printed: string[];

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so addresses must be read from standin.urls after the
  // start and never written out in a test.
  standin = await startStandin({ ports: { primary: 0, offshore: 0, emergency: 0 }, quiet: true });
});
afterAll(async () => {
  await standin.close();
});

let store = new SharedStore();
let config = new DomainConfig();

/**
 * Opens a new store on the current backend, so hosts saved earlier in the test are still there,
 * while the chosen host and the offshore flag are back at their defaults. It starts no selection;
 * the test calls init itself.
 */
async function startRun(settings: { allowInsecureHosts?: boolean } = {}): Promise<void> {
  store = new SharedStore();
  await store.init({ kv: new KeyValueStore(backend), secure: new MemorySecureStorage() });
  const { urls } = standin;
  config = new DomainConfig({
    primaryHost: urls.primary,
    offshoreHost: urls.offshore,
    emergencyHostListUrl: `${urls.primary}/hosts.txt`,
    allowInsecureHosts: settings.allowInsecureHosts ?? true,
  });
}

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${standin.urls.primary}/__standin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok, `${path} accepted`).toBe(true);
}

/**
 * The fault covers only the health route. With the primary "down" its /hosts.txt is still served,
 * which is what lets the emergency tests get past two failed hosts.
 */
const healthDown = (host: string) => control('faults', { host, route: 'GET /health', drop: true });
const healthStatus = (host: string, status: number) =>
  control('faults', { host, route: 'GET /health', status });

function probedHosts(): string[] {
  return standin.state.requests
    .list()
    .filter((r) => r.path === '/health')
    .map((r) => r.host);
}

beforeEach(async () => {
  // Clears the faults and the request log, so probedHosts starts from an empty list.
  standin.state.reset();
  backend = new MemoryKeyValueBackend();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
  await startRun();
});

afterEach(() => {
  store = new SharedStore();
});

describe('host selection', () => {
  it('keeps the primary host when it answers', async () => {
    await config.init(store);
    expect(config.host).toBe(standin.urls.primary);
    expect(config.usingOffshore).toBe(false);
    expect(printed).toContain(`[DomainConfig] primary reachable: ${standin.urls.primary}`);
  });

  // Pins the limit in _isReachable, which accepts a status below 500: 499 still proves the host is
  // up, while 500 makes the client throw and the selection moves on to offshore.
  it.each([
    [404, 'primary'],
    [499, 'primary'],
    [500, 'offshore'],
    [503, 'offshore'],
  ] as const)('a health answer of %d leaves the run on the %s host', async (status, chosen) => {
    await healthStatus('primary', status);
    await config.init(store);
    expect(config.host).toBe(standin.urls[chosen]);
    expect(config.usingOffshore).toBe(chosen === 'offshore');
  });

  it('a pinned host wins even when the primary is up', async () => {
    await store.setAuthHost(standin.urls.emergency);
    await config.init(store);
    expect(config.host).toBe(standin.urls.emergency);
    // A reachable pinned host ends the selection at once, so the primary gets no probe.
    expect(probedHosts()).toEqual(['emergency']);
    expect(printed).toContain(`[DomainConfig] using pinned auth host: ${standin.urls.emergency}`);
  });

  // The offshore flag comes from comparing the pinned origin with the configured offshore host.
  // Without it, switchToOffshore would report a move to the host already in use.
  it('a pinned offshore host counts as offshore, so no failover happens later', async () => {
    await store.setAuthHost(standin.urls.offshore);
    await config.init(store);
    expect(config.host).toBe(standin.urls.offshore);
    expect(config.usingOffshore).toBe(true);
    expect(config.switchToOffshore()).toBe(false);
  });

  it('a pinned host that is down is skipped for the primary', async () => {
    await store.setAuthHost(standin.urls.emergency);
    await healthDown('emergency');
    await config.init(store);
    expect(config.host).toBe(standin.urls.primary);
    expect(probedHosts()).toEqual(['emergency', 'primary']);
    expect(printed).toContain(`[DomainConfig] pinned auth host down: ${standin.urls.emergency}`);
  });

  it('adopts the emergency host of the list file and probes it first at the next start', async () => {
    await healthDown('primary');
    await healthDown('offshore');
    await control('hosts-file', { text: `\n\n  ${standin.urls.emergency}/  \n\n` });

    await config.init(store);
    expect(config.host).toBe(standin.urls.emergency);
    // The flag stays false on an emergency host, so a later transport failure may still move the
    // run to offshore.
    expect(config.usingOffshore).toBe(false);
    expect(store.getCachedHost()).toBe(standin.urls.emergency);
    expect(probedHosts()).toEqual(['primary', 'offshore', 'emergency']);
    expect(printed).toContain(`[DomainConfig] adopted emergency host: ${standin.urls.emergency}`);

    // Next start: same device store, every host up again.
    standin.state.reset();
    await startRun();
    await config.init(store);
    expect(config.host).toBe(standin.urls.emergency);
    expect(probedHosts()).toEqual(['emergency']);
  });

  it.each([
    ['empty', ''],
    ['without a scheme', 'rescue.example'],
    ['an HTML page', '<html>maintenance</html>'],
  ])('ignores an emergency file that is %s and keeps the primary', async (_name, text) => {
    await healthDown('primary');
    await healthDown('offshore');
    await control('hosts-file', { text });
    await config.init(store);
    expect(config.host).toBe(standin.urls.primary);
    expect(store.getCachedHost()).toBeNull();
    expect(printed).toContain(`[DomainConfig] all hosts unreachable, keeping: ${standin.urls.primary}`);
  });

  describe('after an emergency host was adopted', () => {
    // The outer setup has already opened a store; this saves the emergency host and restarts, so
    // init takes it as the run's primary.
    beforeEach(async () => {
      await store.setCachedHost(standin.urls.emergency);
      await startRun();
    });

    it('falls back to the built-in primary last, asking no host twice, and keeps the stored host', async () => {
      await healthDown('emergency');
      await healthDown('offshore');
      await config.init(store);
      expect(config.host).toBe(standin.urls.primary);
      // The list file names the adopted host again: it already failed, so it is not probed again.
      expect(probedHosts()).toEqual(['emergency', 'offshore', 'primary']);
      expect(store.getCachedHost()).toBe(standin.urls.emergency);
      expect(printed).toContain(`[DomainConfig] built-in primary reachable: ${standin.urls.primary}`);
    });

    // The built-in primary is up here too, yet it is not probed, because offshore comes before it
    // once an adopted host has failed.
    it('prefers a healthy offshore host to the built-in primary', async () => {
      await healthDown('emergency');
      await config.init(store);
      expect(config.host).toBe(standin.urls.offshore);
      expect(probedHosts()).toEqual(['emergency', 'offshore']);
    });
  });

  it('probes a pinned host that is the primary only once', async () => {
    await store.setAuthHost(standin.urls.primary);
    await healthDown('primary');
    await config.init(store);
    expect(config.host).toBe(standin.urls.offshore);
    expect(probedHosts()).toEqual(['primary', 'offshore']);
  });

  // An entry with extra parts is rejected whole, not cut down to its origin. The "invalid" line
  // tells this apart from a well-formed host the build does not allow, which prints "refused".
  it.each([
    ['a path', '/api/'],
    ['a path without a slash', '/api'],
    ['a query', '/?x=1'],
    ['a fragment', '#top'],
  ])('ignores an emergency entry with %s', async (_name, suffix) => {
    await healthDown('primary');
    await healthDown('offshore');
    await control('hosts-file', { text: `${standin.urls.emergency}${suffix}` });
    await config.init(store);
    expect(config.host).toBe(standin.urls.primary);
    expect(probedHosts()).toEqual(['primary', 'offshore']);
    expect(store.getCachedHost()).toBeNull();
    expect(printed.some((line) => line.startsWith('[DomainConfig] emergency response invalid: '))).toBe(true);
  });

  it('ignores an entry with credentials', async () => {
    await healthDown('primary');
    await healthDown('offshore');
    // The origin of a parsed URL leaves credentials out, so this entry would pass as the emergency
    // host if the pattern did not exclude the @ sign first.
    await control('hosts-file', { text: standin.urls.emergency.replace('://', '://user:pw@') });
    await config.init(store);
    expect(probedHosts()).toEqual(['primary', 'offshore']);
  });

  it('ignores a stored host with a path, left by an older version', async () => {
    await store.setCachedHost(`${standin.urls.emergency}/api`);
    await startRun();
    await config.init(store);
    expect(config.host).toBe(standin.urls.primary);
    expect(probedHosts()).toEqual(['primary']);
  });

  it('lets API requests wait for a running selection and tells listeners the chosen host', async () => {
    await healthStatus('primary', 503);
    const chosen: string[] = [];
    config.onSettled((host) => chosen.push(host));
    const run = config.init(store);
    let settled = false;
    void config.settled.then(() => {
      settled = true;
    });
    // Gives the callback above one turn to run. Had settled already been resolved, the flag would
    // be true by now.
    await Promise.resolve();
    expect(settled).toBe(false);
    await run;
    // The run's own promise resolves before the listeners are called; settled resolves after them,
    // so the check on the chosen list has to wait for it.
    await config.settled;
    expect(settled).toBe(true);
    expect(chosen).toEqual([standin.urls.offshore]);
  });

  it('keeps the primary when the emergency host named by the file is down too', async () => {
    await healthDown('primary');
    await healthDown('offshore');
    await healthDown('emergency');
    await config.init(store);
    expect(config.host).toBe(standin.urls.primary);
    expect(store.getCachedHost()).toBeNull();
  });

  it('a release build refuses a clear-text emergency host', async () => {
    await startRun({ allowInsecureHosts: false });
    await healthDown('primary');
    await healthDown('offshore');
    await config.init(store);
    expect(config.host).toBe(standin.urls.primary);
    expect(probedHosts()).toEqual(['primary', 'offshore']);
    expect(store.getCachedHost()).toBeNull();
  });

  it('a release build ignores clear-text hosts left in the device store', async () => {
    await store.setCachedHost(standin.urls.emergency);
    await store.setAuthHost(standin.urls.emergency);
    await startRun({ allowInsecureHosts: false });
    await config.init(store);
    expect(probedHosts()).toEqual(['primary']);
  });

  // The failed write makes init reject, and startInBackground turns that into a printed line, so
  // awaiting boot cannot throw.
  it('a background run always completes and reports what went wrong', async () => {
    await healthDown('primary');
    await healthDown('offshore');
    // adopting the emergency host cannot be stored in a store that was never opened
    config.startInBackground(new SharedStore());
    await expect(config.boot).resolves.toBeUndefined();
    expect(printed.some((line) => line.startsWith('[DomainConfig] boot probe failed: '))).toBe(true);
  });
});

describe('runtime failover', () => {
  // The switch is immediate and probes nothing; the flag it sets is what makes the second call
  // return false.
  it('switches to the offshore host once per run', async () => {
    await config.init(store);
    expect(config.switchToOffshore()).toBe(true);
    expect(config.host).toBe(standin.urls.offshore);
    expect(config.switchToOffshore()).toBe(false);
    expect(printed).toContain(`[DomainConfig] runtime failover to offshore: ${standin.urls.offshore}`);
  });

  // No selection runs first: the config starts on the primary, the switch changes its host, and
  // pinning saves the host current at that moment.
  it('pins the current host for the next sign-in run', async () => {
    config.switchToOffshore();
    await config.pinCurrentHostForAuth(store);
    expect(store.getAuthHost()).toBe(standin.urls.offshore);
  });
});
