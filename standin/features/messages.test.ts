import { beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { HostName } from '../core/hosts';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { type Loose, testClient } from './test_client';

const standin = withStandin();
const api = testClient(() => standin().urls.primary);
const [SARA, ALI, MARYAM, REZA, NEGAR] = [1, 2, 3, 4, 5];
/**
 * The seeded chat with this peer holds 120 messages, enough for three pages of 50.
 */
const LONG_PEER = 104;
/**
 * A member who counts as a new contact for Sara; the tests create the chat with a control before
 * they use it.
 */
const STRANGER = 106;

let tokens: Record<'sara' | 'ali' | 'maryam' | 'reza', string>;
let chatWith: Map<number, number>;
beforeEach(async () => {
  tokens = {
    sara: await api.tokenOf(DEMO_PHONES.sara),
    ali: await api.tokenOf(DEMO_PHONES.ali),
    maryam: await api.tokenOf(DEMO_PHONES.maryam),
    reza: await api.tokenOf(DEMO_PHONES.reza),
  };
  // The map comes from Sara's list, so `chat(peer)` means her chat with that peer, even where
  // another member's token is used with it.
  const rows = (await api.call(tokens.sara, 'GET', '/chats?per_page=100')).body.data.chats;
  chatWith = new Map(rows.map((r: Loose) => [r.other_user.id, r.chat_id]));
});

const chat = (peer: number) => chatWith.get(peer)!;
/**
 * Without a query this reads page 1, which also marks the other member's messages as seen by the
 * reader.
 */
const page = async (token: string, id: number, query = '') =>
  (await api.call(token, 'GET', `/chats/${id}/messages${query}`)).body.data;
/**
 * Gives back the whole reply, not just its data, because many tests look at the status and the
 * error code.
 */
const send = (token: string, id: number, body: unknown) =>
  api.call(token, 'POST', `/chats/${id}/messages`, body);

describe('the thread', () => {
  it('pages newest first, each page oldest first', async () => {
    const id = chat(LONG_PEER);
    const [first, third, beyond] = [
      await page(tokens.sara, id),
      await page(tokens.sara, id, '?page=3&per_page=50'),
      await page(tokens.sara, id, '?page=4'),
    ];
    // 120 messages at 50 a page make 3 pages, the last with 20. Page 4 lies past the end and
    // answers an empty list, not an error.
    expect([first.total, first.total_pages, first.per_page]).toEqual([120, 3, 50]);
    expect([first.messages.length, third.messages.length, beyond.messages.length]).toEqual([50, 20, 0]);
    const ids = first.messages.map((m: Loose) => m.id);
    // Sorting a copy is essential: `sort` works in place, so sorting `ids` itself would compare
    // the array with itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // Ids grow with time, so the newest message on page 3 is still older than the oldest on page
    // 1.
    expect(third.messages.at(-1).id).toBeLessThan(ids[0]);
    expect(first.messages.every((m: Loose) => m.is_me === (m.sender_id === SARA))).toBe(true);
    expect(Number.isNaN(Date.parse(first.messages[0].created_at))).toBe(false);
    expect(first.messages[0].created_at).toMatch(/Z$/);
  });

  it("marks the other member's messages seen on page 1, which the sender then sees", async () => {
    const id = chat(MARYAM);
    // Maryam wrote both messages, so her own reading leaves their marks alone and can be repeated
    // as a probe.
    expect((await page(tokens.maryam, id)).messages.map((m: Loose) => m.has_seen)).toEqual([false, false]);
    // The chat has two messages, so page 2 is empty; asking for it must not mark anything as seen.
    await page(tokens.sara, id, '?page=2');
    expect((await page(tokens.maryam, id)).messages.every((m: Loose) => !m.has_seen)).toBe(true);
    await page(tokens.sara, id);
    expect((await page(tokens.maryam, id)).messages.map((m: Loose) => m.has_seen)).toEqual([true, true]);
  });

  it('carries the seeded forward, reply, edit, system note and link of Sara and Ali', async () => {
    const { messages, messaging, admin_terminated } = await page(tokens.sara, chat(ALI));
    // `toEqual` pins down the whole gate object. The reason "match" comes from the seeded match
    // between the two.
    expect(messaging).toEqual({ unlocked: true, can_send: true, reason: 'match' });
    expect(admin_terminated).toBe(false);
    expect(messages.find((m: Loose) => m.type === 'system')).toMatchObject({ sender_id: null, is_me: false });
    expect(messages.find((m: Loose) => m.forwarded_from_message_id !== null)).toMatchObject({
      forward_show_source: true,
    });
    expect(messages.find((m: Loose) => m.edited_at !== null)).toMatchObject({ sender_id: SARA });
    expect(messages.at(-1)).toMatchObject({ reply_to: { sender_id: SARA, type: 'text' } });
    expect(messages.some((m: Loose) => /https:\/\//.test(m.content))).toBe(true);
  });

  // The tokens are wrapped in functions because the table is built before `beforeEach` has signed
  // anyone in.
  it.each<[string, () => string, string, number]>([
    ['a member of another chat', () => tokens.reza, 'ali', 403],
    ['an unknown chat', () => tokens.sara, 'none', 404],
  ])('refuses %s', async (_name, token, which, status) => {
    const id = which === 'none' ? 99_999 : chat(ALI);
    // Reading and writing are refused with the same status, as both depend on access to the chat.
    expect((await api.call(token(), 'GET', `/chats/${id}/messages`)).status).toBe(status);
    expect((await send(token(), id, { content: 'سلام' })).status).toBe(status);
  });
});

describe('sending', () => {
  it('answers the message with a larger id, trimmed, as the sender sees it', async () => {
    const id = chat(ALI);
    // The last message of page 1 is the newest in the chat, so its id is the largest so far.
    const before = (await page(tokens.sara, id)).messages.at(-1).id;
    const reply = await send(tokens.sara, id, { content: '  سلام  ', type: 'text' });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ content: 'سلام', is_me: true, sender_id: SARA, has_seen: false });
    expect(reply.body.data.id).toBeGreaterThan(before);
    // Ali gets the same message with `is_me` turned round, since that field is worked out for each
    // viewer.
    expect((await page(tokens.ali, id)).messages.at(-1)).toMatchObject({ content: 'سلام', is_me: false });
  });

  // The words "other" and "seed" are replaced at run time by a real message id and a real image
  // address. 4,001 characters is one past the limit, and 121 seconds is one past the longest
  // display time.
  it.each<[string, Loose]>([
    ['an empty text', { content: '' }],
    ['blanks only', { content: '   ' }],
    ['no content', { type: 'text' }],
    ['a text of 4,001 characters', { content: 'ب'.repeat(4001) }],
    ['an unknown type', { content: 'x', type: 'poll' }],
    ['a reply to a message of another chat', { content: 'x', reply_to_id: 'other' }],
    [
      'an image that is no upload of the service',
      { content: 'https://elsewhere.example/a.png', type: 'image' },
    ],
    ['timed media on a text', { content: 'x', ephemeral_display_sec: 5, ephemeral_max_opens: 1 }],
    [
      'timed media beyond 120 s',
      { content: 'seed', type: 'image', ephemeral_display_sec: 121, ephemeral_max_opens: 1 },
    ],
    ['a body that is no object', ['x']],
  ])('refuses %s with 400 and a Persian error', async (_name, body) => {
    // The array row has neither property, so it passes both replacements unchanged and reaches the
    // route as an array.
    if (body.reply_to_id === 'other')
      body.reply_to_id = (await page(tokens.sara, chat(MARYAM))).messages[0].id;
    // With a genuine uploaded image in place, the display time is the one thing left to refuse.
    if (body.content === 'seed')
      body.content = (await page(tokens.sara, chat(NEGAR))).messages.at(-1).content;
    const reply = await send(tokens.sara, chat(ALI), body);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toMatch(/[\u0600-\u06FF]/);
  });

  it('takes 4,000 characters, a reply within the chat and an uploaded image', async () => {
    const id = chat(ALI);
    const quoted = (await page(tokens.sara, id)).messages[1];
    const picture = (await page(tokens.sara, chat(NEGAR))).messages.at(-1).content;
    // These are the accepted counterparts of the refused rows: exactly 4,000 characters, a quote
    // from the same chat and an image with a display time within range.
    for (const body of [
      { content: 'ب'.repeat(4000) },
      { content: 'جواب', reply_to_id: quoted.id },
      { content: picture, type: 'image', ephemeral_display_sec: 10, ephemeral_max_opens: 2 },
    ]) {
      expect((await send(tokens.sara, id, body)).status).toBe(200);
    }
    // Three messages were sent and the reply was the second, so it stands next to last.
    expect((await page(tokens.sara, id)).messages.at(-2).reply_to).toMatchObject({ id: quoted.id });
  });
});

describe('the gate', () => {
  it('refuses "need_like" with MATCH_REQUIRED_FOR_CHAT and sends nothing', async () => {
    const id = chat(MARYAM);
    expect((await page(tokens.sara, id)).messaging).toEqual({
      unlocked: false,
      can_send: false,
      reason: 'need_like',
    });
    const reply = await send(tokens.sara, id, { content: 'سلام' });
    expect([reply.status, reply.body.code]).toEqual([403, 'MATCH_REQUIRED_FOR_CHAT']);
    // The total is still the two seeded messages, so the refused text was not stored.
    expect((await page(tokens.sara, id)).total).toBe(2);
  });

  it('lets an icebreaker send one message, then waits until the other member writes', async () => {
    // The steps form a sequence: Sara's one opening message uses up the icebreaker, her second is
    // refused, and Reza's answer unlocks the chat. Had Reza written before her second attempt, the
    // waiting state would never be seen.
    const id = chat(REZA);
    expect((await page(tokens.sara, id)).messaging).toMatchObject({
      reason: 'icebreaker_available',
      can_send: true,
    });
    expect((await send(tokens.sara, id, { content: 'سلام رضا' })).status).toBe(200);
    expect((await page(tokens.sara, id)).messaging).toEqual({
      unlocked: false,
      can_send: false,
      reason: 'awaiting_match',
    });
    // The refusal carries the same code as "need_like"; the two states differ in the `reason` of
    // the thread.
    expect((await send(tokens.sara, id, { content: 'دوباره' })).body.code).toBe('MATCH_REQUIRED_FOR_CHAT');
    expect((await send(tokens.reza, id, { content: 'سلام سارا' })).status).toBe(200);
    expect((await page(tokens.sara, id)).messaging).toMatchObject({ unlocked: true, can_send: true });
    expect((await send(tokens.sara, id, { content: 'خوبی؟' })).status).toBe(200);
  });

  // In the block row it is Ali who blocks, so the sender refused here is the blocked member, not
  // the one who blocked.
  it.each<[string, () => Promise<unknown>, number, string | undefined]>([
    ['a chat closed by the service', async () => {}, NEGAR, undefined],
    ['a block either way', () => api.control('blocks', { from: ALI, to: SARA }), ALI, undefined],
    [
      'a first message to a new contact past the free limit',
      () => api.control('usage', { user_id: SARA, used: 5, limit: 5 }),
      STRANGER,
      'FREE_TIER_CONTACT_LIMIT',
    ],
  ])('refuses %s with 403', async (_name, arrange, peer, code) => {
    if (peer === STRANGER) {
      const { chat_id } = await api.control('chats', { user_id: SARA, other_id: STRANGER });
      // Adds the new chat to the map so that `chat(peer)` works for this row as well; `beforeEach`
      // builds a new map for the next test.
      chatWith.set(STRANGER, chat_id);
    }
    await arrange();
    const reply = await send(tokens.sara, chat(peer), { content: 'سلام' });
    expect(reply.status).toBe(403);
    // Rows without a code check the status alone.
    if (code) expect(reply.body.code).toBe(code);
    // The monthly limit is not part of the gate: a thread with a stranger still says `can_send`,
    // and the limit shows up once a message is sent. For the closed and the blocked chat the gate
    // itself says no.
    expect((await page(tokens.sara, chat(peer))).messaging.can_send).toBe(peer === STRANGER);
  });

  it('spends one free contact on the first message to a new contact only', async () => {
    const { chat_id } = await api.control('chats', { user_id: SARA, other_id: STRANGER });
    // With 4 of 5 used, the first message takes the last free contact. Were the second message
    // counted too, it would be refused with 403 instead of answering 200, so the final count of 5
    // shows that a contact is spent once.
    await api.control('usage', { user_id: SARA, used: 4, limit: 5 });
    for (const content of ['یک', 'دو'])
      expect((await send(tokens.sara, chat_id, { content })).status).toBe(200);
    expect((await api.call(tokens.sara, 'GET', '/me/usage')).body.data.monthly_new_contacts_used).toBe(5);
  });
});

describe('editing and read marks', () => {
  it('edits only her own texts and stamps edited_at', async () => {
    const id = chat(ALI);
    const { messages } = await page(tokens.sara, id);
    // An unedited message is chosen because the seed also holds one of Sara's that was edited
    // already; its old stamp would let the check on `edited_at` pass without a new one.
    const own = messages.find((m: Loose) => m.is_me && m.type === 'text' && m.edited_at === null);
    const theirs = messages.find((m: Loose) => !m.is_me && m.type === 'text');
    const edit = (mid: number | string, content: unknown) =>
      api.call(tokens.sara, 'PUT', `/chats/${id}/messages/${mid}`, { content });
    const done = await edit(own.id, ' ویرایش ');
    expect(done.body.data).toMatchObject({ id: own.id, content: 'ویرایش', edited_at: expect.any(String) });
    // The three cases are another member's message (403), an unknown id (404) and a text that is
    // blank once trimmed (400).
    expect([
      (await edit(theirs.id, 'نه')).status,
      (await edit(99_999, 'نه')).status,
      (await edit(own.id, ' ')).status,
    ]).toEqual([403, 404, 400]);
  });

  it('marks incoming messages seen with PUT …/read', async () => {
    const id = chat(MARYAM);
    expect((await api.call(tokens.sara, 'PUT', `/chats/${id}/messages/read`)).status).toBe(204);
    // The count is asked for without naming a chat, so zero also relies on the seed leaving
    // nothing unread in Sara's other chats.
    expect((await api.call(tokens.sara, 'GET', '/messages/unread-count')).body.unread_message_count).toBe(0);
  });
});

describe('controls', () => {
  it('posts as a member and as the service, terminates, bulk-seeds and logs the chat', async () => {
    const id = chat(ALI);
    await api.control(`chats/${id}/messages`, { user_id: ALI, content: 'از کنترل' });
    await api.control(`chats/${id}/system`, { content: 'یادداشت سرویس' });
    await api.control(`chats/${id}/terminate`, {});
    expect((await page(tokens.sara, id)).admin_terminated).toBe(true);
    // Sara and Ali are matched, so the termination is what refuses this message.
    expect((await send(tokens.sara, id, { content: 'x' })).status).toBe(403);
    // The bulk control still adds messages to a terminated chat. Its `total` is the length of the
    // whole log, not the 30 just added.
    const { total } = await api.control(`chats/${id}/bulk-messages`, { count: 30, days: 3 });
    const log = (await api.control(`chats/${id}/log`)).messages;
    expect(log).toHaveLength(total);
    expect(log.map((m: Loose) => m.id)).toEqual(
      [...log.map((m: Loose) => m.id)].sort((a: number, b: number) => a - b),
    );
    // The last 30 entries are the bulk messages, so the two before them are the control posts, in
    // the order they were made. This also shows that terminating added no entry of its own between
    // them.
    expect(log.slice(-32, -30).map((m: Loose) => [m.sender_id, m.type, m.content])).toEqual([
      [ALI, 'text', 'از کنترل'],
      [null, 'system', 'یادداشت سرویس'],
    ]);
  });
});

// ---- the chat socket -------------------------------------------------------------------------

interface Client {
  /**
   * Text frames as received, unparsed, so that malformed JSON can be inspected too.
   */
  readonly frames: string[];
  /**
   * Kept as bytes, because turning them into a string would replace invalid UTF-8 and hide what
   * was sent.
   */
  readonly binary: Buffer[];
  readonly ws: WebSocket;
  /**
   * Resolves with the close code, whichever side ends the connection.
   */
  closed: Promise<number>;
}

function wsUrl(host: HostName, chatId: number): string {
  // Swapping the scheme keeps the host and port of the HTTP address, so the socket reaches the
  // very host named.
  return `${standin().urls[host].replace('http://', 'ws://')}/api/v1/ws/chat/${chatId}`;
}

/**
 * Resolves in every outcome instead of rejecting: with a client once the socket is open, with the
 * HTTP status when the server refuses the upgrade, and with 0 when no connection is made. The
 * first `resolve` wins, so a later event changes nothing.
 */
function connect(
  host: HostName,
  chatId: number,
  token: string,
  viaProtocol = false,
): Promise<Client | number> {
  return new Promise((resolve) => {
    // The token travels either as the second subprotocol after "bearer" or in the Authorization
    // header. Browsers can use only the first way, as their WebSocket API cannot set headers.
    const ws = viaProtocol
      ? new WebSocket(wsUrl(host, chatId), ['bearer', token])
      : new WebSocket(wsUrl(host, chatId), { headers: { authorization: `Bearer ${token}` } });
    const client: Client = {
      frames: [],
      binary: [],
      ws,
      closed: new Promise((done) => ws.once('close', (code) => done(code))),
    };
    // Attached before the socket opens, so a frame sent straight after the handshake is not lost.
    ws.on('message', (data, isBinary) => {
      if (isBinary) client.binary.push(data as Buffer);
      else client.frames.push(String(data));
    });
    ws.once('open', () => resolve(client));
    // Listening here makes the status of a refusal available, where `ws` would otherwise report
    // just an error. `resume` discards the body so that the response can finish.
    ws.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      res.resume();
    });
    // Needed even though the result is just 0: an "error" event without a listener is thrown by
    // Node and would fail the run.
    ws.once('error', () => resolve(0));
  });
}

/**
 * For tests that need a working socket: a refusal becomes an error that names the status, instead
 * of a number the caller has to check for.
 */
async function open(host: HostName, chatId: number, token: string, viaProtocol = false): Promise<Client> {
  const client = await connect(host, chatId, token, viaProtocol);
  if (typeof client === 'number') throw new Error(`socket refused: ${client}`);
  return client;
}

/**
 * Polls every 10 ms for at most 100 rounds, about a second. The condition is tested once more
 * after the loop, so success in the last round still counts, and `what` names the missing event in
 * the error.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

/**
 * Throws on text that is not JSON, which is why the malformed case below reads the raw frame
 * instead.
 */
const parsed = (client: Client) => client.frames.map((f) => JSON.parse(f));

describe('the chat socket', () => {
  // A number from `connect` means the server answered with plain HTTP and no socket was opened.
  // Reza's token is valid, so his 403 is about membership, while the made-up token fails earlier
  // with 401.
  it('refuses a missing token, a stranger and an unknown chat before the upgrade', async () => {
    expect(await connect('primary', chat(ALI), 'not-a-token')).toBe(401);
    expect(await connect('primary', chat(ALI), tokens.reza)).toBe(403);
    expect(await connect('primary', 99_999, tokens.sara)).toBe(404);
  });

  it('pushes a message sent through one host to both members on other hosts, each as they see it', async () => {
    const id = chat(ALI);
    const aliSocket = await open('offshore', id, tokens.ali);
    // Sara's socket hands over its token as a subprotocol and Ali's uses the header, so both ways
    // are covered.
    const saraSocket = await open('emergency', id, tokens.sara, true);
    // The socket does not take messages from clients: this text must neither come back as a frame
    // nor be stored.
    aliSocket.ws.send('{"type":"message","payload":{"content":"ignored"}}');
    const sent = (await send(tokens.sara, id, { content: 'سلام علی' })).body.data;
    await until(() => aliSocket.frames.length === 1 && saraSocket.frames.length === 1, 'both frames');
    // The pushed payload is the same object that answered the sender, with `is_me` turned round
    // for Ali.
    expect(parsed(aliSocket)).toEqual([{ type: 'message', payload: { ...sent, is_me: false } }]);
    expect(parsed(saraSocket)).toEqual([{ type: 'message', payload: sent }]);
    expect((await api.control('chat-sockets')).sockets).toEqual(
      expect.arrayContaining([
        { user_id: ALI, chat_id: id, host: 'offshore' },
        { user_id: SARA, chat_id: id, host: 'emergency' },
      ]),
    );
    // Sara's text is the last entry, so nothing from Ali's frame was stored after it.
    expect((await api.control(`chats/${id}/log`)).messages.at(-1).content).toBe('سلام علی');
    aliSocket.ws.close();
    saraSocket.ws.close();
  });

  // Each row brings its own reader, because the malformed text cannot be parsed and the invalid
  // bytes arrive as a binary frame.
  it.each<[string, Loose, (c: Client) => unknown]>([
    ['an object payload', { kind: 'object', payload: { id: 1 } }, (c) => parsed(c)[0]],
    ['the payload as JSON text', { kind: 'json_text', payload: { id: 1 } }, (c) => parsed(c)[0]],
    ['a system frame', { kind: 'system', payload: { id: 1 } }, (c) => parsed(c)[0]],
    ['a ping', { kind: 'ping' }, (c) => parsed(c)[0]],
    ['malformed text', { kind: 'malformed' }, (c) => c.frames[0]],
    ['bytes that are not UTF-8', { kind: 'bad_utf8' }, (c) => c.binary[0]?.includes(0xff)],
  ])('injects %s', async (_name, frame, read) => {
    const client = await open('primary', chat(ALI), tokens.sara);
    const { delivered } = await api.control('chat-sockets/frame', { chat_id: chat(ALI), ...frame });
    // One socket is open on this chat, so one delivery is expected.
    expect(delivered).toBe(1);
    await until(() => client.frames.length + client.binary.length === 1, 'the frame');
    // In the `json_text` case the payload is encoded twice: after parsing the frame it is still
    // the string {"id":1}. The malformed text breaks off after the colon and is compared as raw
    // text.
    const expected: Record<string, unknown> = {
      object: { type: 'message', payload: { id: 1 } },
      json_text: { type: 'message', payload: '{"id":1}' },
      system: { type: 'system', payload: { id: 1 } },
      ping: { type: 'ping' },
      malformed: '{"type":"message","payload":',
      bad_utf8: true,
    };
    expect(read(client)).toEqual(expected[frame.kind]);
    client.ws.close();
  });

  it('injects a stored message as each member sees it', async () => {
    const id = chat(ALI);
    const [ali, sara] = [await open('primary', id, tokens.ali), await open('primary', id, tokens.sara)];
    const last = (await page(tokens.sara, id)).messages.at(-1);
    await api.control('chat-sockets/frame', { chat_id: id, message_id: last.id });
    await until(() => ali.frames.length === 1 && sara.frames.length === 1, 'both frames');
    // The last seeded message is Ali's, so the same injected id gives true on his socket and false
    // on Sara's.
    expect([parsed(ali)[0].payload.is_me, parsed(sara)[0].payload.is_me]).toEqual([true, false]);
    ali.ws.close();
    sara.ws.close();
  });

  // The flags follow the order in which the sockets are opened below: Ali on primary, Sara on
  // offshore, then Maryam on primary in a different chat. The word "maryam" stands for a chat id
  // that is not known yet when the table is built.
  it.each<[string, Loose, number[]]>([
    ['by member', { user_id: ALI }, [1, 0, 0]],
    ['by chat', { chat_id: 'maryam' }, [0, 0, 1]],
    ['by host', { host: 'offshore' }, [0, 1, 0]],
  ])('closes sockets %s', async (_name, filter, closedFlags) => {
    const clients = [
      await open('primary', chat(ALI), tokens.ali),
      await open('offshore', chat(ALI), tokens.sara),
      await open('primary', chat(MARYAM), tokens.maryam),
    ];
    const body = filter.chat_id === 'maryam' ? { chat_id: chat(MARYAM) } : filter;
    const { closed } = await api.control('chat-sockets/close', body);
    // Adding up the flags gives the expected number, for example [0, 1, 0] gives 1.
    expect(closed).toBe(closedFlags.filter(Boolean).length);
    // Closing takes a moment, so the test first waits for the right number of closed sockets and
    // then checks below that they are the right ones.
    await until(
      () => clients.filter((c) => c.ws.readyState === WebSocket.CLOSED).length === closed,
      'the closes',
    );
    expect(clients.map((c) => (c.ws.readyState === WebSocket.CLOSED ? 1 : 0))).toEqual(closedFlags);
    for (const c of clients) c.ws.close();
  });
});

describe('hosts and lost answers', () => {
  it('takes a host down, closing its sockets, while the others and their controls answer', async () => {
    const id = chat(ALI);
    const onPrimary = await open('primary', id, tokens.ali);
    const onOffshore = await open('offshore', id, tokens.ali);
    // A second client bound to another host, since the controls of primary cannot be reached once
    // it is down.
    const offshore = testClient(() => standin().urls.offshore);
    await offshore.control('hosts/down', { host: 'primary' });
    // Waiting for the close first makes sure the host has let go of its sockets before new
    // connections are tried.
    expect(await onPrimary.closed).toBeGreaterThan(0);
    await expect(fetch(`${standin().urls.primary}/health`)).rejects.toThrow();
    // Zero stands for a failed connection; a running host would have opened the socket or answered
    // with a status.
    expect(await connect('primary', id, tokens.sara)).toBe(0);
    expect(
      (await offshore.call(tokens.sara, 'POST', `/chats/${id}/messages`, { content: 'از دومی' })).status,
    ).toBe(200);
    // Ali's socket on offshore outlives the loss of primary and still receives what is sent.
    await until(() => onOffshore.frames.length === 1, 'the frame on the other host');
    await offshore.control('hosts/up', { host: 'primary' });
    expect((await fetch(`${standin().urls.primary}/health`)).status).toBe(200);
    onOffshore.ws.close();
  });

  it('runs the route and then drops the answer for a dropAfter fault', async () => {
    const id = chat(ALI);
    // The fault names the concrete path of this chat and applies once, so the repeated send at the
    // end goes through.
    await api.control('faults', { route: `POST /api/v1/chats/${id}/messages`, dropAfter: true, times: 1 });
    // The client sees a network failure although the message was stored, as the log shows next. A
    // client that simply retries would therefore post its text twice.
    await expect(send(tokens.sara, id, { content: 'گم‌شده' })).rejects.toThrow();
    expect((await api.control(`chats/${id}/log`)).messages.at(-1).content).toBe('گم‌شده');
    const logged = (await api.control('requests')).requests.find((r: Loose) => r.method === 'POST');
    // The request is logged without a status, because no answer went out.
    expect(logged).toMatchObject({ dropped: true, status: null });
    expect((await send(tokens.sara, id, { content: 'دوباره' })).status).toBe(200);
  });
});
