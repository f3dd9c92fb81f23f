import type { Standin } from '../../standin/server';
import { type StandinHarness, withStandinClient } from './standin_harness';

export interface AuthStandin extends Pick<StandinHarness, 'store' | 'container'> {
  readonly standin: () => Standin;
  /** The last code sent to the phone. */
  code(phone: string): string;
  /** A control request under `/__standin/`. */
  control(method: string, path: string, body?: unknown): Promise<void>;
  fault(rule: Record<string, unknown>): Promise<void>;
  /** The bodies (secrets masked) of the app's requests to this path below `/api/v1`, oldest first. */
  bodies(path: string): unknown[];
}

/** The shared stand-in harness, with the control calls sign-in tests make. */
export function withAuthStandin(): AuthStandin {
  const harness = withStandinClient();
  return {
    standin: harness.standin,
    store: harness.store,
    container: harness.container,
    code: harness.code,
    fault: harness.fault,
    control: async (method, path, body) => void (await harness.control(path, body, method)),
    bodies: (path) => harness.served(path).map((r) => r.body),
  };
}
