/** Masks credentials and phone numbers in what the traffic log writes. */

export const LOG_MASK = '***';

const SECRET_KEYS = new Set(['password', 'new_password', 'code', 'token']);
// A call's relay servers may carry a user name and a credential of their own.
const ANSWER_SECRET_KEYS = new Set(['token', 'credential']);
const ICE_SERVERS_KEY = 'ice_servers';
// A view of a view-limited photo or video: its one-time address must not outlive the view.
const VIEW_ANSWER_SECRET_KEYS = new Set(['token', 'content']);
const VIEW_PATH = /\/messages\/[^/?#]+\/ephemeral-open(?:[?#]|$)/;
const PHONE_KEYS = new Set(['phone']);

/** A phone number reduced to its last four digits ("***1234"), or "****" when it is shorter. */
export function maskPhoneForLog(phone: unknown): string {
  const digits = String(phone).replace(/[^0-9]/g, '');
  return digits.length < 5 ? '****' : `***${digits.slice(-4)}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function maskValue(value: unknown, secrets: ReadonlySet<string>, depth: number): unknown {
  if (depth > 20) return LOG_MASK;
  if (Array.isArray(value)) return value.map((item) => maskValue(item, secrets, depth + 1));
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    const lower = key.toLowerCase();
    if (secrets.has(lower) && inner != null) out[key] = LOG_MASK;
    else if (PHONE_KEYS.has(lower) && inner != null && inner !== '') out[key] = maskPhoneForLog(inner);
    else if (lower === ICE_SERVERS_KEY)
      out[key] = maskValue(inner, new Set([...secrets, 'username']), depth + 1);
    else out[key] = maskValue(inner, secrets, depth + 1);
  }
  return out;
}

function describeOpaque(body: unknown): string | null {
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '<form data>';
  if (typeof Blob !== 'undefined' && body instanceof Blob) return `<binary ${body.size} bytes>`;
  if (body instanceof ArrayBuffer) return `<binary ${body.byteLength} bytes>`;
  if (ArrayBuffer.isView(body)) return `<binary ${body.byteLength} bytes>`;
  if (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) {
    return maskQuery(body, SECRET_KEYS).toString();
  }
  if (typeof body === 'object' && body !== null && !Array.isArray(body) && !isPlainObject(body)) {
    return `<${body.constructor?.name ?? 'object'}>`;
  }
  return null;
}

function maskQuery(params: URLSearchParams, secrets: ReadonlySet<string>): URLSearchParams {
  const out = new URLSearchParams();
  for (const [key, value] of params) {
    const lower = key.toLowerCase();
    if (secrets.has(lower)) out.append(key, LOG_MASK);
    else if (PHONE_KEYS.has(lower)) out.append(key, maskPhoneForLog(value));
    else out.append(key, value);
  }
  return out;
}

function render(body: unknown, secrets: ReadonlySet<string>, indent: number | undefined): string {
  if (body === undefined) return 'null';
  const opaque = describeOpaque(body);
  if (opaque != null) return opaque;
  if (typeof body === 'string') {
    // JSON sent or received as text is masked like an object; other text is written as it is.
    try {
      const parsed: unknown = JSON.parse(body);
      if (typeof parsed === 'object' && parsed !== null) {
        return JSON.stringify(maskValue(parsed, secrets, 0), null, indent);
      }
    } catch {
      // not JSON
    }
    return body;
  }
  try {
    return JSON.stringify(maskValue(body, secrets, 0), null, indent) ?? String(body);
  } catch {
    return String(body);
  }
}

/** A request body as the log shows it. */
export function requestBodyForLog(body: unknown): string {
  return render(body, SECRET_KEYS, undefined);
}

/** An answer body as the log shows it (JSON indented by two spaces); `uri` is what it answers. */
export function answerBodyForLog(body: unknown, uri = ''): string {
  return render(body, VIEW_PATH.test(uri) ? VIEW_ANSWER_SECRET_KEYS : ANSWER_SECRET_KEYS, 2);
}

/** An address with credential and phone values of its query masked. */
export function uriForLog(uri: string): string {
  const query = uri.indexOf('?');
  if (query < 0) return uri;
  const hashAt = uri.indexOf('#', query);
  const search = uri.slice(query + 1, hashAt < 0 ? undefined : hashAt);
  const masked = maskQuery(new URLSearchParams(search), SECRET_KEYS).toString();
  return `${uri.slice(0, query)}?${masked}`;
}
