// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserProfileRoute } from '@/features/discovery';
import { dialogFixture, openDialog as open } from '@/testing/dialogs';
import { useTestTranslations } from '@/testing/widgets';
import { confirmAndLogout } from './confirm_logout';

beforeAll(() => useTestTranslations('fa'));
// Removes the rendered tree, so a dialog left open by one test cannot be found by the queries of
// the next.
afterEach(cleanup);

describe('confirmAndLogout', () => {
  // Puts a profile page on top of the splash page. With two pages in the stack, an untouched stack
  // and a replaced one cannot be confused.
  function logoutFixture() {
    const f = dialogFixture();
    void f.router.push(new UserProfileRoute({ userId: 7 }));
    render(f.ui);
    const signOut = vi.fn(async () => {});
    return { ...f, signOut };
  }

  it('asks with its fixed texts, cancel first', async () => {
    const f = logoutFixture();
    await open(() => confirmAndLogout(f.context, f.signOut));
    expect(screen.getByRole('alertdialog', { name: 'خروج از حساب' })).toBeTruthy();
    expect(
      screen.getByText('آیا می\u200cخواهید از حساب خارج شوید؟ برای ادامه باید دوباره وارد شوید.'),
    ).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['انصراف', 'خروج']);
    expect((screen.getByRole('alertdialog') as HTMLElement).style.borderRadius).toBe('20px');
  });

  // Each of these closes the dialog without the value true, the only answer on which
  // `confirmAndLogout` goes on.
  it.each([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: 'انصراف' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-dialog-barrier]')!)],
    ['the Escape key', () => fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' })],
  ])('leaves the session and the navigation untouched on %s', async (_how, answer) => {
    const f = logoutFixture();
    const { done } = await open(() => confirmAndLogout(f.context, f.signOut));
    // `done` settles when `confirmAndLogout` has returned, so the assertions cannot run too early
    // and pass by accident.
    await act(async () => {
      answer();
      await done;
    });
    expect(f.signOut).not.toHaveBeenCalled();
    expect(f.names()).toEqual(['SplashRoute', 'UserProfileRoute']);
  });

  it('signs out and leaves phone entry as the only page, which back cannot leave', async () => {
    const f = logoutFixture();
    const order: string[] = [];
    // Records the stack at the moment of signing out. Both old pages must still be there, which
    // proves that navigation waits until the session has ended.
    f.signOut.mockImplementation(async () => {
      order.push(`signOut with ${f.names().join(',')}`);
    });
    const { done } = await open(() => confirmAndLogout(f.context, f.signOut));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'خروج' }));
      await done;
    });
    expect(order).toEqual(['signOut with SplashRoute,UserProfileRoute']);
    expect(f.names()).toEqual(['AuthRoute']);
    // Nothing lies below phone entry, so going back is refused and the signed-in pages stay out of
    // reach.
    expect(f.router.maybePop()).toBe(false);
    expect(f.names()).toEqual(['AuthRoute']);
  });

  it('does nothing on confirming once the calling screen has closed', async () => {
    const f = logoutFixture();
    const { done } = await open(() => confirmAndLogout(f.context, f.signOut));
    // The dialog outlives the screen that opened it, so its button can still be pressed. The
    // answer is then true, but `isMounted` is false, and neither the sign-out nor the navigation
    // may happen.
    f.unmountScreen();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'خروج' }));
      await done;
    });
    expect(f.signOut).not.toHaveBeenCalled();
    expect(f.names()).toEqual(['SplashRoute', 'UserProfileRoute']);
  });

  it('keeps the focus inside the dialog', async () => {
    const f = logoutFixture();
    await open(() => confirmAndLogout(f.context, f.signOut));
    const [cancel, leave] = screen.getAllByRole('button');
    // Focus starts on cancel. Tab from the last button must wrap round to it instead of moving to
    // the page behind.
    expect(document.activeElement).toBe(cancel);
    leave!.focus();
    fireEvent.keyDown(leave!, { key: 'Tab' });
    expect(document.activeElement).toBe(cancel);
  });
});
