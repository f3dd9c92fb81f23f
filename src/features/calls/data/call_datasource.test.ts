import { describe, expect, it } from 'vitest';
import { failure } from '@/testing/api_failure';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import { chatBetween } from '../../../../standin/features/chat_store';
import {
  BAD_CALL_PAYLOAD,
  CALL_ERROR_MESSAGE,
  CallDatasource,
  callDatasourceProvider,
} from './call_datasource';

const SARA = '09120000001';
const ALI = '09120000002';
const harness = withStandinClient();
const datasource = () => harness.container().read(callDatasourceProvider);

const chatOfSaraWith = (other: number) => chatBetween(harness.standin().state, 1, other)!.id;
const chatWithAli = async () => chatOfSaraWith(2);

describe('CallDatasource against the stand-in', () => {
  it('starts a video call, sees it as active, and ends it', async () => {
    await harness.signIn(SARA);
    const chatId = await chatWithAli();
    const started = await datasource().start(chatId, true);
    expect(harness.served(`/chats/${chatId}/calls`)[0]?.body).toEqual({ kind: 'video' });
    expect([started.call.kind, started.call.status, started.call.peer.id, started.iceServers]).toEqual([
      'video',
      'ringing',
      2,
      [],
    ]);
    expect((await datasource().active())?.call.id).toBe(started.call.id);
    // Sara placed this call, so her peer is the callee; the next test reads the same field as Ali
    // and gets true.
    expect((await datasource().get(started.call.id)).call.peerIsCaller).toBe(false);
    await datasource().end(started.call.id);
    expect(await datasource().active()).toBeNull();
    // Ended while still ringing, the call reads as cancelled and no longer counts as active.
    expect((await datasource().get(started.call.id)).call.status).toBe('cancelled');
  });

  it("answers and declines as the callee, with the service's messages", async () => {
    await harness.signIn(SARA);
    const chatId = await chatWithAli();
    const first = await datasource().start(chatId, false);
    await harness.signIn(ALI);
    const accepted = await datasource().accept(first.call.id);
    expect([accepted.call.status, accepted.call.peerIsCaller]).toEqual(['accepted', true]);
    // The call is already accepted, so a second accept is a conflict, and the service's own text
    // reaches the caller of the datasource.
    const again = await failure(datasource().accept(first.call.id));
    expect([again.statusCode, again.message]).toEqual([409, 'تماس دیگر در انتظار پاسخ نیست']);
    await datasource().end(first.call.id);
    // Ending twice is harmless.
    await datasource().end(first.call.id);
    await harness.signIn(SARA);
    // The first call was ended above, so the same chat can ring again.
    const second = await datasource().start(chatId, false);
    await harness.signIn(ALI);
    await datasource().reject(second.call.id);
    expect((await datasource().get(second.call.id)).call.status).toBe('rejected');
  });

  it('refuses a call in a closed chat with its message', async () => {
    await harness.signIn(SARA);
    const refused = await failure(datasource().start(chatOfSaraWith(5), false));
    expect([refused.statusCode, refused.message]).toEqual([403, 'این گفتگو بسته شده است']);
  });
});

describe('CallDatasource reply shapes', () => {
  // Gives the same reply to whatever request is sent, so the endpoint called in each case does not
  // matter.
  const over = (status: number, data: unknown) => new CallDatasource(fakeDio(() => ({ status, data })).dio);

  // An empty `message` still wins over a filled `error` and then gives way to the fixed text; the
  // `error` is read when `message` is absent.
  it.each([
    [{ message: 'پیام', error: 'خطا' }, 'پیام'],
    [{ error: 'خطا' }, 'خطا'],
    [{ message: '', error: 'خطا' }, CALL_ERROR_MESSAGE],
    [{ message: 12 }, CALL_ERROR_MESSAGE],
    ['not an object', CALL_ERROR_MESSAGE],
    [null, CALL_ERROR_MESSAGE],
  ])('a 403 with %j fails with %s', async (body, message) => {
    const error = await failure(over(403, body).get(1));
    expect([error.statusCode, error.message]).toEqual([403, message]);
  });

  // The status was fine and only the body is wrong, so the error carries no status code.
  it.each([[{ data: [] }], [{ data: 'x' }], [{ ice_servers: [] }], ['text']])(
    'a 2xx without a call object (%j) is a bad payload',
    async (body) => {
      const error = await failure(over(200, body).accept(1));
      expect([error.message, error.statusCode]).toEqual([BAD_CALL_PAYLOAD, undefined]);
    },
  );

  // No active call is a normal answer, whether `data` is null or left out.
  it.each([
    [{ data: null }, null],
    [{}, null],
  ])('active with %j is none', async (body, result) => {
    expect(await over(200, body).active()).toBe(result);
  });

  // Only missing or null data means no call; anything else that is not an object is an error.
  it('active with a list as data is a bad payload', async () => {
    expect((await failure(over(200, { data: [] }).active())).message).toBe(BAD_CALL_PAYLOAD);
  });
});
