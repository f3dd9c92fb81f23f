import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { DomainConfig } from '@/core/config/domain_config';
import { ApiClient } from '@/core/network/api_client';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { SharedStore } from '@/core/store/shared_store';
// biome-ignore lint/style/noRestrictedImports: sign-in is tested against the real stand-in
import { type Standin, startStandin } from '../../../standin/server';

export interface AuthStandin {
  readonly standin: () => Standin;
  /** The last code sent to the phone. */
  code(phone: string): string;
  /** A control request under `/__standin/`. */
  control(method: string, path: string, body?: unknown): Promise<void>;
  fault(rule: Record<string, unknown>): Promise<void>;
  /** The bodies (secrets masked) of the app's requests to this path below `/api/v1`, oldest first. */
  bodies(path: string): unknown[];
}

/**
 * One quiet stand-in per test file, reset before every test, with the shared HTTP client pointed at
 * its primary host and an empty device store.
 */
export function withAuthStandin(): AuthStandin {
  let instance: Standin | undefined;
  const standin = () => {
    if (!instance) throw new Error('stand-in not started');
    return instance;
  };

  beforeAll(async () => {
    instance = await startStandin({ ports: { primary: 0, offshore: 0, emergency: 0 }, quiet: true });
  });
  afterAll(async () => {
    await instance?.close();
  });
  beforeEach(async () => {
    standin().state.reset();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await SharedStore.init({
      kv: new KeyValueStore(new MemoryKeyValueBackend()),
      secure: new MemorySecureStorage(),
    });
    DomainConfig.resetForTest({ primaryHost: standin().urls.primary, offshoreHost: standin().urls.offshore });
    ApiClient.resetForTest();
  });
  afterEach(() => {
    SharedStore.resetForTest();
    DomainConfig.resetForTest();
    ApiClient.resetForTest();
  });

  async function control(method: string, path: string, body?: unknown): Promise<void> {
    const res = await fetch(`${standin().urls.primary}/__standin/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.ok, `control ${method} ${path}`).toBe(true);
  }

  return {
    standin,
    control,
    fault: (rule) => control('POST', 'faults', rule),
    code(phone) {
      const entry = standin().state.otps.get(phone);
      if (!entry) throw new Error(`no code sent to ${phone}`);
      return entry.code;
    },
    bodies: (path) =>
      standin()
        .state.requests.list()
        .filter((r) => r.path === `/api/v1${path}`)
        .map((r) => r.body),
  };
}
