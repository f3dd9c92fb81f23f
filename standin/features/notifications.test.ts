/*
 * Drives the notification routes over HTTP, arranging data through the control routes and then
 * reading it back as a signed-in member. Four seeded items per member, two of them unread, are the
 * baseline that the expected counts of 4 and 2 rest on. Cases that need an exact list empty the
 * member's list first, and the refusal cases check that the seeded items are still there.
 */
import { describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { type Loose, testClient } from './test_client';

const standin = withStandin();
const { call, control, controlStatus, tokenOf } = testClient(() => standin().urls.primary);
/**
 * Controls name a member by id while sign-in goes by phone, so this id and DEMO_PHONES.sara must
 * mean the same member.
 */
const SARA = 1;

/**
 * Asks for 100, the largest page the route allows; the default of 20 could cut a longer list
 * short.
 */
const list = async (token: string): Promise<Loose[]> =>
  (await call(token, 'GET', '/notifications?per_page=100')).body.data.notifications;
const unread = async (token: string): Promise<number> =>
  (await call(token, 'GET', '/notifications/unread-count')).body.count;

describe('seeded notifications', () => {
  it("use the service's event names, people events unread", async () => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    expect((await list(sara)).map((n) => [n.event, n.is_read])).toEqual([
      ['like.created', false],
      ['profile.visited', false],
      ['admin.broadcast', true],
      ['match.created', true],
    ]);
    expect(await unread(sara)).toBe(2);
  });
});

describe('the notifications control', () => {
  it('takes every field of an item, a blank title included, and keeps its types', async () => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    await control('notifications', { user_id: SARA, clear: true });
    const item = await control('notifications', {
      user_id: SARA,
      event: 'admin.broadcast',
      title: '  ',
      message: 'اطلاعیه',
      type: 'success',
      is_read: true,
      action_url: 'https://example.test/a',
      action_text: 'بیشتر',
      data: '{"k":1}',
      expires_at: '2027-01-01T00:00:00Z',
      at: '2026-06-01T08:00:00Z',
    });
    // Times come back through toISOString, which adds the milliseconds, while data stays the text
    // it was sent as.
    expect(item).toMatchObject({
      title: '  ',
      is_read: true,
      action_text: 'بیشتر',
      data: '{"k":1}',
      expires_at: '2027-01-01T00:00:00.000Z',
      created_at: '2026-06-01T08:00:00.000Z',
    });
    expect(await list(sara)).toEqual([item]);
    expect(await unread(sara)).toBe(0);
  });

  it('lists items newest first by their time, the later given first among equal times', async () => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    await control('notifications', { user_id: SARA, clear: true });
    // The two items without a time get the server's clock, which has to lie between the old and
    // future dates here. If both get the same instant, the higher id puts 'second' ahead.
    for (const [title, at] of [
      ['old', '2026-01-01T00:00:00Z'],
      ['first', undefined],
      ['second', undefined],
      ['future', '2099-01-01T00:00:00Z'],
    ]) {
      await control('notifications', { user_id: SARA, title, message: '', ...(at ? { at } : {}) });
    }
    expect((await list(sara)).map((n) => n.title)).toEqual(['future', 'second', 'first', 'old']);
  });

  it("clears one member's list only", async () => {
    await control('notifications', { user_id: SARA, clear: true });
    expect(await list(await tokenOf(DEMO_PHONES.sara))).toEqual([]);
    expect(await list(await tokenOf(DEMO_PHONES.ali))).toHaveLength(4);
  });

  it.each([
    ['clear not true', { clear: false }],
    ['a text is_read', { title: 't', is_read: 'yes' }],
    ['an object for data', { title: 't', data: { k: 1 } }],
    ['an unreadable time', { title: 't', at: 'yesterday' }],
    ['an unreadable expiry', { title: 't', expires_at: 'soon' }],
    ['a numeric title', { title: 5 }],
  ])('refuses %s', async (_name, body) => {
    expect(await controlStatus('notifications', { user_id: SARA, ...body })).toBe(400);
    // Still four: the refusal came before anything was cleared or added.
    expect(await list(await tokenOf(DEMO_PHONES.sara))).toHaveLength(4);
  });
});

describe('marking read', () => {
  it("marks the member's own item and answers 404 for someone else's", async () => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    const ali = await tokenOf(DEMO_PHONES.ali);
    const mine = (await list(sara)).find((n) => !n.is_read)!;
    const alis = (await list(ali)).find((n) => !n.is_read)!;

    // Another member's item gets the same 404 as a missing one, and the next check shows that it
    // stayed unread.
    expect((await call(sara, 'POST', `/notifications/${alis.id}/read`)).status).toBe(404);
    expect(await unread(ali)).toBe(2);
    expect(await call(sara, 'POST', `/notifications/${mine.id}/read`)).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect(await unread(sara)).toBe(1);
  });
});
