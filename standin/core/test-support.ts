import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FeatureModule } from '../features';
import { type Standin, startStandin } from '../server';

/**
 * One quiet stand-in on free ports per test file, reset before every test. Call it at the top
 * of the file and use the returned getter inside tests.
 */
export function withStandin(extraFeatures: readonly FeatureModule[] = []): () => Standin {
  let standin: Standin | undefined;
  beforeAll(async () => {
    standin = await startStandin({
      ports: { primary: 0, offshore: 0, emergency: 0 },
      quiet: true,
      extraFeatures,
    });
  });
  beforeEach(() => {
    standin?.state.reset();
  });
  afterAll(async () => {
    await standin?.close();
  });
  return () => {
    if (!standin) throw new Error('stand-in not started yet');
    return standin;
  };
}

export async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}
