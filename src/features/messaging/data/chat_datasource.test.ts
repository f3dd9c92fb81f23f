/*
 * Checks how the chat datasource turns HTTP replies into results or errors, and which requests it
 * sends. Each case builds its own datasource over a fake client that gives one fixed reply to
 * whatever is asked and records the calls. The first group looks at how replies are accepted or
 * rejected, the second mostly at the recorded requests. The cases share one set of texts, which
 * has to be initialised first because the default error messages are looked up in it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Localization } from '@/core/i18n/i18n';
import { fakeDio } from '@/testing/fake_dio';
import { SendMessageRq } from '../models/chat_models';
import { ChatDatasource } from './chat_datasource';

const texts = new Localization();
const over = (status: number, data?: unknown) => {
  const fake = fakeDio(() => ({ status, data }));
  return { ds: new ChatDatasource(fake.dio, texts.translator), calls: fake.calls };
};

beforeAll(() => texts.init(null));

describe('the chat status check', () => {
  // 199 and 300 are the nearest statuses outside the accepted range. An empty `error` still hides
  // `message` and ends in the default text, while a null `error` lets `message` through.
  it.each([
    [199, { error: 'x' }, 'x'],
    [300, { error: 'x' }, 'x'],
    [404, { error: '', message: 'm' }, 'خطایی رخ داده است'],
    [404, { error: null, message: 'm' }, 'm'],
    [400, 'not json', 'خطایی رخ داده است'],
    [403, { error: 'ویژه', details: 'd', code: 'PREMIUM_REQUIRED' }, 'ویژه'],
  ])('fails %d with %j as "%s"', async (status, body, message) => {
    const { ds } = over(status, body);
    await expect(ds.deleteChat(1, false)).rejects.toMatchObject({ message, statusCode: status });
  });

  it('keeps the details and the code', async () => {
    const { ds } = over(403, { error: 'ویژه', details: 'd', code: 'PREMIUM_REQUIRED' });
    await expect(ds.openChatWith(2)).rejects.toMatchObject({ details: 'd', code: 'PREMIUM_REQUIRED' });
  });

  // These calls check the status and never parse the reply, so a missing body must not make them
  // fail.
  it.each([
    ['markRead', (ds: ChatDatasource) => ds.markRead(1)],
    ['deleteChat', (ds: ChatDatasource) => ds.deleteChat(1, true)],
    ['deleteMessage', (ds: ChatDatasource) => ds.deleteMessage(1, 2, false)],
    ['pinMessage', (ds: ChatDatasource) => ds.pinMessage(1, null)],
  ])('passes a 204 without a body for %s', async (_, call) => {
    await expect(call(over(204).ds)).resolves.toBeUndefined();
  });

  it('fails a reply that cannot be read with the fixed unknown-error text', async () => {
    // The 200 passes the status check, so the rejection comes from parsing `chats`, a string here.
    // Its text differs from the default of the status check.
    await expect(over(200, { data: { chats: 'x' } }).ds.getChats()).rejects.toMatchObject({
      message: 'خطای ناشناخته',
    });
  });
});

describe('what the chat requests send', () => {
  it.each([
    [{}, { page: 1, per_page: 20 }],
    [{ q: '  رض ' }, { page: 1, per_page: 20, q: 'رض' }],
    [
      { q: '   ', page: 2, perPage: 50 },
      { page: 2, per_page: 50 },
    ],
  ])('getChats %j sends %j', async (options, params) => {
    const { ds, calls } = over(200, { data: { chats: [] } });
    await ds.getChats(options);
    expect(calls[0]!.params).toEqual(params);
  });

  it('sends the delete scope, the pin key even to unpin, and the forward body', async () => {
    // One reply serves all five calls: the two message posts parse it as a message, the other
    // three ignore it.
    const { ds, calls } = over(200, { data: { id: 5 } });
    await ds.deleteChat(3, true);
    await ds.deleteMessage(3, 4, false);
    await ds.pinMessage(3, null);
    await ds.forwardMessage(8, 4, true);
    await ds.sendMessage(3, new SendMessageRq({ content: 'سلام', type: 'text', replyToId: 2 }));
    // Absent params or data become null, so that each row has four comparable parts. Bodies are
    // compared as JSON text, which shows that the null `message_id` is really sent and also fixes
    // the order of the keys.
    expect(calls.map((c) => [c.method, c.url, c.params ?? null, c.data ?? null])).toEqual([
      ['delete', '/chats/3', { scope: 'everyone' }, null],
      ['delete', '/chats/3/messages/4', { scope: 'me' }, null],
      ['put', '/chats/3/pin', null, JSON.stringify({ message_id: null })],
      [
        'post',
        '/chats/8/messages',
        null,
        JSON.stringify({ content: 'forward', forwarded_from_message_id: 4, forward_show_source: true }),
      ],
      ['post', '/chats/3/messages', null, JSON.stringify({ content: 'سلام', type: 'text', reply_to_id: 2 })],
    ]);
  });

  // The mark is read with or without the `data` wrapper, but the string 'true' does not count as
  // true.
  it.each([
    [{ data: { saved: true } }, true],
    [{ saved: true }, true],
    [{ data: { saved: 'true' } }, false],
    [{ data: null }, false],
  ])('reads the saved mark of %j as %s', async (body, saved) => {
    await expect(over(200, body).ds.toggleSaveMessage(1, 2)).resolves.toBe(saved);
  });
});
