import { expect } from 'vitest';
import { ApiException } from '@/core/network/api_exception';

/** What a call that must fail rejected with, checked to be an `ApiException`. */
export async function apiFailure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}
