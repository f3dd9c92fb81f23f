// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/core/routes/app_router';
import { RouterContext } from '@/core/routes/route_context';
import { overrideWithValue, ProviderContainer, StateScope } from '@/core/state';
import { storeRatingProvider } from '@/core/store_rating/store_rating';
import { themeModeProvider } from '@/core/theme/theme_mode';
import { CallManager } from '@/features/calls';
import { meProvider } from '@/features/member';
import { withStandinClient } from '@/testing/standin_harness';
import { useTestTranslations } from '@/testing/widgets';
import { ChatSummary } from '../models/chat_models';
import { chatMessagesProvider } from '../state/chat_messages';
import { ThreadView } from './thread_view';

/**
 * Ali is the member these tests sign in as, so messages `from` this id are the thread's own and
 * those from the other ids are the peer's.
 */
const ALI = 2;
const MARYAM = 3;
const OTHER = 5;
const harness = withStandinClient();
beforeAll(async () => {
  // The queries below find the field and the buttons by their Persian names, so the translations
  // have to be loaded before the first render.
  await useTestTranslations('fa');
  // jsdom lays nothing out and has no element scrolling.
  Element.prototype.scrollTo ??= () => {};
});
// Unmounts the last thread; left in the document, it would give the next test two text fields and
// two scroll areas to find.
afterEach(cleanup);

/** Ali's chat with Maryam holding these lines, open in Ali's thread; answers the rating's spy. */
async function openThread(lines: Array<{ from: number | null; content: string }>) {
  // Signing in comes first, since the member and the messages are then loaded on that session.
  await harness.signIn('09120000002');
  // `minutes_ago` falls along the list, so the lines are stored oldest first: of five, the first
  // is 5 minutes old and the last 1.
  const { chat_id } = await harness.control<{ chat_id: number }>('chats', {
    user_id: ALI,
    other_id: MARYAM,
    match: true,
    messages: lines.map((line, i) => ({ ...line, minutes_ago: lines.length - i, seen: true })),
  });
  // Stands where the store rating would be, so a test can count the asks without any store dialog.
  // The cast is needed because only this one method is supplied.
  const maybeAsk = vi.fn(async () => {});
  const container = harness.container([
    overrideWithValue(themeModeProvider, 'light'),
    overrideWithValue(storeRatingProvider, { maybeAsk } as never),
  ]);
  // The shell keeps the member loaded while a thread is open.
  await container.readFuture(meProvider);
  // The router gets a container of its own, apart from the one that holds the thread's state.
  const router = new AppRouter(new ProviderContainer());
  render(
    <StateScope container={container}>
      <RouterContext.Provider value={router}>
        <ThreadView
          chat={ChatSummary.fromJson({ chat_id, other_user: { id: MARYAM, first_name: 'مریم' } })}
          onBack={() => {}}
        />
      </RouterContext.Provider>
    </StateScope>,
  );
  // jsdom measures no rows; the list still says how many messages it holds.
  await vi.waitFor(
    () =>
      expect(document.querySelector('[data-thread-scroll]')?.getAttribute('data-messages')).toBe(
        String(lines.length),
      ),
    { timeout: 10_000 },
  );
  // The container is handed out so that tests can read or refresh the same message state the
  // rendered thread uses.
  return { chatId: chat_id, maybeAsk, container };
}

const mine = (n: number) => Array.from({ length: n }, (_, i) => ({ from: ALI, content: `من ${i}` }));
const theirs = (n: number) => Array.from({ length: n }, (_, i) => ({ from: MARYAM, content: `او ${i}` }));

describe('the store rating after a send', () => {
  // The lines are those before the send, which adds one own message. Three theirs and two own thus
  // become three and three, and the rating is asked for. In the last case the service's note would
  // make a third message of the other side if it were counted.
  it.each([
    ['three of each side, the send making the third own', [...theirs(3), ...mine(2)], true],
    ['three own but two of the other side', [...theirs(2), ...mine(2)], false],
    ['two own after the send', [...theirs(3), ...mine(1)], false],
    [
      'notes of the service are nobody’s',
      [...theirs(2), { from: null, content: 'یادداشت' }, ...mine(2)],
      false,
    ],
  ])('%s', async (_, lines, asked) => {
    const { chatId, maybeAsk, container } = await openThread(lines);
    const box = screen.getByRole('textbox', { name: 'پیام بنویسید…' });
    // The text has to differ from the prepared lines, because the wait below recognises the sent
    // message by its content.
    fireEvent.change(box, { target: { value: 'باز هم سلام' } });
    fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    // The service's copy has taken the local one's place: the send has settled, and with it the ask.
    await vi.waitFor(() => {
      // Both checks are needed: the content rules out the line that was newest before the send,
      // and a positive id rules out the local copy. An empty list reads as -1 and keeps the wait
      // going.
      const last = container.read(chatMessagesProvider(chatId)).value?.messages.at(-1);
      expect([last?.content, (last?.id ?? -1) > 0]).toEqual(['باز هم سلام', true]);
    });
    // Lets pending promises and React updates finish, so that an ask arriving late would still be
    // counted in the cases that expect none.
    await act(async () => {});
    expect(maybeAsk).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('another chat handed in', () => {
  it('starts clean: the text typed in the last chat stays behind', async () => {
    await harness.signIn('09120000002');
    // Puts a single message in each chat, so the message count alone cannot tell the two threads
    // apart.
    const chatWith = async (other: number, content: string) =>
      (
        await harness.control<{ chat_id: number }>('chats', {
          user_id: ALI,
          other_id: other,
          match: true,
          messages: [{ from: other, content, minutes_ago: 1, seen: true }],
        })
      ).chat_id;
    const first = await chatWith(MARYAM, 'سلام از مریم');
    const second = await chatWith(OTHER, 'سلام از دیگری');
    const container = harness.container([
      overrideWithValue(themeModeProvider, 'light'),
      overrideWithValue(storeRatingProvider, { maybeAsk: async () => {} } as never),
    ]);
    await container.readFuture(meProvider);
    const router = new AppRouter(new ProviderContainer());
    // Both calls build the same tree around the same container and router. React therefore updates
    // the mounted tree, and only the chat handed to the thread changes.
    const view = (chatId: number, other: number) => (
      <StateScope container={container}>
        <RouterContext.Provider value={router}>
          <ThreadView
            chat={ChatSummary.fromJson({ chat_id: chatId, other_user: { id: other, first_name: 'x' } })}
            onBack={() => {}}
          />
        </RouterContext.Provider>
      </StateScope>
    );
    // jsdom measures no rows: the list says which chat it shows and how many messages it holds.
    const shows = (chatId: number) =>
      vi.waitFor(
        () => {
          // The chat id is what proves the switch, as the count is 1 in both chats; the count then
          // shows that the messages have loaded.
          expect(document.querySelector('[data-thread-chat-id]')?.getAttribute('data-thread-chat-id')).toBe(
            String(chatId),
          );
          expect(document.querySelector('[data-thread-scroll]')?.getAttribute('data-messages')).toBe('1');
        },
        { timeout: 10_000 },
      );
    const { rerender } = render(view(first, MARYAM));
    await shows(first);
    // A function rather than a stored element: the field may be a new one after the switch, and a
    // kept reference would go on showing the old text.
    const box = () => screen.getByRole('textbox', { name: 'پیام بنویسید…' }) as HTMLTextAreaElement;
    fireEvent.change(box(), { target: { value: 'نیمه‌کاره' } });
    // Confirms that the draft really landed. Without this, the empty field at the end could pass
    // because nothing was ever typed.
    expect(box().value).toBe('نیمه‌کاره');

    // A rerender, not a fresh mount, is the point: the draft must go although the surrounding tree
    // stays in place.
    rerender(view(second, OTHER));
    await shows(second);
    expect(box().value).toBe('');
  });
});

describe('the call buttons', () => {
  it('ask the call manager for a voice and a video call in this chat, once it is attached', async () => {
    const startCall = vi.fn(async (_chatId: number, _video: boolean) => ({ kind: 'started' }) as const);
    // The manager is one shared instance, so what is attached here would be seen by later tests
    // too; `attach` returns the function that undoes it.
    const detach = CallManager.instance.attach({ startCall, inCall: false, checkActiveCall: async () => {} });
    try {
      const { chatId } = await openThread(theirs(1));
      fireEvent.click(screen.getByRole('button', { name: 'تماس صوتی' }));
      fireEvent.click(screen.getByRole('button', { name: 'تماس تصویری' }));
      // The second argument is the video flag. Comparing the whole call list checks the order and
      // the chat id, and that no further call was started.
      expect(startCall.mock.calls).toEqual([
        [chatId, false],
        [chatId, true],
      ]);
    } finally {
      // Runs even when an expectation above throws, which keeps a failure here from spreading to
      // other tests.
      detach();
    }
  });
});

describe('a reload that fails', () => {
  it('shows the error panel with its retry in place of the messages, and the retry brings them back', async () => {
    const { chatId, container } = await openThread(theirs(2));
    // Set only after the thread has opened, because the first load uses the same route and would
    // use up the fault. With `times` at 1 the refresh fails and the retry gets through.
    await harness.fault({ route: `GET /api/v1/chats/${chatId}/messages`, status: 500, times: 1 });
    await act(() => container.notifier(chatMessagesProvider(chatId)).refresh());
    // The whole scroll area is gone, not merely emptied, once the refresh has failed.
    expect(document.querySelector('[data-thread-scroll]')).toBeNull();
    // The composer goes on with the messages the thread still holds.
    expect(screen.getByRole('textbox', { name: 'پیام بنویسید…' })).toBeTruthy();
    // The fault is spent by now, so this request succeeds, and the list has to come back with both
    // messages.
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await vi.waitFor(() =>
      expect(document.querySelector('[data-thread-scroll]')?.getAttribute('data-messages')).toBe('2'),
    );
  });
});
