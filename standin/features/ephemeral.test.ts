import { beforeEach, describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { type Loose, testClient } from './test_client';

const standin = withStandin();
const api = testClient(() => standin().urls.primary);
const ALI = 2;
const NEGAR = 5;
const NOW = Date.parse('2025-06-01T06:30:00.000Z');

let sara: string;
let ali: string;
let chatId: number;
let picture: string;
let clock: number;
beforeEach(async () => {
  clock = NOW;
  standin().state.now = () => clock;
  sara = await api.tokenOf(DEMO_PHONES.sara);
  ali = await api.tokenOf(DEMO_PHONES.ali);
  const rows = (await api.call(sara, 'GET', '/chats?per_page=100')).body.data.chats;
  chatId = rows.find((r: Loose) => r.other_user.id === ALI).chat_id;
  // Borrows the address of a picture already sent in the chat with Negar, so no upload is needed
  // and an opening has a real file to serve.
  picture = rows.find((r: Loose) => r.other_user.id === NEGAR).last_message.content;
});

async function sendTimed(seconds = 10, opens = 2): Promise<Loose> {
  const reply = await api.call(sara, 'POST', `/chats/${chatId}/messages`, {
    content: picture,
    type: 'image',
    ephemeral_display_sec: seconds,
    ephemeral_max_opens: opens,
  });
  expect(reply.status).toBe(200);
  return reply.body.data;
}

const openIt = (token: string, mid: number) =>
  api.call(token, 'POST', `/chats/${chatId}/messages/${mid}/ephemeral-open`);
const seenBy = async (token: string, mid: number) =>
  (await api.call(token, 'GET', `/chats/${chatId}/messages`)).body.data.messages.find(
    (m: Loose) => m.id === mid,
  );

describe('timed media', () => {
  it('keeps the address from the receiver until each opening hands out a one-time one', async () => {
    const sent = await sendTimed(10, 2);
    expect(sent).toMatchObject({ content: picture, ephemeral_max_opens: 2, ephemeral_opens_used: 0 });
    expect(await seenBy(ali, sent.id)).toMatchObject({
      content: '',
      ephemeral_locked: true,
      ephemeral_expired: false,
    });
    // Searching the whole reply as text also covers the last-message preview, wherever the address
    // might appear.
    const inbox = (await api.call(ali, 'GET', '/chats?per_page=100')).body.data.chats;
    expect(JSON.stringify(inbox)).not.toContain(picture);

    const first = (await openIt(ali, sent.id)).body.data;
    expect(first).toMatchObject({
      ephemeral_display_sec: 10,
      ephemeral_opens_used: 1,
      ephemeral_max_opens: 2,
    });
    expect(first.content).toMatch(/^\/uploads\/ephemeral\/[\w-]+$/);
    const served = await fetch(`${standin().urls.primary}${first.content}`);
    expect([served.status, served.headers.get('cache-control')]).toEqual([200, 'no-store']);
    // The one-time address lasts the 10 s display time plus 5 s of grace, 15,000 ms from the
    // opening; one millisecond more is past it.
    clock += 15_001;
    expect((await fetch(`${standin().urls.primary}${first.content}`)).status).toBe(404);

    // The first address running out does not use up the second opening, but this one brings the
    // count to the maximum of 2, so the next attempt gets 410.
    expect((await openIt(ali, sent.id)).body.data.ephemeral_opens_used).toBe(2);
    expect(await seenBy(ali, sent.id)).toMatchObject({
      content: '',
      ephemeral_locked: false,
      ephemeral_expired: true,
    });
    expect(await seenBy(sara, sent.id)).toMatchObject({ content: picture, ephemeral_opens_used: 2 });
    const spent = await openIt(ali, sent.id);
    expect(spent.status).toBe(410);
    expect(spent.body.error).toMatch(/[\u0600-\u06FF]/);
  });

  // The table is built before beforeEach has run, when sara, ali and chatId are still unset, so
  // message ids and tokens are given as functions that run inside the test.
  it.each<[string, () => Promise<number>, () => string, number]>([
    ['the sender', () => sendTimed().then((m) => m.id), () => sara, 403],
    [
      'a message that is not timed',
      async () => (await api.call(ali, 'GET', `/chats/${chatId}/messages`)).body.data.messages[1].id,
      () => ali,
      400,
    ],
    ['an unknown message', async () => 99_999, () => ali, 404],
  ])('refuses an opening by or of %s', async (_name, mid, token, status) => {
    expect((await openIt(token(), await mid())).status).toBe(status);
  });

  // The control changes only the answer: the stored message keeps its 10 seconds, and a display
  // time of 0 is passed on rather than treated as not set.
  it.each<[string, Loose, Loose]>([
    ['empty content', { empty_content: true }, { content: '' }],
    ['a display time of 0', { display_sec: 0 }, { ephemeral_display_sec: 0 }],
    ['a display time of 500', { display_sec: 500 }, { ephemeral_display_sec: 500 }],
  ])('answers an opening with %s through the control', async (_name, control, shape) => {
    const sent = await sendTimed();
    await api.control('ephemeral', control);
    expect((await openIt(ali, sent.id)).body.data).toMatchObject(shape);
  });

  it('delays an opening through the control', async () => {
    const sent = await sendTimed();
    await api.control('ephemeral', { delay_ms: 300 });
    // The delay is a real sleep that the replaced clock does not affect, so it is measured with
    // Date.now().
    const started = Date.now();
    expect((await openIt(ali, sent.id)).status).toBe(200);
    // The bound is 20 ms under the requested 300 to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });
});
