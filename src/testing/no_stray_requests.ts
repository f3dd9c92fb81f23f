// Unit tests never reach a server they did not start: a request to the app's default hosts (where
// `npm start` may be running) or to the hosts that point at nothing is refused here, with its
// address, before it leaves the process. Tests that need the service start the stand-in on ports
// of their own (`withStandinClient`, `startStandin`).
import { DEFAULT_OFFSHORE_HOST, DEFAULT_PRIMARY_HOST } from '@/core/config/host_settings';

/** The host the test container's HTTP client is pointed at: nothing answers there. */
export const UNARRANGED_HOST = 'http://unarranged.invalid';

const refused = [DEFAULT_PRIMARY_HOST, DEFAULT_OFFSHORE_HOST, 'http://localhost:8789', UNARRANGED_HOST].map(
  (h) => new URL(h).host,
);

/** Thrown instead of sending a request no test arranged. */
export class UnarrangedRequestError extends TypeError {
  constructor(readonly url: string) {
    super(`fetch failed: a unit test sent a request nobody arranged: ${url}`);
    this.name = 'UnarrangedRequestError';
  }
}

const realFetch = globalThis.fetch;
globalThis.fetch = (input: string | URL | Request, init?: RequestInit) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  let host = '';
  try {
    host = new URL(url).host;
  } catch {
    // A relative address goes to the real fetch, which refuses it itself.
  }
  if (refused.includes(host)) return Promise.reject(new UnarrangedRequestError(url));
  return realFetch(input, init);
};

// Uploads with progress go through XMLHttpRequest (jsdom's sends for real): refused the same way.
const Xhr = (globalThis as { XMLHttpRequest?: typeof XMLHttpRequest }).XMLHttpRequest;
if (Xhr) {
  const target = new WeakMap<XMLHttpRequest, string>();
  const { open, send } = Xhr.prototype;
  Xhr.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
    target.set(this, String(args[1]));
    return open.apply(this, args);
  } as typeof open;
  Xhr.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const url = target.get(this) ?? '';
    let host = '';
    try {
      host = new URL(url).host;
    } catch {
      // Relative: the real request refuses it.
    }
    if (!refused.includes(host)) return send.call(this, body);
    setTimeout(() => this.dispatchEvent(new ProgressEvent('error')), 0);
  };
}
