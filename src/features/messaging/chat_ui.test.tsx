// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { AppClientHeaders, appClientHeadersProvider } from '@/core/network/app_client_headers';
import { AsyncValue, overrideWithValue } from '@/core/state';
import { type Toast, toastPresenterProvider } from '@/core/widgets/toast';
import { mySubscriptionProvider } from '@/features/plans';
import { dialogFixture } from '@/testing/dialogs';
import { useTestTranslations } from '@/testing/widgets';
import { showChatErrorToast } from './chat_ui';

// The generic failure title expected below comes from the translator, so the Persian texts must be
// loaded before a case runs. The premium title is a constant, and the refusal messages are made by
// the tests themselves.
beforeAll(() => useTestTranslations('fa'));
afterEach(cleanup);

/**
 * Renders the dialog fixture as one store sees it. Toasts are collected in an array instead of
 * being shown, and the same array is returned, so a check after the call sees what was pushed.
 */
function fixture(storePlatform: string) {
  const headers = new AppClientHeaders();
  headers.storePlatform = storePlatform;
  const toasts: Toast[] = [];
  const f = dialogFixture([
    overrideWithValue(appClientHeadersProvider, headers),
    // No subscription answer yet: no free campaign either.
    overrideWithValue(mySubscriptionProvider, AsyncValue.loading()),
    overrideWithValue(toastPresenterProvider, (toast: Toast) => void toasts.push(toast)),
  ]);
  render(f.ui);
  return { ...f, toasts };
}

/**
 * Each refusal is a 403, so the status cannot tell the cases apart. Passing undefined as the code
 * gives the plain refusal that ends as a 3 s toast.
 */
const refusal = (code: string | undefined, message = 'سهم گفتگوهای تازه‌ات تمام شد') =>
  new ApiException(message, { statusCode: 403, code });

describe('the messaging error report', () => {
  it.each([
    ['the free-tier limit', 'cafebazaar', 'FREE_TIER_CONTACT_LIMIT'],
    ['a premium refusal', 'android', 'PREMIUM_REQUIRED'],
  ])('%s on %s opens the premium dialog with the service’s message', async (_, store, code) => {
    const f = fixture(store);
    // The dialog is started without being awaited, so the test lets the work settle in act and
    // then waits for the dialog with findByRole.
    await act(async () => showChatErrorToast(f.context, refusal(code)));
    const dialog = await screen.findByRole('alertdialog', { name: 'نیاز به نسخه ویژه' });
    expect(dialog.textContent).toContain('سهم گفتگوهای تازه‌ات تمام شد');
    expect(f.toasts).toEqual([]);
  });

  it.each(['FREE_TIER_CONTACT_LIMIT', 'PREMIUM_REQUIRED'])(
    'a %s refusal on myket, which sells nothing in the app, shows nothing at all',
    async (code) => {
      const f = fixture('myket');
      await act(async () => showChatErrorToast(f.context, refusal(code)));
      // queryByRole gives null when nothing matches, where getByRole would throw.
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(f.names()).toEqual(['SplashRoute']);
      expect(f.toasts).toEqual([]);
    },
  );

  it.each([
    [
      'a match-required refusal stays 5 s',
      refusal('MATCH_REQUIRED_FOR_CHAT', 'ابتدا مچ شوید'),
      'ابتدا مچ شوید',
      5000,
    ],
    ['another refusal stays 3 s', refusal(undefined, 'گفتگو پیدا نشد'), 'گفتگو پیدا نشد', 3000],
    ['a failure that is no service answer', new Error('boom'), 'خطایی رخ داد', 3000],
  ])('%s as a top toast', async (_, error, title, durationMs) => {
    const f = fixture('myket');
    await act(async () => showChatErrorToast(f.context, error));
    // The array must hold exactly one toast; objectContaining still lets that toast carry further
    // fields. For the plain Error the title is the generic text, and 'boom' does not reach the
    // user.
    expect(f.toasts).toEqual([
      expect.objectContaining({ kind: 'error', title, durationMs, position: 'top-center' }),
    ]);
  });
});
