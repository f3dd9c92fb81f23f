/*
 * Checks that requests to the refused hosts fail inside the process, both through plain `fetch`
 * and through the test container's HTTP client.
 */
import { describe, expect, it } from 'vitest';
import { dioProvider } from '@/core/network/api_client';
import { UnarrangedRequestError } from './no_stray_requests';
import { containerWithStore } from './shared_store';

describe('requests no test arranged', () => {
  it.each([
    'http://localhost:8787/api/v1/me',
    'http://localhost:8788/health',
    'http://localhost:8787/hosts.txt',
  ])('%s is refused before it leaves the process', async (url) => {
    await expect(fetch(url)).rejects.toBeInstanceOf(UnarrangedRequestError);
  });

  it('the test container’s HTTP client points at nothing and names what it was asked', async () => {
    const { container } = await containerWithStore();
    // The rejection is turned into a value here; a request that succeeded would leave a response
    // instead, whose text lacks the refused address.
    const failure = await container
      .read(dioProvider)
      .get('/me')
      .catch((e: unknown) => e);
    expect(String((failure as Error).cause ?? failure)).toContain('unarranged.invalid/api/v1/me');
    container.dispose();
  });
});
