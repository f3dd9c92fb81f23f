import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, isHttpError } from './http_client';

const upload = vi.hoisted(() => ({ answer: null as unknown, calls: [] as unknown[] }));

vi.mock('@/core/platform/native_upload', async (original) => {
  const actual = await original<typeof import('@/core/platform/native_upload')>();
  return {
    ...actual,
    nativeUpload: async (request: { onProgress?: (l: number, t?: number) => void }) => {
      upload.calls.push(request);
      request.onProgress?.(5, 10);
      if (upload.answer instanceof Error) throw upload.answer;
      return upload.answer;
    },
  };
});

const { NativeUploadFailure } = await import('@/core/platform/native_upload');

function form(): FormData {
  const f = new FormData();
  f.append('video', new Blob(['x']), 'me.mp4');
  return f;
}

const client = () => new HttpClient({ baseURL: 'https://api.example/api/v1', timeout: 20_000 });

beforeEach(() => {
  upload.calls = [];
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
});
afterEach(() => vi.unstubAllGlobals());

describe('uploads on the device', () => {
  it('go through the native upload with the address, headers and stall limit, and report progress', async () => {
    upload.answer = { status: 200, body: '{"ok":true}', headers: { 'Content-Type': 'application/json' } };
    const progress: unknown[] = [];
    const res = await client().post('/kyc/video', form(), {
      headers: { Authorization: 'Bearer t' },
      onUploadProgress: (e) => progress.push(e),
    });
    expect([res.status, res.data, res.headers]).toEqual([
      200,
      { ok: true },
      { 'content-type': 'application/json' },
    ]);
    expect(upload.calls[0]).toMatchObject({
      url: 'https://api.example/api/v1/kyc/video',
      method: 'post',
      headers: { authorization: 'Bearer t' },
      timeoutMs: 20_000,
    });
    expect(progress).toEqual([{ loaded: 5, total: 10 }]);
  });

  it.each([
    ['a time-out', new NativeUploadFailure('Read timed out', true), 'ERR_TIMEOUT'],
    ['a connection error', new NativeUploadFailure('Unable to resolve host', false), 'ERR_NETWORK'],
  ])('turn %s into the client’s failure', async (_name, failure, code) => {
    upload.answer = failure;
    const thrown = await client()
      .post('/kyc/video', form(), { onUploadProgress: () => {} })
      .catch((e: unknown) => e);
    expect(isHttpError(thrown) && thrown.code).toBe(code);
  });

  it('check the status of a native answer like any other', async () => {
    upload.answer = { status: 503, body: 'down', headers: {} };
    const thrown = await client()
      .post('/kyc/video', form(), { onUploadProgress: () => {} })
      .catch((e: unknown) => e);
    expect(isHttpError(thrown) && [thrown.code, thrown.response?.status]).toEqual(['ERR_BAD_RESPONSE', 503]);
  });
});
