import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

export interface FakeAnswer {
  readonly status: number;
  readonly data?: unknown;
}

export interface FakeDio {
  readonly dio: AxiosInstance;
  /** Every request the client sent, in order. */
  readonly calls: InternalAxiosRequestConfig[];
}

/**
 * A client like the shared one (answers below 500 are delivered, 500 and more fail) whose
 * answers come from `answer` instead of the network; for reply shapes the stand-in never sends.
 */
export function fakeDio(answer: (config: InternalAxiosRequestConfig) => FakeAnswer): FakeDio {
  const calls: InternalAxiosRequestConfig[] = [];
  const dio = axios.create({
    baseURL: 'http://fake.test/api/v1',
    validateStatus: (status) => status < 500,
    adapter: async (config) => {
      calls.push(config);
      const { status, data } = answer(config);
      const response = { data, status, statusText: String(status), headers: {}, config, request: {} };
      if (config.validateStatus?.(status) ?? true) return response;
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    },
  });
  return { dio, calls };
}
