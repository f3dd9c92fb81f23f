import { beforeEach, describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { chatBetween } from './chat_store';
import { isChatExpired } from './expired_chats';
import { type Loose, testClient } from './test_client';

const standin = withStandin();
const { call, control, controlStatus, tokenOf } = testClient(() => standin().urls.primary);
const SARA = 1;
const ALI = 2;
const NEGAR = 5;

// The seeded chats of Sara with Ali and with Negar.
let withAli: number;
let withNegar: number;
let sara: string;
beforeEach(async () => {
  withAli = chatBetween(standin().state, SARA, ALI)!.id;
  withNegar = chatBetween(standin().state, SARA, NEGAR)!.id;
  await control('coin-feature', { key: 'chat_revival', coin_cost: 40 });
  await control('wallet', { user_id: SARA, balance: 100 });
  // This control replaces the member's whole list, and the order given here is the order the
  // listing test expects back.
  await control('expired-chats', { user_id: SARA, chat_ids: [withAli, withNegar] });
  sara = await tokenOf(DEMO_PHONES.sara);
});

/**
 * The large page keeps a chat from being absent merely because it fell on a later page, which
 * would let the `not.toContain` checks pass for the wrong reason.
 */
const inbox = async (token: string) =>
  (await call(token, 'GET', '/chats?per_page=100')).body.data.chats.map((c: Loose) => c.chat_id);
const expired = async (token: string) => (await call(token, 'GET', '/chats/expired')).body.data.chats;
const revive = (token: string, id: number | string) => call(token, 'POST', `/chats/${id}/revive`, {});

describe('expired chats', () => {
  it('lists the member’s marked chats with the other member’s name and picture', async () => {
    const members = standin().state.members;
    expect(await expired(sara)).toEqual([
      {
        chat_id: withAli,
        other_user: { first_name: 'علی', profile_image_url: members.get(ALI)!.user.profile_image_url },
      },
      {
        chat_id: withNegar,
        other_user: { first_name: 'نگار', profile_image_url: members.get(NEGAR)!.user.profile_image_url },
      },
    ]);
    // Ali takes part in one of the marked chats, yet his list is empty because marks are stored
    // per member, not per chat.
    expect(await expired(await tokenOf(DEMO_PHONES.ali))).toEqual([]);
    expect((await call(null, 'GET', '/chats/expired')).status).toBe(401);
  });

  it('revives a chat once, charging chat_revival', async () => {
    expect(await inbox(sara)).not.toContain(withAli);
    const reply = await revive(sara, withAli);
    // 100 coins less the price of 40 leaves 60.
    expect(reply).toEqual({ status: 200, body: { data: { chat_id: withAli, balance: 60 } } });
    expect((await call(sara, 'GET', '/me/wallet/ledger')).body.data.entries[0]).toMatchObject({
      delta: -40,
      reason: 'spend:chat_revival',
    });
    expect((await expired(sara)).map((c: Loose) => c.chat_id)).toEqual([withNegar]);
    expect(isChatExpired(standin().state, SARA, withAli)).toBe(false);
    expect(await inbox(sara)).toContain(withAli);
    expect(await inbox(sara)).not.toContain(withNegar);
    // Expiry is Sara's side only: Ali still has the chat in his inbox.
    expect(await inbox(await tokenOf(DEMO_PHONES.ali))).toContain(withAli);

    // The first revival took the id off Sara's list, so the second stops at the 404 check, which
    // runs before the charge; the balance stays at 60.
    expect((await revive(sara, withAli)).status).toBe(404);
    expect((await call(sara, 'GET', '/me/wallet')).body.data.balance).toBe(60);
  });

  it('refuses a short balance with 402 and keeps the chat expired', async () => {
    await control('wallet', { user_id: SARA, balance: 10 });
    // With 10 coins against a price of 40 the charge throws before the list is rewritten, so the
    // mark survives.
    const reply = await revive(sara, withNegar);
    expect(reply.status).toBe(402);
    expect(reply.body).toMatchObject({
      code: 'INSUFFICIENT_COINS',
      data: { feature: 'chat_revival', coin_cost: 40 },
    });
    expect(isChatExpired(standin().state, SARA, withNegar)).toBe(true);
  });

  it('refuses revival while it is not sold for coins', async () => {
    await control('coin-feature', { key: 'chat_revival', remove: true });
    expect((await revive(sara, withAli)).body.code).toBe('FEATURE_DISABLED');
    expect(isChatExpired(standin().state, SARA, withAli)).toBe(true);
  });

  // The ids are functions because `withAli` is only assigned in `beforeEach`, after this table has
  // been built.
  it.each([
    ['a chat expired for someone else', 'ali', () => withAli],
    ['a chat that is not expired', 'sara', () => 9999],
    ['a path that is no id', 'sara', () => 'x'],
  ])('answers 404 for %s', async (_case, who, id) => {
    const token = who === 'ali' ? await tokenOf(DEMO_PHONES.ali) : sara;
    const reply = await revive(token, id());
    expect(reply.status).toBe(404);
    expect(reply.body.error).toEqual(expect.any(String));
  });

  it.each([
    ['a chat that is not the member’s', () => ({ user_id: ALI, chat_ids: [withNegar] }), 404],
    ['no list', () => ({ user_id: SARA }), 400],
    ['a text id', () => ({ user_id: SARA, chat_ids: [String(withAli)] }), 400],
    ['no member', () => ({ user_id: 99, chat_ids: [] }), 404],
  ])('refuses marking %s', async (_case, body, status) => {
    // Ownership is checked for each id, and `String(withAli)` fails on type alone. An empty list
    // is valid in itself, so the 404 for user 99 comes from the member lookup.
    expect(await controlStatus('expired-chats', body())).toBe(status);
  });

  it('clears the marks with an empty list', async () => {
    await control('expired-chats', { user_id: SARA, chat_ids: [] });
    expect(await expired(sara)).toEqual([]);
  });
});
