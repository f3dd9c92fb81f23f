/*
 * Checks what the member sees when a call is asked for through the door. A helper attaches a fake
 * starter that gives a fixed outcome and notes what it was asked, while a replaced presenter
 * collects toasts in a list. Each test then compares those lists, which shows both the right toast
 * and the absence of one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppRouter } from '@/core/routes/app_router';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import { type Toast, toastPresenterProvider } from '@/core/widgets/toast';
import { initTranslationsForTest } from '@/testing/translations';
import { CallManager } from './call_manager';
import type { StartOutcome } from './state/call_manager_state';

let translations: Awaited<ReturnType<typeof initTranslationsForTest>>;
beforeAll(async () => {
  translations = await initTranslationsForTest('fa');
});

/**
 * `mounted` is what the asking screen answers once the outcome is known. The empty router will do
 * because the door never touches it.
 */
function door(outcome: StartOutcome, mounted = true) {
  const toasts: Toast[] = [];
  const container = new ProviderContainer({
    overrides: [...translations, overrideWithValue(toastPresenterProvider, (t: Toast) => toasts.push(t))],
  });
  const manager = new CallManager();
  const asked: Array<[number, boolean]> = [];
  manager.attach({
    inCall: outcome.kind === 'busy',
    startCall: async (chatId, video) => {
      asked.push([chatId, video]);
      return outcome;
    },
    checkActiveCall: async () => {},
  });
  const context = { container, router: {} as AppRouter, isMounted: () => mounted };
  return { manager, toasts, asked, context };
}

describe('CallManager, the door', () => {
  // A failure with a message shows that message as it is; with null the translated fallback takes
  // its place.
  it.each([
    [{ kind: 'busy' }, 'در حال حاضر در تماس دیگری هستید'],
    [{ kind: 'permissionDenied' }, 'برای تماس، اجازهٔ دسترسی به میکروفون (و دوربین) لازم است'],
    [{ kind: 'failed', message: 'مخاطب در تماس دیگری است' }, 'مخاطب در تماس دیگری است'],
    [{ kind: 'failed', message: null }, 'برقراری تماس ممکن نشد'],
  ] as const)('answers %j with one error toast at the bottom', async (outcome, text) => {
    const { manager, toasts, context } = door(outcome);
    await manager.startCall(context, 4, true);
    expect(toasts).toEqual([{ kind: 'error', title: text, durationMs: 3_000, position: 'bottom-center' }]);
  });

  it('shows nothing for a placed call, and nothing late for a chat already closed', async () => {
    const placed = door({ kind: 'started' });
    await placed.manager.startCall(placed.context, 4, false);
    // Same kind of failure as above, but the screen is gone, so the toast is dropped. A busy
    // outcome would still be shown, as it skips that check.
    const late = door({ kind: 'failed', message: 'x' }, false);
    await late.manager.startCall(late.context, 4, false);
    expect([placed.toasts, late.toasts, placed.asked]).toEqual([[], [], [[4, false]]]);
  });

  it('does nothing before the calls feature attaches', async () => {
    const { context } = door({ kind: 'started' });
    // With no starter attached, `startCall` returns before reading anything from the context, and
    // `inCall` falls back to false.
    const bare = new CallManager();
    await bare.startCall(context, 4, false);
    expect([bare.inCall]).toEqual([false]);
  });
});
