import { describe, expect, it } from 'vitest';
import { postJson, withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { parseProfileUpdate, sniffImage } from './profile';

const standin = withStandin();

async function signIn(phone: string): Promise<{ token: string; user_id: number }> {
  return (await postJson(`${standin().urls.primary}/__standin/token`, { phone })).json();
}

/**
 * A null token sends no authorization header at all. Headers from init are spread last, so a test
 * can replace the default one; pass them as a plain object, because a Headers instance does not
 * spread into its entries.
 */
function call(path: string, token: string | null, init: RequestInit = {}): Promise<Response> {
  return fetch(`${standin().urls.primary}/api/v1${path}`, {
    ...init,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(init.headers ?? {}) },
  });
}

describe('per-member routes', () => {
  it.each([
    ['GET', '/me'],
    ['POST', '/me/presence'],
    ['PUT', '/profile/update'],
    ['POST', '/profile/upload-profile-image'],
    ['GET', '/subscriptions/me'],
    ['GET', '/me/usage'],
    ['GET', '/messages/unread-count'],
    ['GET', '/notifications'],
    ['GET', '/notifications/unread-count'],
    ['POST', '/notifications/1/read'],
  ])('%s %s needs a session', async (method, path) => {
    // The header is present but holds an unknown token. No row sends a body either, so the 401 has
    // to come before any complaint about missing content.
    const res = await call(path, 'not-a-session', { method });
    expect(res.status).toBe(401);
    expect(typeof (await res.json()).error).toBe('string');
  });

  // The plus of 1.0.0+1 is written as %2B, because a bare + in a query string is read as a space.
  it.each([['/plans'], ['/app/version-check?platform=android&current_version=1.0.0%2B1']])(
    '%s needs none',
    async (path) => {
      expect((await call(path, null)).status).toBe(200);
    },
  );
});

describe('presence', () => {
  it('marks the member online now, also for a bodiless POST labelled as a form', async () => {
    const { token } = await signIn(DEMO_PHONES.ali);
    const before = Date.now();
    const res = await call('/me/presence', token, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.status).toBe(200);
    const me = (await (await call('/me', token)).json()).data;
    expect(me.is_online).toBe(true);
    // The second of slack tolerates a timestamp stored in whole seconds: 12:00:00.900 cut to
    // 12:00:00.000 still passes.
    expect(Date.parse(me.last_seen_at)).toBeGreaterThanOrEqual(before - 1000);
  });
});

describe('profile update validation', () => {
  // The age limit is measured from this fixed moment: a birth date of 2007-01-15 is exactly 18
  // years old and accepted, while 2007-01-16 is one day short.
  const now = new Date('2025-01-15T12:00:00.000Z');

  it.each([
    ['a list body', []],
    ['a text', 'x'],
  ])('refuses %s as the body', (_, body) => {
    expect(() => parseProfileUpdate(body, now)).toThrow(/JSON/);
  });

  // The second column only has to occur within the error message. 1995-02-30 has the right form
  // but is no calendar day, and one empty slug spoils the whole list.
  it.each([
    [{ birth_date: '2007-01-16T00:00:00.000Z' }, 'حداقل سن مجاز ۱۸ سال است'],
    [{ birth_date: '1995-02-30' }, 'مقدار تاریخ تولد نامعتبر است'],
    [{ first_name: 5 }, 'مقدار نام نامعتبر است'],
    [{ has_house: 'yes' }, 'مقدار وضعیت مسکن نامعتبر است'],
    [{ interest_slugs: ['a', ''] }, 'مقدار علاقه‌مندی‌ها نامعتبر است'],
    [{ weight: 70.5 }, 'مقدار وزن نامعتبر است'],
  ])('refuses %j', (body, mention) => {
    expect(() => parseProfileUpdate(body, now)).toThrow(mention);
  });

  it('stores trimmed texts, clears empty ones and the birth date, and ignores other keys', () => {
    expect(
      parseProfileUpdate(
        { first_name: ' سارا ', bio: '', birth_date: '', is_admin: true, interest_slugs: ['a', 'a', 'b'] },
        now,
      ),
    ).toEqual({ first_name: 'سارا', bio: null, birth_date: null, interest_slugs: ['a', 'b'] });
    expect(parseProfileUpdate({ birth_date: '2007-01-15T00:00:00.000Z' }, now)).toEqual({
      birth_date: '2007-01-15T00:00:00.000Z',
    });
  });

  // The day is taken as written, not converted: midnight at +03:30 is 20:30 UTC on the 14th, so a
  // plain conversion to UTC would store the wrong birthday.
  it.each([
    ['an offset east of UTC', '2007-01-15T00:00:00+03:30'],
    ['an offset west of UTC', '2007-01-15T00:00:00-08:00'],
    ['a bare day', '2007-01-15'],
  ])('keeps the written day of a birth date with %s', (_, value) => {
    expect(parseProfileUpdate({ birth_date: value }, now)).toEqual({
      birth_date: '2007-01-15T00:00:00.000Z',
    });
  });

  // In the webp row four size bytes stand between RIFF and WEBP, so the second mark starts at byte
  // 8.
  it.each([
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['gif', Buffer.from('GIF89a....'), 'image/gif'],
    ['webp', Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['text', Buffer.from('hello world!'), null],
  ])('recognises %s by its bytes', (_, data, mime) => {
    expect(sniffImage(data)?.mime ?? null).toBe(mime);
  });
});

describe('controls', () => {
  it('sets an expired subscription that the answer still carries', async () => {
    const { token, user_id } = await signIn(DEMO_PHONES.reza);
    await postJson(`${standin().urls.primary}/__standin/subscription`, { user_id, days: -2 });
    const answer = await (await call('/subscriptions/me', token)).json();
    // The stored row keeps is_active true after expiry, so the two has_ flags are what tell
    // whether the subscription still counts.
    expect(answer).toMatchObject({
      has_active: false,
      has_paid_active: false,
      data: { plan_id: 1, is_active: true },
    });
  });

  it('offers a forced update until a reset', async () => {
    const path = '/app/version-check?platform=googleplay&current_version=1.0.0%2B3';
    await postJson(`${standin().urls.primary}/__standin/version-check`, { mode: 'forced' });
    expect((await (await call(path, null)).json()).data).toMatchObject({
      update_available: true,
      force_update: true,
      client_version: '1.0.0+3',
      store_url: 'https://play.google.com/store/apps/details?id=com.velmora.app',
    });
    await postJson(`${standin().urls.primary}/__standin/reset`, {});
    expect((await (await call(path, null)).json()).data).toMatchObject({
      update_available: false,
      force_update: false,
    });
  });

  it('refuses a version check without a known platform', async () => {
    expect((await call('/app/version-check?platform=ios&current_version=1', null)).status).toBe(400);
  });
});
