import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { isChatExpired, provideChatPeers } from './expired_chats';
import { testClient } from './test_client';

const standin = withStandin();
const { call, control, controlStatus, tokenOf } = testClient(() => standin().urls.primary);
const SARA = 1;
const ALI = 2;
const NEGAR = 5;

// Stands in for the chat module: Sara's chats 11 (with Ali) and 12 (with Negar).
const CHATS = new Map([
  [11, [SARA, ALI]],
  [12, [SARA, NEGAR]],
]);
beforeAll(() => {
  provideChatPeers((_state, userId, chatId) => {
    const pair = CHATS.get(chatId);
    return pair?.includes(userId) ? pair.find((id) => id !== userId)! : null;
  });
});

let sara: string;
beforeEach(async () => {
  await control('coin-feature', { key: 'chat_revival', coin_cost: 40 });
  await control('wallet', { user_id: SARA, balance: 100 });
  await control('expired-chats', { user_id: SARA, chat_ids: [11, 12] });
  sara = await tokenOf(DEMO_PHONES.sara);
});

const expired = async (token: string) => (await call(token, 'GET', '/chats/expired')).body.data.chats;
const revive = (token: string, id: number | string) => call(token, 'POST', `/chats/${id}/revive`, {});

describe('expired chats', () => {
  it('lists the member’s marked chats with the other member’s name and picture', async () => {
    const members = standin().state.members;
    expect(await expired(sara)).toEqual([
      {
        chat_id: 11,
        other_user: { first_name: 'علی', profile_image_url: members.get(ALI)!.user.profile_image_url },
      },
      {
        chat_id: 12,
        other_user: { first_name: 'نگار', profile_image_url: members.get(NEGAR)!.user.profile_image_url },
      },
    ]);
    expect(await expired(await tokenOf(DEMO_PHONES.ali))).toEqual([]);
    expect((await call(null, 'GET', '/chats/expired')).status).toBe(401);
  });

  it('revives a chat once, charging chat_revival', async () => {
    const reply = await revive(sara, 11);
    expect(reply).toEqual({ status: 200, body: { data: { chat_id: 11, balance: 60 } } });
    expect((await call(sara, 'GET', '/me/wallet/ledger')).body.data.entries[0]).toMatchObject({
      delta: -40,
      reason: 'spend:chat_revival',
    });
    expect((await expired(sara)).map((c: { chat_id: number }) => c.chat_id)).toEqual([12]);
    expect(isChatExpired(standin().state, SARA, 11)).toBe(false);
    expect(isChatExpired(standin().state, SARA, 12)).toBe(true);

    expect((await revive(sara, 11)).status).toBe(404);
    expect((await call(sara, 'GET', '/me/wallet')).body.data.balance).toBe(60);
  });

  it('refuses a short balance with 402 and keeps the chat expired', async () => {
    await control('wallet', { user_id: SARA, balance: 10 });
    const reply = await revive(sara, 12);
    expect(reply.status).toBe(402);
    expect(reply.body).toMatchObject({
      code: 'INSUFFICIENT_COINS',
      data: { feature: 'chat_revival', coin_cost: 40 },
    });
    expect(isChatExpired(standin().state, SARA, 12)).toBe(true);
  });

  it('refuses revival while it is not sold for coins', async () => {
    await control('coin-feature', { key: 'chat_revival', remove: true });
    expect((await revive(sara, 11)).body.code).toBe('FEATURE_DISABLED');
    expect(isChatExpired(standin().state, SARA, 11)).toBe(true);
  });

  it.each([
    ['someone else’s expired chat', 'ali', 11],
    ['a chat that is not expired', 'sara', 99],
    ['a path that is no id', 'sara', 'x'],
  ])('answers 404 for %s', async (_case, who, id) => {
    const token = who === 'ali' ? await tokenOf(DEMO_PHONES.ali) : sara;
    const reply = await revive(token, id);
    expect(reply.status).toBe(404);
    expect(reply.body.error).toEqual(expect.any(String));
  });

  it.each([
    ['a chat that is not the member’s', { user_id: ALI, chat_ids: [12] }, 404],
    ['no list', { user_id: SARA }, 400],
    ['a text id', { user_id: SARA, chat_ids: ['11'] }, 400],
    ['no member', { user_id: 99, chat_ids: [] }, 404],
  ])('refuses marking %s', async (_case, body, status) => {
    expect(await controlStatus('expired-chats', body)).toBe(status);
  });

  it('clears the marks with an empty list', async () => {
    await control('expired-chats', { user_id: SARA, chat_ids: [] });
    expect(await expired(sara)).toEqual([]);
  });
});
