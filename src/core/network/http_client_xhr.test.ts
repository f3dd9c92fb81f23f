/*
 * Tests the client's XMLHttpRequest path with a fake whose events are fired by hand. A test starts
 * a request, waits until the client has created its fake, then plays the browser by calling
 * handlers or answering, and awaits the promise last; awaiting it earlier would hang, since
 * nothing settles it alone. The global XMLHttpRequest and fetch are replaced before each test and
 * put back afterwards, while the lists of fakes and progress events start empty. A nested group
 * runs on fake timers to place stalls to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, type HttpError, type HttpProgressEvent, isHttpError } from './http_client';
import { provesNothingSent, transportFailureKind } from './transport_failure';

/** The part of a browser's XMLHttpRequest the client drives, with the browser's side played by the test. */
class FakeXhr {
  /**
   * The client creates the object itself, so this list is how a test gets hold of it.
   */
  static instances: FakeXhr[] = [];
  method = '';
  url = '';
  /**
   * Stays 0 unless the client sets the platform's deadline, which the stall tests check.
   */
  timeout = 0;
  body: unknown;
  aborted = false;
  readonly headers: Record<string, string> = {};
  readonly upload: { onprogress: ((e: ProgressEventInit) => void) | null; onload: (() => void) | null } = {
    onprogress: null,
    onload: null,
  };
  onprogress: (() => void) | null = null;
  status = 0;
  responseText = '';
  private rawHeaders = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onloadend: (() => void) | null = null;

  constructor() {
    FakeXhr.instances.push(this);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getAllResponseHeaders() {
    return this.rawHeaders;
  }
  /**
   * Sending just records the body; nothing follows until the test plays an event.
   */
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Handlers run before abort returns, so the client must note that its limit expired before it
   * calls this. That note is what tells a time-out from a cancellation.
   */
  abort() {
    this.aborted = true;
    this.end(this.onabort);
  }

  answer(status: number, text: string, rawHeaders = '') {
    // The fields are filled before the handler runs, because the client reads them inside onload.
    this.status = status;
    this.responseText = text;
    this.rawHeaders = rawHeaders;
    this.end(this.onload);
  }
  /**
   * loadend follows whichever way the request ends; in it the client stops its stall timer and
   * lets go of the signal.
   */
  end(handler: (() => void) | null) {
    handler?.();
    this.onloadend?.();
  }
}

/**
 * The client opens its request after a few promise steps. A zero timer fires once those are done,
 * but it needs real timers.
 */
async function started(): Promise<FakeXhr> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  const xhr = FakeXhr.instances.at(-1);
  if (!xhr) throw new Error('no XMLHttpRequest was opened');
  return xhr;
}

async function failure(request: Promise<unknown>): Promise<HttpError> {
  const thrown = await request.then(
    () => null,
    (e: unknown) => e,
  );
  expect(isHttpError(thrown)).toBe(true);
  return thrown as HttpError;
}

const http = () => new HttpClient({ baseURL: 'https://api.example/api/v1', timeout: 20_000 });
/**
 * The body names its origin, so a test can tell that fetch answered. A new Response is made per
 * call because a body can be read only once.
 */
const fetchSpy = vi.fn(async () => new Response('{"via":"fetch"}'));
let events: HttpProgressEvent[];
const onUploadProgress = (event: HttpProgressEvent) => events.push(event);

beforeEach(() => {
  FakeXhr.instances = [];
  events = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  vi.stubGlobal('fetch', fetchSpy);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('uploads that report progress, where XMLHttpRequest exists', () => {
  it('go through it with their address, headers, deadline and body, and report each step', async () => {
    const form = new FormData();
    form.append('image', new File(['x'], 'me.png'));
    const request = http().post('/profile/gallery', form, {
      params: { draft: 1 },
      headers: { 'Content-Type': 'multipart/form-data', 'X-Trace': 't' },
      timeout: 300_000,
      onUploadProgress,
    });
    const xhr = await started();
    expect([xhr.method, xhr.url, xhr.body]).toEqual([
      'POST',
      'https://api.example/api/v1/profile/gallery?draft=1',
      form,
    ]);
    // The browser writes a form's type with its boundary.
    expect(xhr.headers).toEqual({ 'x-trace': 't' });

    // The second event has no computable length, so its total of 0 must be reported as undefined
    // and not as a size.
    xhr.upload.onprogress?.({ loaded: 10, total: 100, lengthComputable: true });
    xhr.upload.onprogress?.({ loaded: 20, total: 0, lengthComputable: false });
    // Raw headers come as one string with CRLF after each line; the empty piece after the last one
    // is skipped and the names are lowered.
    xhr.answer(201, '{"id":7}', 'Content-Type: application/json\r\nX-Request-Id: abc\r\n');
    const res = await request;
    expect([res.status, res.data, res.headers]).toEqual([
      201,
      { id: 7 },
      { 'content-type': 'application/json', 'x-request-id': 'abc' },
    ]);
    expect(events).toEqual([
      { loaded: 10, total: 100 },
      { loaded: 20, total: undefined },
    ]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('send objects as JSON and check the status like any other request', async () => {
    const request = http().put('/me', { name: 'سارا' }, { onUploadProgress });
    const xhr = await started();
    expect([xhr.headers['content-type'], xhr.body]).toEqual(['application/json', '{"name":"سارا"}']);
    // The fake ends with a normal load. The failure comes from the status check that follows every
    // adapter, and the text that is not JSON is kept as it is.
    xhr.answer(502, 'Bad Gateway');
    const error = await failure(request);
    expect([error.code, error.response?.status, error.response?.data]).toEqual([
      'ERR_BAD_RESPONSE',
      502,
      'Bad Gateway',
    ]);
  });

  it('fail on a network error, which never proves the request unsent', async () => {
    const request = http().post('/messages', { text: 'سلام' }, { onUploadProgress });
    const xhr = await started();
    // The error event carries no reason, so the error has no transport code that could show the
    // connection was never made.
    xhr.end(xhr.onerror);
    const error = await failure(request);
    expect([error.code, transportFailureKind(error), provesNothingSent(error)]).toEqual([
      'ERR_NETWORK',
      'connectionError',
      false,
    ]);
  });

  describe('end on a stall of 20 s, not on a total deadline', () => {
    // The fake clock has to be in place before the request starts, or the client's stall timer
    // would run on real time.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    async function upload() {
      const request = http().post('/kyc/video', new Blob(['x'.repeat(100)]), { onUploadProgress });
      // A stall rejects the promise while the clock is being advanced, before the test awaits it.
      // This handler keeps that from counting as an unhandled rejection; the promise itself still
      // rejects for the test.
      request.catch(() => undefined);
      // Advancing by zero also lets pending promise steps run, so the request is open afterwards.
      // The zero timer of started would not fire here.
      await vi.advanceTimersByTimeAsync(0);
      const xhr = FakeXhr.instances.at(-1) as FakeXhr;
      expect(xhr.timeout).toBe(0); // the platform's own deadline would cut a moving upload
      return { request, xhr };
    }

    it('a slow upload that keeps moving for a minute, then a slow answer, succeeds', async () => {
      const { request, xhr } = await upload();
      // Ten gaps of 19 s add up to 190 s, far beyond the limit of 20 s, yet each report restarts
      // the limit with 1 s left.
      for (let sent = 10; sent <= 100; sent += 10) {
        await vi.advanceTimersByTimeAsync(19_000);
        xhr.upload.onprogress?.({ loaded: sent, total: 100, lengthComputable: true });
      }
      xhr.upload.onload?.();
      await vi.advanceTimersByTimeAsync(19_000);
      // The end of the body and the first bytes of the answer each restart the limit too. Without
      // this call there would be 38 s of silence before the answer.
      xhr.onprogress?.();
      await vi.advanceTimersByTimeAsync(19_000);
      xhr.answer(200, '{"ok":true}');
      expect((await request).data).toEqual({ ok: true });
      // Only progress of the upload is reported; the other two signs of life add no event.
      expect(events).toHaveLength(10);
    });

    it.each([
      ['before any byte moves', 0, (_xhr: FakeXhr) => {}],
      [
        'after some progress',
        5_000,
        (xhr: FakeXhr) => xhr.upload.onprogress?.({ loaded: 40, total: 100, lengthComputable: true }),
      ],
      ['waiting for the answer after the body was sent', 5_000, (xhr: FakeXhr) => xhr.upload.onload?.()],
    ])('a stall %s fails with a time-out', async (_name, lastSign, happen) => {
      const { request, xhr } = await upload();
      await vi.advanceTimersByTimeAsync(lastSign);
      happen(xhr);
      // The limit counts from the last sign of life. With a sign at 5 000 ms the request is still
      // alive at 24 999 ms and is cut at 25 000 ms, not at 20 000 ms.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(xhr.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await failure(request);
      expect([xhr.aborted, error.code, transportFailureKind(error), provesNothingSent(error)]).toEqual([
        true,
        'ERR_TIMEOUT',
        'timeout',
        false,
      ]);
    });
  });

  it('stop when their signal is cancelled', async () => {
    const controller = new AbortController();
    const request = http().post('/upload/profile-music', 'x', {
      signal: controller.signal,
      onUploadProgress,
    });
    const xhr = await started();
    // The client's listener aborts the request at once. Its limit has not expired, so the code is
    // ERR_CANCELED.
    controller.abort();
    const error = await failure(request);
    expect([xhr.aborted, error.code]).toEqual([true, 'ERR_CANCELED']);
  });
});

// The choice depends on the progress callback first: without one, the client takes fetch before it
// looks for XMLHttpRequest.
it('requests that do not ask for progress use fetch even where XMLHttpRequest exists', async () => {
  const res = await http().post('/messages', { text: 'سلام' });
  expect(res.data).toEqual({ via: 'fetch' });
  expect(FakeXhr.instances).toEqual([]);
});
