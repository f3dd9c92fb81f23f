import { postJson } from '../core/test-support';
import type { Standin } from '../server';

/** A signed-in member's calls to the stand-in's API, for tests. */
export interface MemberApi {
  readonly userId: number;
  get(path: string): Promise<Response>;
  post(path: string, body?: unknown): Promise<Response>;
  del(path: string): Promise<Response>;
}

export async function signedIn(standin: Standin, phone: string): Promise<MemberApi> {
  const base = standin.urls.primary;
  const { token, user_id: userId } = await (await postJson(`${base}/__standin/token`, { phone })).json();
  const authorization = `Bearer ${token}`;
  return {
    userId,
    get: (path) => fetch(`${base}/api/v1${path}`, { headers: { authorization } }),
    // Leaving out the body sends a POST with no payload or content type, unlike passing an empty
    // object.
    post: (path, body) =>
      body === undefined
        ? fetch(`${base}/api/v1${path}`, { method: 'POST', headers: { authorization } })
        : postJson(`${base}/api/v1${path}`, body, { authorization }),
    del: (path) => fetch(`${base}/api/v1${path}`, { method: 'DELETE', headers: { authorization } }),
  };
}

/** Posts to a control of the stand-in and answers the parsed body; throws unless it succeeds. */
export async function control(standin: Standin, path: string, body: unknown): Promise<unknown> {
  const res = await postJson(`${standin.urls.primary}/__standin/${path}`, body);
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
  return res.json();
}
