import { expect, type Standin } from './fixtures';

/** Signs a fresh number up through the service, as the sign-in screens would; answers its token. */
export async function signUp(standin: Standin, phone: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${standin.url}/api/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  expect((await post('/auth/check-phone', { phone })).ok).toBe(true);
  const code = await standin.otp(phone);
  const reply = await post('/auth/verify-otp', { phone, code, password: 'fresh-pass1' });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}
