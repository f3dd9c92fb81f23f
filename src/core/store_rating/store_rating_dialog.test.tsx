// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppRouter } from '@/core/routes/app_router';
import { RouterView } from '@/core/routes/router_view';
import { ProviderContainer, StateScope } from '@/core/state';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { initTranslationsForTest, translationOverrides } from '@/testing/translations';
import type { RatingStore } from './store_rating';
import { showStoreRatingDialog } from './store_rating_dialog';

afterEach(cleanup);
beforeAll(() => initTranslationsForTest('fa'));

/**
 * Mounts the router's view before asking for the dialog, then hands back the still pending
 * promise. The function is deliberately not async: a test that had to await it would wait for an
 * answer before it could press a button.
 */
function open(store: RatingStore) {
  const container = new ProviderContainer({ overrides: translationOverrides() });
  const router = new AppRouter(container);
  render(
    <StateScope container={container}>
      <RouterView router={router} />
    </StateScope>,
  );
  const context: ScreenContext = { container, router, isMounted: () => true };
  // The `!` holds because act runs its callback synchronously, so the promise is assigned before
  // the return below.
  let answer!: ReturnType<typeof showStoreRatingDialog>;
  act(() => {
    answer = showStoreRatingDialog(context, store);
  });
  return answer;
}

describe('store rating dialog', () => {
  it.each([
    ['myket', 'مایکت'],
    ['cafebazaar', 'بازار'],
  ] as const)('a %s build names %s', async (store, name) => {
    // This test never closes the dialog, so the answer is dropped and only the text is checked.
    void open(store);
    const dialog = await screen.findByRole('alertdialog', { name: 'از ولمورا راضی هستی؟ 💜' });
    expect(dialog.textContent).toContain(
      `اگه ولمورا به کارت اومده، با یه امتیاز و یه نظر کوتاه تو ${name} کمک کن آدمای بیشتری پیدامون کنن.`,
    );
  });

  it.each([
    ['نه، ممنون', 'never'],
    ['بعداً', 'later'],
    ['امتیاز می‌دم', 'rate'],
  ])('"%s" answers %s', async (button, answer) => {
    const result = open('cafebazaar');
    await userEvent.click(await screen.findByRole('button', { name: button }));
    // Awaited only after the click, since the click is what settles the promise.
    expect(await result).toBe(answer);
  });

  it('answers nothing when dismissed', async () => {
    const result = open('cafebazaar');
    await screen.findByRole('alertdialog');
    // Escape stands for leaving without a choice, which must come out as undefined and not as
    // "later".
    await userEvent.keyboard('{Escape}');
    expect(await result).toBeUndefined();
  });
});
