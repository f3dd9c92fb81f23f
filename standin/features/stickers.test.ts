/*
 * Tests the sticker catalogue, its control endpoint, buying a pack with coins and sending stickers
 * in a chat, all over HTTP. Before each test both members get a token and the pack price is set to
 * 30 coins. A test then sets a wallet balance or a catalogue option through a control call and
 * reads the outcome with a member's token, since locks differ from member to member.
 */
import { gunzipSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { type Loose, testClient } from './test_client';

const standin = withStandin();
/**
 * The address is given as a function, so it can be looked up when a request is made instead of
 * while the module loads.
 */
const api = testClient(() => standin().urls.primary);
/**
 * These ids must belong to the same members as the demo phones below: wallet controls take the id,
 * while API calls use the token.
 */
const [SARA, ALI] = [1, 2];
/**
 * This pack has id 3 but stands at index 2 of the catalogue, hence list[2] in the tests.
 */
const PAID = 3;

let sara: string;
let ali: string;
beforeEach(async () => {
  sara = await api.tokenOf(DEMO_PHONES.sara);
  ali = await api.tokenOf(DEMO_PHONES.ali);
  // The balances used below are chosen around this price: 50 leaves 20, 10 is too little and 30 is
  // exactly enough.
  await api.control('coin-feature', { key: 'sticker_pack', coin_cost: 30 });
});

/**
 * Works only while the catalogue has its data wrapper, so the tests of other shapes call the API
 * directly.
 */
const groups = async (token: string) => (await api.call(token, 'GET', '/sticker-groups')).body.data.groups;
const buy = (token: string, id: number | string) => api.call(token, 'POST', `/sticker-groups/${id}/buy`, {});
/**
 * The status is not checked here; a missing file shows up as wrong bytes in the caller's
 * assertion.
 */
const bytes = async (path: string) =>
  Buffer.from(await (await fetch(`${standin().urls.primary}${path}`)).arrayBuffer());

describe('the sticker catalogue', () => {
  it('offers the free packs with a still, a JSON and a packed animation, a paid pack locked and an empty pack', async () => {
    const list = await groups(sara);
    expect(list.map((g: Loose) => [g.id, g.locked, g.stickers.length])).toEqual([
      [1, false, 3],
      [2, false, 2],
      [PAID, true, 2],
      [4, false, 0],
    ]);
    const [still, json, tgs] = list[0].stickers;
    // A PNG file starts with the byte 0x89 followed by the letters PNG, which are bytes 1 to 3.
    expect((await bytes(still.file_url)).subarray(1, 4).toString()).toBe('PNG');
    expect(JSON.parse((await bytes(json.file_url)).toString())).toMatchObject({
      v: expect.any(String),
      layers: expect.any(Array),
    });
    const packed = await bytes(tgs.file_url);
    // These two bytes open every gzip file. They also show that the file arrives still packed:
    // with a gzip Content-Encoding header, fetch would have unpacked it.
    expect([packed[0], packed[1]]).toEqual([0x1f, 0x8b]);
    expect(JSON.parse(gunzipSync(packed).toString())).toMatchObject({ tgs: 1 });
    // The extension matters because this sticker is listed with an empty file_type, which leaves
    // the file name as the hint to its format.
    expect(tgs.file_url).toMatch(/\.tgs$/);
    expect(list[1].icon).toMatch(/^\/uploads\/stickers\//);
  });

  it.each<[string, (status: number, body: Loose) => void]>([
    [
      'bare',
      (status, body) =>
        expect([status, Array.isArray(body.groups), body.data]).toEqual([200, true, undefined]),
    ],
    ['not_found', (status, body) => expect([status, typeof body.error]).toEqual([404, 'string'])],
    ['missing_id', (_s, body) => expect(body.data.groups.filter((g: Loose) => !('id' in g))).toHaveLength(1)],
  ])('answers the %s shape through the control', async (shape, check) => {
    await api.control('sticker-groups', { shape });
    const reply = await api.call(sara, 'GET', '/sticker-groups');
    check(reply.status, reply.body);
  });
});

describe('the extra packs of the control', () => {
  it('adds a pack of animations, whose files are served, and a pack whose files are missing', async () => {
    await api.control('sticker-groups', { animated: 4, lost: true });
    const list = await groups(sara);
    const moving = list.find((g: Loose) => g.id === 5);
    // JSON and packed files take turns, starting with JSON, so index 1 below is a gzip file.
    expect(moving.stickers.map((s: Loose) => s.file_type)).toEqual(['lottie', 'tgs', 'lottie', 'tgs']);
    const packed = await bytes(moving.stickers[1].file_url);
    expect(JSON.parse(gunzipSync(packed).toString())).toMatchObject({ layers: expect.any(Array) });
    const lost = list.find((g: Loose) => g.id === 6);
    const status = async (path: string) => (await fetch(`${standin().urls.primary}${path}`)).status;
    // Promise.all keeps the order: the icon and the first two stickers are missing, and the third
    // sticker's file was uploaded.
    expect(
      await Promise.all([lost.icon, ...lost.stickers.map((s: Loose) => s.file_url)].map(status)),
    ).toEqual([404, 404, 404, 200]);

    await api.control('sticker-groups', { animated: 0, lost: false });
    expect((await groups(sara)).map((g: Loose) => g.id)).toEqual([1, 2, PAID, 4]);
  });

  it.each<[string, Loose]>([
    ['a count beyond 60', { animated: 61 }],
    ['a count that is not whole', { animated: 1.5 }],
    ['a lost flag that is not a boolean', { lost: 'yes' }],
  ])('refuses %s', async (_name, body) => {
    // Posts with fetch directly so that the refusal's status can be asserted.
    const reply = await fetch(`${standin().urls.primary}/__standin/sticker-groups`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(400);
  });
});

describe('buying a pack', () => {
  it('charges the member, unlocks it for her only, and answers 200 again when owned', async () => {
    await api.control('wallet', { user_id: SARA, balance: 50 });
    const reply = await buy(sara, PAID);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ group_id: PAID, locked: false, balance: 20 });
    expect((await groups(sara))[2].locked).toBe(false);
    expect((await groups(ali))[2].locked).toBe(true);
    // Nothing is charged for a pack already owned, so the answer has no balance to report; the
    // wallet read below confirms that it stayed at 20.
    expect((await buy(sara, PAID)).body.data.balance).toBeNull();
    expect((await api.call(sara, 'GET', '/me/wallet')).body.data.balance).toBe(20);
  });

  it.each<[string, number | string, number, Loose]>([
    [
      'without enough coins',
      PAID,
      402,
      { code: 'INSUFFICIENT_COINS', data: { feature: 'sticker_pack', coin_cost: 30 } },
    ],
    ['an unknown pack', 99, 404, {}],
    ['a free pack, already usable', 1, 200, {}],
  ])('answers %s', async (_name, id, status, shape) => {
    // All three rows run with 10 coins, so the free pack's 200 also shows that it needs no
    // payment.
    await api.control('wallet', { user_id: SARA, balance: 10 });
    const reply = await buy(sara, id);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject(shape);
  });
});

describe('sticker messages', () => {
  it('take only stickers of packs the sender may use', async () => {
    // The large page keeps the chat with ALI from falling onto a later page.
    const rows = (await api.call(sara, 'GET', '/chats?per_page=100')).body.data.chats;
    const id = rows.find((r: Loose) => r.other_user.id === ALI).chat_id;
    const list = await groups(sara);
    const send = (content: string) =>
      api.call(sara, 'POST', `/chats/${id}/messages`, { content, type: 'sticker' });
    expect((await send(list[0].stickers[1].file_url)).status).toBe(200);
    expect((await send('/uploads/stickers/nowhere.png')).status).toBe(400);
    expect((await send(list[2].stickers[0].file_url)).status).toBe(403);
    // Exactly the price, so this also covers a purchase that empties the wallet. The sticker
    // refused with 403 above is then sent again, and only the ownership has changed.
    await api.control('wallet', { user_id: SARA, balance: 30 });
    await buy(sara, PAID);
    expect((await send(list[2].stickers[0].file_url)).status).toBe(200);
  });
});
