import { expect } from 'vitest';
import { ApiException } from '@/core/network/api_exception';

/** Awaits a call that must fail, and answers the `ApiException` it failed with. */
export async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}
