import { expect, type Standin } from './fixtures';

/** A 1×1 PNG that decodes (its chunks' checksums hold), for photo picks. */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6378e15cf31f00066502a77e5cfa2e0000000049454e44ae426082',
  'hex',
);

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
