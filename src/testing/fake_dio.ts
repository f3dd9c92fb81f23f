import { HttpClient, type HttpConfig } from '@/core/network/http_client';

export interface FakeAnswer {
  readonly status: number;
  readonly data?: unknown;
}

export interface FakeDio {
  readonly dio: HttpClient;
  /** Every request the client sent, in order, its body as sent (JSON as text). */
  readonly calls: HttpConfig[];
}

/**
 * A client like the shared one (answers below 500 are delivered, 500 and more fail) whose
 * answers come from `answer` instead of the network; for reply shapes the stand-in never sends.
 */
export function fakeDio(answer: (config: HttpConfig) => FakeAnswer): FakeDio {
  const calls: HttpConfig[] = [];
  const dio = new HttpClient({
    baseURL: 'http://fake.test/api/v1',
    validateStatus: (status) => status < 500,
    adapter: async (config) => {
      calls.push(config);
      const { status, data } = answer(config);
      return { data, status, headers: {}, config };
    },
  });
  return { dio, calls };
}
