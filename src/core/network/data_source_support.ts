import { ApiException, type ApiExceptionOptions, errorBodyDetails, errorBodyMessage } from './api_exception';

/** What a data source reads of an answer to decide success. */
interface Answer {
  readonly status?: number;
  readonly data: unknown;
}

/**
 * Every data source accepts 200–299; otherwise it throws `ApiException` with the body's message
 * (`fallback` when it has none) and its details. `extra` adds what a feature reads of an error body
 * beyond that (the server's code, a marker in the body).
 */
export function ensureSuccess(
  response: Answer,
  fallback: string,
  extra?: (body: unknown) => Partial<ApiExceptionOptions>,
): void {
  const status = response.status ?? 0;
  if (status >= 200 && status <= 299) return;
  const body = response.data;
  throw new ApiException(errorBodyMessage(body, fallback), {
    statusCode: status,
    details: errorBodyDetails(body),
    ...extra?.(body),
  });
}

/** Runs a request, turning whatever it throws into an `ApiException`. */
export async function guardRequest<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw ApiException.from(error);
  }
}
