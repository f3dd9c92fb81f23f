import { beforeEach, describe, expect, it } from 'vitest';
import { issueSession } from '../core/auth';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { type Loose, testClient } from './test_client';

const standin = withStandin();
/**
 * The address is handed over as a function, so this line does not itself call standin() while the
 * module is loading.
 */
const api = testClient(() => standin().urls.primary);
/**
 * Seeded ages are checked as distances from this instant: 16.5 hours earlier is 14:00 UTC on the
 * day before.
 */
const CLOCK = Date.parse('2025-06-01T06:30:00.000Z');
const HOUR = 3_600_000;
const [SARA, ALI, MARYAM, REZA, NEGAR] = [1, 2, 3, 4, 5];
/**
 * Has to start with no chats, and with no match or chat with Sara: the bulk test expects a total
 * of exactly 25, and the gate tests expect her to be refused by default.
 */
const STRANGER = 105;

let sara: string;
let ali: string;
beforeEach(async () => {
  standin().state.now = () => CLOCK;
  sara = await api.tokenOf(DEMO_PHONES.sara);
  ali = await api.tokenOf(DEMO_PHONES.ali);
});

/**
 * Checks for status 200 itself, so use it only where the listing should succeed; refusals go
 * through api.call. The default asks for 100 rows, the largest page served, so that the whole
 * seeded inbox fits on one page.
 */
async function inbox(token: string, query = 'page=1&per_page=100'): Promise<Loose> {
  const reply = await api.call(token, 'GET', `/chats?${query}`);
  expect(reply.status).toBe(200);
  return reply.body.data;
}

/**
 * Gives undefined when the peer has no row, which the deletion tests rely on to show that a chat
 * is gone.
 */
const rowOf = (rows: Loose[], peer: number) => rows.find((r: Loose) => r.other_user?.id === peer);
/**
 * Returns the whole body, because this reply carries its count at the top level and not under
 * `data`.
 */
const unread = async (token: string) => (await api.call(token, 'GET', '/messages/unread-count')).body;

describe("Sara's seeded inbox", () => {
  it('lists her chats newest activity first, each as she sees it', async () => {
    const { chats, total } = await inbox(sara);
    // Holds only because all chats fit on this one page; with more than 100 the total would be
    // larger than the list.
    expect(total).toBe(chats.length);
    const times = chats.map((c: Loose) => Date.parse(c.updated_at));
    // The copy matters: sort works in place, so sorting `times` itself would compare the list with
    // itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(rowOf(chats, ALI)).toMatchObject({
      unread_count: 0,
      other_user: { id: ALI, phone: null },
      last_message: { sender_id: ALI, type: 'text', created_at: new Date(CLOCK - 16.5 * HOUR).toISOString() },
    });
    expect(rowOf(chats, MARYAM)).toMatchObject({
      unread_count: 2,
      last_message: { sender_id: MARYAM, created_at: new Date(CLOCK - 25 * HOUR).toISOString() },
    });
    // A chat without messages is still listed, with null as its last message.
    expect(rowOf(chats, REZA)).toMatchObject({ last_message: null, unread_count: 0 });
    expect(rowOf(chats, NEGAR).last_message).toMatchObject({ type: 'image', sender_id: NEGAR });
    const types = chats.map((c: Loose) => c.last_message?.type);
    expect(types).toEqual(expect.arrayContaining(['sticker', 'voice']));
    expect(chats.some((c: Loose) => c.last_message?.sender_id === SARA)).toBe(true);
    // The total equals Maryam's 2 alone, so no other seeded chat may hold unread messages for
    // Sara.
    expect(await unread(sara)).toEqual({ unread_message_count: 2 });
  });

  it('serves the picture of the image message under /uploads/', async () => {
    const { chats } = await inbox(sara);
    const path = rowOf(chats, NEGAR).last_message.content;
    expect(path).toMatch(/^\/uploads\//);
    // Fetched without a token and from the offshore address, not from the primary one that the
    // client uses.
    const res = await fetch(`${standin().urls.offshore}${path}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('shows Ali and Negar in the match list', async () => {
    const reply = await api.call(sara, 'GET', '/matches?page=1&per_page=50');
    // Without a comparator sort compares ids as text, which is fine for 2 and 5 but would put 10
    // before 2.
    expect(reply.body.data.matches.map((m: Loose) => m.user.id).sort()).toEqual([ALI, NEGAR]);
  });
});

describe('paging and search', () => {
  it('pages bulk chats without repeats and caps the page size', async () => {
    // The control makes chat n last active n minutes ago, so member_ids is already in newest-first
    // order and can be compared directly with the listed peers.
    const { member_ids } = await api.control('chats/bulk', { user_id: STRANGER, count: 25 });
    const token = issueSession(standin().state, STRANGER);
    const first = await inbox(token, 'page=1&per_page=20');
    const second = await inbox(token, 'page=2&per_page=20');
    expect([first.chats.length, second.chats.length, first.total]).toEqual([20, 5, 25]);
    const peers = [...first.chats, ...second.chats].map((c: Loose) => c.other_user.id);
    expect(peers).toEqual(member_ids);
    // A page size that is too large is cut to 100 and not refused, unlike the zero and negative
    // sizes in the next test.
    expect((await inbox(token, 'page=1&per_page=500')).per_page).toBe(100);
  });

  it.each([['page=0'], ['page=abc'], ['per_page=0'], ['per_page=-3'], ['per_page=2.5']])(
    'refuses %s with a Persian error',
    async (query) => {
      const reply = await api.call(sara, 'GET', `/chats?${query}`);
      expect(reply.status).toBe(400);
      expect(reply.body.error).toMatch(/[\u0600-\u06FF]/);
    },
  );

  it.each<[string, string, number[]]>([
    ['the username, in any letter case', 'ALI_rez', [ALI]],
    ['the Persian name', 'نگار', [NEGAR]],
    ['an older message, not the last one', 'example.com/cafe', [ALI]],
    ['blanks around the text', '  نگار ', [NEGAR]],
    ['nothing', 'zzzz', []],
  ])('finds chats by %s', async (_name, q, peers) => {
    // The query must be encoded, since the cases hold Persian letters, blanks and a slash. The
    // exact list also fails the test when an extra chat matches.
    const { chats } = await inbox(sara, `page=1&per_page=50&q=${encodeURIComponent(q)}`);
    expect(chats.map((c: Loose) => c.other_user.id)).toEqual(peers);
  });
});

describe('opening a chat', () => {
  const open = (token: string, body: unknown) => api.call(token, 'POST', '/chats', body);

  it('opens the existing chat of a matched pair', async () => {
    // Read before opening, so the reply can be held against an id that already existed; a newly
    // created chat would carry a different one.
    const aliRow = rowOf((await inbox(sara)).chats, ALI);
    const reply = await open(sara, { target_user_id: ALI });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({
      chat_id: aliRow.chat_id,
      other_user: { id: ALI, phone: null },
      created_at: expect.any(String),
      messaging: { reason: 'match', unlocked: true, can_send: true },
    });
  });

  it('creates a chat for a new match, which both inboxes then list', async () => {
    // It takes a like in both directions to make the match; without it the default gate would
    // refuse the open.
    await api.control('likes', { from: SARA, to: STRANGER });
    await api.control('likes', { from: STRANGER, to: SARA });
    const reply = await open(sara, { target_user_id: STRANGER });
    expect(reply.body.data.messaging.reason).toBe('match');
    expect(rowOf((await inbox(sara)).chats, STRANGER)).toMatchObject({ chat_id: reply.body.data.chat_id });
  });

  it.each<[string, string | null, number, string | undefined, string | undefined]>([
    ['by default', null, 403, 'MATCH_REQUIRED_FOR_CHAT', undefined],
    ['when premium is required', 'premium_required', 403, 'PREMIUM_REQUIRED', undefined],
    ['as an icebreaker', 'icebreaker_available', 200, undefined, 'icebreaker_available'],
    ['as needing a like', 'need_like', 200, undefined, 'need_like'],
  ])('meets an unmatched member %s', async (_name, gate, status, code, reason) => {
    // With null the gate is left alone, so the first case tests the default setting.
    if (gate) await api.control('chat-gate', { gate });
    const reply = await open(sara, { target_user_id: STRANGER });
    expect(reply.status).toBe(status);
    if (code) expect(reply.body).toMatchObject({ code, error: expect.any(String) });
    // These gates do create the chat and answer 200, but it stays locked for the opener.
    if (reason) expect(reply.body.data.messaging).toMatchObject({ reason, unlocked: false });
  });

  // Each row gives an arranging step, the request body, the status and, where one is checked, the
  // code. The text '2' is refused and not converted to member 2.
  it.each<[string, () => Promise<unknown>, unknown, number, string | undefined]>([
    ['an unknown member', async () => {}, { target_user_id: 99_999 }, 404, undefined],
    ['oneself', async () => {}, { target_user_id: SARA }, 400, undefined],
    ['no member id', async () => {}, { target_user_id: '2' }, 400, undefined],
    [
      'a member who blocked her',
      () => api.control('blocks', { from: ALI, to: SARA }),
      { target_user_id: ALI },
      403,
      undefined,
    ],
    [
      'a new contact past the free limit',
      async () => {
        // The gate has to be loosened first. Under the default the request would stop at the gate
        // with MATCH_REQUIRED_FOR_CHAT and never reach the quota check.
        await api.control('chat-gate', { gate: 'icebreaker_available' });
        // Five used out of five leaves none, and a new contact needs at least one left.
        await api.control('usage', { user_id: SARA, used: 5, limit: 5 });
      },
      { target_user_id: STRANGER },
      403,
      'FREE_TIER_CONTACT_LIMIT',
    ],
  ])('refuses %s', async (_name, arrange, body, status, code) => {
    await arrange();
    const reply = await open(sara, body);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toEqual(expect.any(String));
    if (code) expect(reply.body.code).toBe(code);
  });
});

describe('deleting a chat', () => {
  async function aliChat(): Promise<number> {
    return rowOf((await inbox(sara)).chats, ALI).chat_id;
  }

  it('hides it for Sara only with scope=me, until a later message brings it back', async () => {
    // Taken before the delete, because the id is looked up from a row that is about to disappear.
    const id = await aliChat();
    expect((await api.call(sara, 'DELETE', `/chats/${id}?scope=me`)).status).toBe(204);
    expect(rowOf((await inbox(sara)).chats, ALI)).toBeUndefined();
    expect(rowOf((await inbox(ali)).chats, SARA)).toBeDefined();
    await api.control(`chats/${id}/messages`, { user_id: ALI, content: 'هنوز هستی؟' });
    const back = rowOf((await inbox(sara)).chats, ALI);
    expect(back).toMatchObject({ unread_count: 1, last_message: { content: 'هنوز هستی؟' } });
    // Only the new message is expected: the chat comes back, but what Sara cleared stays hidden
    // from her.
    const thread = await api.call(sara, 'GET', `/chats/${id}/messages`);
    expect(thread.body.data.messages.map((m: Loose) => m.content)).toEqual(['هنوز هستی؟']);
  });

  it('removes it for both with scope=everyone', async () => {
    const id = await aliChat();
    expect((await api.call(sara, 'DELETE', `/chats/${id}?scope=everyone`)).status).toBe(204);
    expect(rowOf((await inbox(sara)).chats, ALI)).toBeUndefined();
    expect(rowOf((await inbox(ali)).chats, SARA)).toBeUndefined();
    // The chat itself is gone, so Ali gets 404 and not an empty thread.
    expect((await api.call(ali, 'GET', `/chats/${id}/messages`)).status).toBe(404);
  });

  // Paths and tokens are functions because this table is built while tests are being collected,
  // before beforeEach has assigned `sara` and `ali`. Plain values would be undefined here.
  it.each<[string, (id: number) => string, () => string, number]>([
    ['another scope', (id) => `/chats/${id}?scope=all`, () => sara, 400],
    ['no scope', (id) => `/chats/${id}`, () => sara, 400],
    ['a chat of others', (id) => `/chats/${id}?scope=me`, () => ali, 403],
    ['an unknown chat', () => '/chats/99999?scope=me', () => sara, 404],
  ])('refuses %s', async (_name, path, token, status) => {
    const maryamChat = rowOf((await inbox(sara)).chats, MARYAM).chat_id;
    expect((await api.call(token(), 'DELETE', path(maryamChat))).status).toBe(status);
  });
});

describe('the unread count', () => {
  it('follows the threads, and the control overrides it', async () => {
    const maryamChat = rowOf((await inbox(sara)).chats, MARYAM).chat_id;
    // Fetching the thread is what marks Maryam's two messages as read and brings the count from 2
    // to 0.
    await api.call(sara, 'GET', `/chats/${maryamChat}/messages`);
    expect(await unread(sara)).toEqual({ unread_message_count: 0 });
    await api.control('unread-messages', { user_id: SARA, count: 7 });
    expect(await unread(sara)).toEqual({ unread_message_count: 7 });
  });
});
