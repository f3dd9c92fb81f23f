// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { overrideWithValue, StateScope } from '@/core/state';
import { themeModeProvider } from '@/core/theme/theme_mode';
import { type Toast, toastPresenterProvider } from '@/core/widgets/toast';
import { withStandinClient } from '@/testing/standin_harness';
import { useTestTranslations } from '@/testing/widgets';
import { ChatTimedMediaBubble, type TimedMediaMessage } from './chat_timed_media_bubble';

/**
 * Goes out as the chat's target user, so it must be the account that mountAsAli signs in with;
 * otherwise the receiver's page would work on someone else's message.
 */
const ALI = 2;
const harness = withStandinClient();
beforeAll(() => useTestTranslations('en'));
// Two tests swap in fake intervals; without going back to real timers here, the countdown in a
// later test would stand still.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Sara sends Ali a timed photo; answers the chat and the message as Ali's page shows it. */
async function timedPhoto(
  seconds: number,
  opens: number,
): Promise<{ chatId: number; message: TimedMediaMessage }> {
  // The sender works through plain fetch calls with this token; the page's own account is chosen
  // separately, by harness.signIn.
  const { token } = await harness.control<{ token: string }>('token', { phone: '09120000001' });
  const api = (path: string, init: RequestInit) =>
    fetch(`${harness.standin().urls.primary}/api/v1${path}`, {
      ...init,
      headers: { authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const opened = await api('/chats', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ target_user_id: ALI }),
  });
  // Failing here with the whole answer shows why the set-up broke, instead of a type error on the
  // next line.
  if (!opened.data) throw new Error(JSON.stringify(opened));
  const chatId = (opened.data as { chat_id: number }).chat_id;
  // Multipart by hand: under jsdom the page's FormData does not reach the service's parser.
  const boundary = 'x-boundary';
  // Just the eight-byte PNG signature, with no image data after it. The body is encoded as latin1
  // so that the first byte stays one byte; UTF-8 would turn it into two and spoil the signature.
  const png = '\x89PNG\r\n\x1a\n';
  const uploaded = await api('/upload/chat-image', {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n${png}\r\n--${boundary}--\r\n`,
      'latin1',
    ),
  });
  const image_url = uploaded.image_url;
  const sent = await api(`/chats/${chatId}/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      content: image_url,
      type: 'image',
      ephemeral_display_sec: seconds,
      ephemeral_max_opens: opens,
    }),
  });
  if (!sent.data) throw new Error(JSON.stringify(sent));
  const id = (sent.data as { id: number }).id;
  // Written by hand in the form the receiver's bubble has before a view: no content, locked,
  // nothing used. The image address can then come from the open request alone.
  return {
    chatId,
    message: {
      id,
      type: 'image',
      content: '',
      ephemeralDisplaySec: seconds,
      ephemeralMaxOpens: opens,
      ephemeralOpensUsed: 0,
      ephemeralLocked: true,
      ephemeralExpired: false,
    },
  };
}

/**
 * Signs in before the container is built, then mounts one receiver's bubble. Toasts land in an
 * array and onViewEnded is a mock, so tests can check both.
 */
async function mountAsAli(chatId: number, message: TimedMediaMessage) {
  await harness.signIn('09120000002');
  const toasts: Toast[] = [];
  const container = harness.container([
    overrideWithValue(themeModeProvider, 'light'),
    overrideWithValue(toastPresenterProvider, (toast: Toast) => toasts.push(toast)),
  ]);
  const ended = vi.fn(async () => {});
  const ui = render(
    <StateScope container={container}>
      <ChatTimedMediaBubble chatId={chatId} message={message} own={false} onViewEnded={ended} />
    </StateScope>,
  );
  return { ended, toasts, ui };
}

/**
 * A real 100 ms pause that lets the request and the renders after it finish. The fake-timer tests
 * replace just setInterval and clearInterval, so this setTimeout still fires there.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 100))));

describe('ChatTimedMediaBubble', () => {
  it('opens one counted view with its countdown, then asks for the thread again', async () => {
    const { chatId, message } = await timedPhoto(3, 2);
    const { ended } = await mountAsAli(chatId, message);
    expect(screen.getByRole('button', { name: /Tap to view/ }).textContent).toContain('3 s · 2 of 2');
    // Faked before the tap, because the countdown takes whichever setInterval exists when the view
    // starts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fireEvent.click(screen.getByRole('button', { name: /Tap to view/ }));
    await settle();
    expect(harness.served(`/chats/${chatId}/messages/${message.id}/ephemeral-open`)).toHaveLength(1);
    const chip = () => document.querySelector('[data-timed-seconds]')?.textContent;
    expect(chip()).toBe('3s');
    expect(document.querySelector('[data-timed-left]')?.textContent).toBe('1 view left');
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/\/uploads\/ephemeral\//);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(chip()).toBe('2s');
    // Two ticks in one step: 2 goes to 1, and the tick at 1 closes the view instead of showing 0.
    // That makes three seconds in total for a display time of 3.
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(document.querySelector('[data-timed-seconds]')).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, '1s'],
    [500, '120s'],
  ])('clamps a display time of %d to %s', async (given, shown) => {
    const { chatId, message } = await timedPhoto(5, 1);
    // The message still says 5 seconds; the chip shows the limits applied to the service's answer,
    // so 0 becomes 1 and 500 becomes 120.
    await harness.control('ephemeral', { display_sec: given });
    await mountAsAli(chatId, message);
    fireEvent.click(screen.getByRole('button', { name: /Tap to view/ }));
    await settle();
    expect(document.querySelector('[data-timed-seconds]')?.textContent).toBe(shown);
    // One open allowed and one used by this tap leaves 0, which has its own wording.
    expect(document.querySelector('[data-timed-left]')?.textContent).toBe('Last view');
  });

  it('keeps the card with the media-error snack for empty content, and the service message for a 410', async () => {
    const { chatId, message } = await timedPhoto(5, 1);
    await harness.control('ephemeral', { empty_content: true });
    const { toasts } = await mountAsAli(chatId, message);
    fireEvent.click(screen.getByRole('button', { name: /Tap to view/ }));
    await settle();
    expect(toasts.map((t) => t.title)).toEqual(['The media could not be shown']);
    // The card is back, and can be tapped again, because open() clears its opening flag even when
    // it leaves early.
    expect(screen.getByRole('button', { name: /Tap to view/ })).toBeTruthy();
    // The one view was used by that answer: the next one is refused.
    await harness.control('ephemeral', {});
    fireEvent.click(screen.getByRole('button', { name: /Tap to view/ }));
    await settle();
    expect(toasts.at(-1)?.title).toBe('دفعات مجاز دیدن این پیام تمام شده است');
  });

  it('ignores taps on a local copy and sends nothing when it leaves during a view', async () => {
    const { chatId, message } = await timedPhoto(5, 2);
    // An id below 1 makes open() return before it sends anything.
    const local = await mountAsAli(chatId, { ...message, id: -3 });
    fireEvent.click(screen.getByRole('button', { name: /Tap to view/ }));
    await settle();
    expect(harness.served(`/chats/${chatId}/messages/-3/ephemeral-open`)).toHaveLength(0);
    // Taken down first, or the next query for the button would find two.
    local.ui.unmount();

    const { ended, ui } = await mountAsAli(chatId, message);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fireEvent.click(screen.getByRole('button', { name: /Tap to view/ }));
    await settle();
    ui.unmount();
    // Twice the length of the 5-second view, so its normal end is well past when the callback is
    // checked.
    await act(async () => void vi.advanceTimersByTime(10_000));
    expect(ended).not.toHaveBeenCalled();
  });

  it('shows the sender the photo and the caption of its limits, and the receiver the expired text', async () => {
    // Both bubbles below get a message still marked locked: `own` and the expired flag are checked
    // before the lock, so neither shows the tap card. Empty content in the sender's bubble falls
    // back to the word for a picture.
    const { chatId, message } = await timedPhoto(5, 2);
    await harness.signIn('09120000001');
    render(
      <StateScope container={harness.container()}>
        <ChatTimedMediaBubble
          chatId={chatId}
          message={{ ...message, content: '' }}
          own
          onViewEnded={async () => {}}
        />
        <ChatTimedMediaBubble
          chatId={chatId}
          message={{ ...message, ephemeralExpired: true }}
          own={false}
          onViewEnded={async () => {}}
        />
      </StateScope>,
    );
    expect(document.querySelector('[data-timed-caption]')?.textContent).toBe('5 s each · 2 views · 0 used');
    expect(screen.getByText('تصویر')).toBeTruthy();
    expect(screen.getByText('This media has expired')).toBeTruthy();
  });
});
