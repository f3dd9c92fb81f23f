import { postJson } from '../core/test-support';

// Replies are read loosely in tests; the assertions pin their shapes.
// biome-ignore lint/suspicious/noExplicitAny: see above
export type Loose = any;

export interface Reply {
  status: number;
  body: Loose;
}

/** Calls on one stand-in host for feature tests: the API with an optional token, and the controls. */
export function testClient(base: () => string) {
  async function call(token: string | null, method: string, path: string, body?: unknown): Promise<Reply> {
    const res = await fetch(`${base()}${path.startsWith('/__standin/') ? '' : '/api/v1'}${path}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text === '' ? null : JSON.parse(text) };
  }

  /** A multipart upload of one file part, as the app sends it. */
  async function upload(
    token: string,
    path: string,
    field: string,
    bytes: Uint8Array,
    filename = 'file',
  ): Promise<Reply> {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(bytes)]), filename);
    const res = await fetch(`${base()}/api/v1${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    const text = await res.text();
    return { status: res.status, body: text === '' ? null : JSON.parse(text) };
  }

  return {
    call,
    upload,
    async tokenOf(phone: string): Promise<string> {
      return (await (await postJson(`${base()}/__standin/token`, { phone })).json()).token;
    },
    /** A control call that must succeed; answers its body. */
    async control(path: string, body?: unknown): Promise<Loose> {
      const reply = await call(null, body === undefined ? 'GET' : 'POST', `/__standin/${path}`, body);
      if (reply.status >= 300) throw new Error(`${path}: ${reply.status} ${JSON.stringify(reply.body)}`);
      return reply.body;
    },
    async controlStatus(path: string, body: unknown): Promise<number> {
      return (await call(null, 'POST', `/__standin/${path}`, body)).status;
    },
  };
}
