// What the inbox benches share: Sara, signed in, with her own chats and generated ones up to a
// number in all.
import type { SignedInApp } from './signed_in_app';

export const SARA = { phone: '09120000001', id: 1 };

/** Adds generated chats to Sara's own until she has `total`. */
export async function seedSaraChats(app: SignedInApp, total: number): Promise<void> {
  const own = await fetch(`${app.standin.urls.primary}/api/v1/chats?page=1&per_page=100`, {
    headers: { authorization: `Bearer ${(await app.control('token', { phone: SARA.phone })).token}` },
  });
  const seeded = ((await own.json()) as { data: { total: number } }).data.total;
  await app.control('chats/bulk', { user_id: SARA.id, count: total - seeded });
}
