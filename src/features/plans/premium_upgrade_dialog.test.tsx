// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { overrideWithValue } from '@/core/state';
import { UserProfileRoute } from '@/features/discovery';
import { paymentsEnabledProvider } from '@/features/plans/state/premium_gates';
import { dialogFixture, openDialog as open } from '@/testing/dialogs';
import { useTestTranslations } from '@/testing/widgets';
import { showPremiumUpgradeDialog } from './premium_upgrade_dialog';

beforeAll(() => useTestTranslations('fa'));
// Unmounts the tree after each test, so that a dialog left by one cannot answer the next one's
// queries.
afterEach(cleanup);

const limitError = new ApiException('سقف پیام‌های رایگان امروز پر شده است', { statusCode: 403 });

/**
 * Fixes the payments gate to a given value and puts a profile screen above the splash route. That
 * screen plays the caller, so a stack of exactly these two names means no navigation took place.
 */
function premiumFixture(paymentsEnabled: boolean) {
  const f = dialogFixture([overrideWithValue(paymentsEnabledProvider, paymentsEnabled)]);
  void f.router.push(new UserProfileRoute({ userId: 7 }));
  render(f.ui);
  return f;
}

describe('showPremiumUpgradeDialog', () => {
  it('shows nothing and completes at once while payments are off', async () => {
    const f = premiumFixture(false);
    // Awaited directly, without the open helper: nobody presses a button here, so the promise can
    // only complete if no dialog waits for a choice.
    await showPremiumUpgradeDialog(f.context, limitError, 'نیاز به نسخه ویژه');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(f.names()).toEqual(['SplashRoute', 'UserProfileRoute']);
  });

  it("shows the server's message under the caller's title, with close before upgrade", async () => {
    const f = premiumFixture(true);
    await open(() => showPremiumUpgradeDialog(f.context, limitError, 'نیاز به نسخه ویژه'));
    const dialog = screen.getByRole('alertdialog', { name: 'نیاز به نسخه ویژه' });
    expect(screen.getByText(limitError.message)).toBeTruthy();
    // Ties the message to the dialog by id, so assistive technology reads it as the dialog's
    // description.
    expect(dialog.getAttribute('aria-describedby')).toBe(screen.getByText(limitError.message).id);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['بستن', 'ارتقا به نسخه ویژه']);
    expect(f.names()).toEqual(['SplashRoute', 'UserProfileRoute', '(dialog)']);
  });

  it('closes the dialog before the plans open above the calling screen, which back returns to', async () => {
    const f = premiumFixture(true);
    const { done } = await open(() => showPremiumUpgradeDialog(f.context, limitError, 'نیاز به نسخه ویژه'));
    const stacks: string[][] = [];
    // Subscribed after the dialog is open, so the list records only what the press causes: first
    // the stack without the dialog, then the one with the plans on top.
    f.router.subscribe(() => stacks.push(f.names()));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ارتقا به نسخه ویژه' }));
      // Waiting inside act lets the close, the push that follows it and their renders finish
      // before the checks.
      await done;
    });
    expect(stacks).toEqual([
      ['SplashRoute', 'UserProfileRoute'],
      ['SplashRoute', 'UserProfileRoute', 'SubscriptionRoute'],
    ]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => {
      f.router.pop();
    });
    expect(f.router.topRouteName).toBe('UserProfileRoute');
  });

  // Each of these ways out must complete the dialog without the 'upgrade' choice, the one value
  // that leads to the plans.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'بستن' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-dialog-barrier]')!)],
    ['the Escape key', () => fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' })],
  ])('closes without navigating on %s', async (_how, dismiss) => {
    const f = premiumFixture(true);
    const { done } = await open(() => showPremiumUpgradeDialog(f.context, limitError, 'نیاز به نسخه ویژه'));
    await act(async () => {
      dismiss();
      await done;
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(f.names()).toEqual(['SplashRoute', 'UserProfileRoute']);
  });

  it('closes without navigating on the back button', async () => {
    const f = premiumFixture(true);
    const { done } = await open(() => showPremiumUpgradeDialog(f.context, limitError, 'نیاز به نسخه ویژه'));
    await act(async () => {
      // Goes through the router instead of the dialog's own controls, so it also checks that
      // popping the dialog's stack entry completes the caller's promise.
      f.router.maybePop();
      await done;
    });
    expect(f.names()).toEqual(['SplashRoute', 'UserProfileRoute']);
  });
});
