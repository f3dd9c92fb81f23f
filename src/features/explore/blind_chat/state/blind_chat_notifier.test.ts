import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { nodeWsTransport } from '@/core/network/node_ws_transport';
import { wsTransportProvider } from '@/core/network/ws_connector';
import { AsyncValue, overrideWithValue, type ProviderContainer } from '@/core/state';
import { withStandinClient } from '@/testing/standin_harness';
import { meProvider } from '../../own_member';
import { BlindChatFilter, BlindRevealState } from '../models/blind_chat_models';
import { blindChatProvider } from './blind_chat_notifier';
import { BlindActive, type BlindNotice } from './blind_chat_state';

const harness = withStandinClient();
const SARA = 1;
const ALI = 2;
/**
 * Differs from the starting filter in all three values, so the body check shows that the caller's
 * filter was sent.
 */
const MEN_25_40 = new BlindChatFilter(25, 40, 'male');
let containers: ProviderContainer[] = [];
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await harness.control('clock', { now: '2026-12-28T07:00:00Z' });
});
// Disposing a container ends its notifier, which closes the sockets it still holds; otherwise they
// would reach into the next test.
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

/**
 * With 'none' the member provider stays loading, so the own id is 0 throughout the test.
 */
async function sara(member: 'loaded' | 'none' = 'loaded') {
  await harness.signIn('09120000001');
  const me = AsyncValue.data(UserModel.fromJson({ id: SARA, first_name: 'سارا' }));
  const container = harness.container([
    overrideWithValue(wsTransportProvider, nodeWsTransport),
    ...(member === 'none'
      ? [overrideWithValue(meProvider, AsyncValue.loading<UserModel>())]
      : [overrideWithValue(meProvider, me)]),
  ]);
  containers.push(container);
  const notices: BlindNotice[] = [];
  // Listens before any join, as notices are not stored: one sent earlier would be lost.
  container.notifier(blindChatProvider).onNotice((n) => notices.push(n));
  return {
    container,
    chat: container.notifier(blindChatProvider),
    state: () => container.read(blindChatProvider),
    notices,
  };
}
/**
 * Calling this before the join puts a partner in the queue, so that the join can be paired.
 */
const aliWaits = () =>
  harness.control('blind-chat/queue', { user_id: ALI, min_age: 18, max_age: 70, gender: 'female' });
const sessions = async () =>
  (
    (await harness.control('blind-chat/sessions', undefined, 'GET')) as {
      sessions: { id: number; sent: Record<string, number[]> }[];
    }
  ).sessions;
/**
 * Counts the leave requests that reached the service, which is how the tests see the background
 * leaves.
 */
const deletes = () => harness.served('/explore/blind-chat/queue').filter((r) => r.method === 'DELETE').length;
/**
 * Narrows the state to a running session, and names the actual phase when there is none.
 */
const active = (s: unknown) => {
  if (!(s instanceof BlindActive))
    throw new Error(`not in a session: ${String((s as { phase?: string }).phase)}`);
  return s;
};

describe('the blind chat', () => {
  it('pairs, chats with an instant own copy, and keeps a refusal for the session', async () => {
    await aliWaits();
    const { chat, state } = await sara();
    await chat.joinQueue(MEN_25_40);
    await expect.poll(() => state().phase).toBe('active');
    const [session] = await sessions();
    expect(harness.served('/explore/blind-chat/queue')[0]?.body).toEqual({
      min_age: 25,
      max_age: 40,
      gender: 'male',
    });
    await expect.poll(async () => (await sessions())[0]?.id).toBe(session!.id);

    // The own copy is in the state as soon as the call returns, with a negative id. The echo from
    // the service then brings a positive id, and a length of 1 shows that it took the copy's place
    // and was not added beside it.
    expect(chat.sendMessage('سلام')).toBe(true);
    expect(active(state()).messages.at(-1)!.id).toBeLessThan(0);
    await expect.poll(() => active(state()).messages.at(-1)!.id > 0).toBe(true);
    expect(active(state()).messages).toHaveLength(1);
    await harness.control(`blind-chat/sessions/${session!.id}/act`, {
      user_id: ALI,
      action: 'message',
      text: 'سلام',
    });
    await expect.poll(() => active(state()).messages.length).toBe(2);
    // Ali's message came with a stand-in id, never his member id.
    expect(active(state()).messages[1]!.senderId).not.toBe(ALI);

    chat.requestReveal();
    expect(active(state()).revealRequestedByMe).toBe(true);
    await harness.control(`blind-chat/sessions/${session!.id}/act`, { user_id: ALI, action: 'reveal_deny' });
    await expect.poll(() => active(state()).revealState).toBe(BlindRevealState.denied);
    expect(active(state()).revealRefused).toBe(true);
    // The note lasts 2000 ms, so the poll gets 3000 ms. The note goes, while `revealRefused` stays
    // true.
    await expect.poll(() => active(state()).revealState, { timeout: 3000 }).toBe(BlindRevealState.none);
    expect(active(state()).revealRefused).toBe(true);
  });

  it.each([
    ['a refusal with the service text', { status: 400, body: { error: 'صف بسته است' } }, 'صف بسته است'],
    ['a server failure', { status: 500 }, null],
  ])('a join met with %s goes back to the lobby and leaves the queue', async (_name, fault, message) => {
    await harness.fault({ route: 'POST /api/v1/explore/blind-chat/queue', times: 1, ...fault });
    const { chat, state, notices } = await sara();
    await chat.joinQueue(MEN_25_40);
    expect(state().phase).toBe('idle');
    expect(notices).toEqual([{ kind: 'joinFailed', message }]);
    // The leave request is sent without being awaited, so it may arrive after the state is already
    // idle.
    await expect.poll(deletes).toBe(1);
  });

  it('a queue socket lost while waiting ends the search', async () => {
    const { chat, state, notices } = await sara();
    await chat.joinQueue(MEN_25_40);
    expect(state().phase).toBe('searching');
    // The close is asked for again at every poll until the notice comes, so the test does not
    // depend on the socket being open at the first try.
    await expect
      .poll(
        () =>
          harness
            .control('blind-chat/sockets/close', { user_id: SARA, which: 'queue' })
            .then(() => notices.length),
        { timeout: 3000 },
      )
      .toBe(1);
    expect(notices).toEqual([{ kind: 'searchInterrupted' }]);
    expect(state().phase).toBe('idle');
    await expect.poll(deletes).toBe(1);
  });

  // The fault names session 1, so the case relies on the pairing getting that id.
  it('a failed history starts the session empty, and messages then arrive', async () => {
    await aliWaits();
    await harness.fault({
      route: 'GET /api/v1/explore/blind-chat/sessions/1/messages',
      times: 1,
      status: 500,
    });
    const { chat, state, notices } = await sara();
    await chat.joinQueue(MEN_25_40);
    await expect.poll(() => state().phase).toBe('active');
    expect(notices).toEqual([{ kind: 'historyFailed' }]);
    await expect.poll(async () => (await sessions())[0] !== undefined).toBe(true);
    await expect
      .poll(async () => {
        // Each try sends one more message, so the check is for more than 0 and not for an exact
        // number.
        await harness.control('blind-chat/sessions/1/act', {
          user_id: ALI,
          action: 'message',
          text: 'هستی؟',
        });
        return active(state()).messages.length > 0;
      })
      .toBe(true);
  });

  it('sends nothing while the own id is unknown', async () => {
    await aliWaits();
    const { chat, state } = await sara('none');
    await chat.joinQueue(MEN_25_40);
    await expect.poll(() => state().phase).toBe('active');
    // An id of 0 means unknown. Sending is refused then, as the own copy would have no sender to
    // carry.
    expect(active(state()).myId).toBe(0);
    expect(chat.sendMessage('سلام')).toBe(false);
    expect(active(state()).messages).toHaveLength(0);
  });

  it('a match answered after a cancel is ignored and left again', async () => {
    await aliWaits();
    await harness.fault({ route: 'POST /api/v1/explore/blind-chat/queue', times: 1, delayMs: 400 });
    const { chat, state } = await sara();
    const joining = chat.joinQueue(MEN_25_40);
    // After 50 ms the join is under way but its reply is held back for 400 ms, so the cancel falls
    // in between.
    await new Promise((r) => setTimeout(r, 50));
    await chat.cancelSearch();
    await joining;
    expect(state().phase).toBe('idle');
    // One delete comes from the cancel, the other from the late match that finds no search waiting
    // for it.
    await expect.poll(deletes).toBe(2);
  });
});
