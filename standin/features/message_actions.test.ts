import { beforeEach, describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { chatBetween } from './chat_store';
import { type Loose, testClient } from './test_client';

const standin = withStandin();
const api = testClient(() => standin().urls.primary);
/**
 * These ids have to agree with the seed, because they are compared with `sender_id`, `hidden_for`
 * and `saved_by` in the answers.
 */
const [SARA, ALI, MARYAM, REZA, NEGAR] = [1, 2, 3, 4, 5];
const OWN_LAST_PEER = 101;

let sara: string;
let ali: string;
let chatWith: Map<number, number>;
beforeEach(async () => {
  sara = await api.tokenOf(DEMO_PHONES.sara);
  ali = await api.tokenOf(DEMO_PHONES.ali);
  // The list is read with Sara's token, so the sign-in has to come first. Asking for 100 rows lets
  // one page hold the peers used below; a peer missing from it would make `chat` return undefined,
  // since `!` checks nothing at run time.
  const rows = (await api.call(sara, 'GET', '/chats?per_page=100')).body.data.chats;
  chatWith = new Map(rows.map((r: Loose) => [r.other_user.id, r.chat_id]));
});

const chat = (peer: number) => chatWith.get(peer)!;
const messages = async (token: string, id: number) =>
  (await api.call(token, 'GET', `/chats/${id}/messages`)).body.data.messages;
/**
 * The control log still holds messages that are deleted or hidden, which the members' own threads
 * leave out.
 */
const log = async (id: number) => (await api.control(`chats/${id}/log`)).messages;

describe('deleting a message', () => {
  it('removes her own message for both with scope=everyone, and hides any for her alone with scope=me', async () => {
    const id = chat(ALI);
    const list = await messages(sara, id);
    // Both messages are picked before anything is removed, as neither can be found in Sara's
    // thread afterwards.
    const own = list.find((m: Loose) => m.is_me);
    const theirs = list.find((m: Loose) => m.sender_id === ALI);
    expect((await api.call(sara, 'DELETE', `/chats/${id}/messages/${own.id}?scope=everyone`)).status).toBe(
      204,
    );
    expect((await api.call(sara, 'DELETE', `/chats/${id}/messages/${theirs.id}?scope=me`)).status).toBe(204);
    const ids = (token: string) => messages(token, id).then((l) => l.map((m: Loose) => m.id));
    // One id per check matters here: a negated `arrayContaining` with two ids would already pass
    // when just one of them was gone.
    expect(await ids(sara)).not.toEqual(expect.arrayContaining([own.id]));
    expect(await ids(sara)).not.toEqual(expect.arrayContaining([theirs.id]));
    expect(await ids(ali)).toEqual(expect.arrayContaining([theirs.id]));
    expect(await ids(ali)).not.toEqual(expect.arrayContaining([own.id]));
    const entries = await log(id);
    // Deleting for everyone flags the stored message and hiding records the viewer's id, so both
    // entries stay in the log.
    expect(entries.find((m: Loose) => m.id === own.id)).toMatchObject({ deleted: true });
    expect(entries.find((m: Loose) => m.id === theirs.id)).toMatchObject({
      deleted: false,
      hidden_for: [SARA],
    });
  });

  // The paths are functions because vitest builds this table while collecting the tests, before
  // `beforeEach` has run and the message ids are known.
  it.each<[string, (own: number, theirs: number, other: number) => string, number]>([
    ["another member's message for everyone", (_o, t) => `${t}?scope=everyone`, 403],
    ['an unknown message', () => '99999?scope=me', 404],
    ['a message of another chat', (_o, _t, other) => `${other}?scope=me`, 404],
    ['another scope', (o) => `${o}?scope=all`, 400],
  ])('refuses %s', async (_name, path, status) => {
    const list = await messages(sara, chat(ALI));
    const own = list.find((m: Loose) => m.is_me).id;
    const theirs = list.find((m: Loose) => m.sender_id === ALI).id;
    // A real id from Maryam's chat, so the 404 cannot be put down to an id that does not exist.
    const other = (await messages(sara, chat(MARYAM)))[0].id;
    const reply = await api.call(sara, 'DELETE', `/chats/${chat(ALI)}/messages/${path(own, theirs, other)}`);
    expect(reply.status).toBe(status);
  });
});

describe('pinning and saving', () => {
  it('pins one message per chat, shows it to both and unpins with null', async () => {
    const id = chat(ALI);
    const [first, second] = await messages(sara, id);
    const pin = (body: unknown) => api.call(sara, 'PUT', `/chats/${id}/pin`, body);
    const pinned = async (token: string) =>
      (await messages(token, id)).filter((m: Loose) => m.is_pinned).map((m: Loose) => m.id);
    expect((await pin({ message_id: first.id })).status).toBe(204);
    // The second pin replaces the first without an unpin in between, and both members then see the
    // second alone.
    expect((await pin({ message_id: second.id })).status).toBe(204);
    expect([await pinned(sara), await pinned(ali)]).toEqual([[second.id], [second.id]]);
    expect((await log(id)).filter((m: Loose) => m.pinned).map((m: Loose) => m.id)).toEqual([second.id]);
    expect((await pin({ message_id: null })).status).toBe(204);
    expect(await pinned(sara)).toEqual([]);
  });

  // An absent key is an error, while an explicit null would unpin. The word "other" marks the row
  // whose id is filled in at run time; the text "3" has to fail by its type, even if a message 3
  // exists.
  it.each<[string, unknown]>([
    ['no key', {}],
    ['a message of another chat', { message_id: 'other' }],
    ['text', { message_id: '3' }],
  ])('refuses a pin with %s', async (_name, body) => {
    const other = (await messages(sara, chat(MARYAM)))[0].id;
    const sent = (body as Loose).message_id === 'other' ? { message_id: other } : body;
    expect((await api.call(sara, 'PUT', `/chats/${chat(ALI)}/pin`, sent)).status).toBe(400);
  });

  it("toggles the viewer's own saved mark", async () => {
    const id = chat(ALI);
    const [m] = await messages(sara, id);
    const save = (token: string) => api.call(token, 'POST', `/chats/${id}/messages/${m.id}/save`);
    expect((await save(sara)).body).toEqual({ data: { saved: true } });
    expect((await messages(sara, id))[0].is_saved).toBe(true);
    // The mark belongs to the viewer, so Ali's view of the same message stays unsaved.
    expect((await messages(ali, id))[0].is_saved).toBe(false);
    expect((await log(id))[0].saved_by).toEqual([SARA]);
    // A second call takes the mark back, and the answer gives the state after the toggle.
    expect((await save(sara)).body).toEqual({ data: { saved: false } });
  });
});

describe('forwarding', () => {
  const forward = (token: string, target: number, source: number, show = true) =>
    api.call(token, 'POST', `/chats/${target}/messages`, {
      content: 'forward',
      forwarded_from_message_id: source,
      forward_show_source: show,
    });

  it('copies a message she can see into another chat', async () => {
    const source = (await messages(sara, chat(ALI))).find((m: Loose) => m.content.includes('https://'));
    const reply = await forward(sara, chat(OWN_LAST_PEER), source.id);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({
      content: source.content,
      type: 'text',
      forwarded_from_message_id: source.id,
      forward_show_source: true,
      is_me: true,
    });
  });

  it.each<[string, () => Promise<number>, number]>([
    // The seeded chat of Ali and Reza, which Sara is not in.
    [
      'a message of a chat she is not in',
      async () => chatBetween(standin().state, ALI, REZA)!.messages[0]!.id,
      403,
    ],
    ['an unknown message', async () => 99_999, 404],
    [
      'timed media',
      async () => {
        // The last message of Negar's chat holds an uploaded image, whose address is reused
        // because an image from elsewhere would be refused.
        const picture = (await messages(sara, chat(NEGAR))).at(-1).content;
        const sent = await api.call(sara, 'POST', `/chats/${chat(ALI)}/messages`, {
          content: picture,
          type: 'image',
          ephemeral_display_sec: 5,
          ephemeral_max_opens: 1,
        });
        // Sara sent this message herself and can see it, which leaves the timed display as the
        // reason for the 400.
        return sent.body.data.id;
      },
      400,
    ],
  ])('refuses %s', async (_name, source, status) => {
    // The source is resolved here, once the tokens and the chat map exist.
    const reply = await forward(sara, chat(OWN_LAST_PEER), await source());
    expect(reply.status).toBe(status);
    // The range is the Unicode Arabic block, which holds the Persian letters; one such character
    // is enough.
    expect(reply.body.error).toMatch(/[\u0600-\u06FF]/);
  });

  it('keeps the history after a block, and refuses every message between the two', async () => {
    const id = chat(ALI);
    const before = (await messages(sara, id)).length;
    // Ali alone blocks, yet the loop below expects 403 in both directions. The unchanged length at
    // the end shows that neither refused text was stored.
    expect((await api.call(ali, 'POST', `/users/${SARA}/block`)).status).toBe(204);
    for (const token of [sara, ali]) {
      expect((await api.call(token, 'POST', `/chats/${id}/messages`, { content: 'سلام' })).status).toBe(403);
    }
    expect(await messages(sara, id)).toHaveLength(before);
  });
});
