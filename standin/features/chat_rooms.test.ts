/*
 * Exercises the chat-room list, joining and charging through HTTP calls. Each test takes a
 * member's token, sets a wallet, a price or the room list through control calls where it needs to,
 * then compares replies with exact values. Those values rest on the seeded rooms, of which 2 and 5
 * are paid, and on no joins being left from an earlier test.
 */
import { describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { testClient } from './test_client';

const standin = withStandin();
const { call, control, tokenOf } = testClient(() => standin().urls.primary);
const SARA = 1;

const rooms = async (token: string) => (await call(token, 'GET', '/explore/chat-rooms')).body.rooms;
const join = (token: string, id: number | string) =>
  call(token, 'POST', `/explore/chat-rooms/${id}/join`, {});
const balance = async (token: string) => (await call(token, 'GET', '/me/wallet')).body.data.balance;

describe('chat-room events', () => {
  it('lists the rooms at the top level, each lock the member own', async () => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    const ali = await tokenOf(DEMO_PHONES.ali);
    await control('wallet', { user_id: SARA, balance: 100 });
    expect((await join(sara, 2)).body).toEqual({ data: { joined: true, balance: 80 } });
    const locks = async (token: string) => (await rooms(token)).map((r: { locked: boolean }) => r.locked);
    // One entry per room in list order, 1 to 5. Sara's payment opens room 2 for her alone, so Ali
    // still sees it locked.
    expect(await locks(sara)).toEqual([false, false, false, false, true]);
    expect(await locks(ali)).toEqual([false, true, false, false, true]);
  });

  it('charges a paid room once, and an open room never', async () => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    await control('wallet', { user_id: SARA, balance: 100 });
    // The second join of room 2 finds her among its payers and skips the charge, so 100 coins drop
    // by 20 just once.
    for (const id of [2, 2, 1]) expect((await join(sara, id)).status).toBe(200);
    expect(await balance(sara)).toBe(80);
    const { joins } = (await call(null, 'GET', '/__standin/chat-rooms/joins')).body;
    // Free and repeated joins are logged too, with 0 charged, in call order.
    expect(joins.map((j: { room_id: number; charged: number }) => [j.room_id, j.charged])).toEqual([
      [2, 20],
      [2, 0],
      [1, 0],
    ]);
  });

  it.each([
    ['a short balance', 5, null, 402, 'INSUFFICIENT_COINS'],
    ['an unpriced entry', 100, { key: 'event_chat', remove: true }, 403, 'FEATURE_DISABLED'],
  ])('refuses %s and keeps the room locked', async (_name, coins, feature, status, code) => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    await control('wallet', { user_id: SARA, balance: coins });
    if (feature) await control('coin-feature', feature);
    const reply = await join(sara, 5);
    expect([reply.status, reply.body.code]).toEqual([status, code]);
    // Index 4 is room 5. A refused charge throws before the member is added to the payers.
    expect((await rooms(sara))[4].locked).toBe(true);
  });

  it('answers 404 for an unknown room', async () => {
    expect((await join(await tokenOf(DEMO_PHONES.sara), 99)).status).toBe(404);
  });

  it('sends rooms a control gives as they are, and makes plain ones', async () => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    await control('chat-rooms', { rooms: [{ id: 7, max_members: '20', starts_at: '2026-01-01T10:00:00' }] });
    // No lock is added to an unpaid room, and a missing member_count stays missing.
    expect(await rooms(sara)).toEqual([{ id: 7, max_members: '20', starts_at: '2026-01-01T10:00:00' }]);
    await control('chat-rooms', { generate: 3 });
    expect((await rooms(sara)).map((r: { id: number; cover_url: string }) => [r.id, r.cover_url])).toEqual([
      [1, '/media/rooms/1.png'],
      [2, '/media/rooms/2.png'],
      [3, '/media/rooms/3.png'],
    ]);
  });
});
