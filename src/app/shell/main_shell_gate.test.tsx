// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { AppRouter } from '@/core/routes/app_router';
import { MainShellTab, pendingMainShellTabProvider } from '@/core/routes/main_shell_tab';
import { RouterView } from '@/core/routes/router_view';
import { switchMainShellTab } from '@/core/routes/switch_main_shell_tab';
import { AsyncValue, futureProvider, overrideWithValue, ProviderContainer, StateScope } from '@/core/state';
import { meProvider } from '@/features/member/state/me_notifier';
import { unreadMessageCountProvider } from '@/features/messaging/state/unread_message_count';
import { educationTabVisibleProvider } from '@/features/plans/state/premium_gates';
import { initTranslationsForTest, translationOverrides } from '@/testing/translations';
import { MainShellRoute } from './routes';

beforeAll(() => initTranslationsForTest('fa'));
beforeEach(() => {
  // jsdom has no Web Animations, so page transitions get a stub whose finished promise is already
  // resolved and nothing waits for a real animation.
  HTMLElement.prototype.animate = vi.fn(
    () => ({ cancel() {}, finished: Promise.resolve(), onfinish: null }) as never,
  );
});
afterEach(cleanup);

/**
 * Mounts the real shell as the root page, with the profile loader, the education flag and the
 * unread count replaced. The returned object is the router itself with the container attached as
 * state, so a test can check the stack and send requests.
 */
function showShell(
  me: () => Promise<UserModel>,
  options: {
    education?: boolean;
    /**
     * A plain number is wrapped as loaded data; an AsyncValue is passed on as it is, which is how
     * the loading and failed counts are set up.
     */
    unread?: number | AsyncValue<number>;
    /**
     * Runs before the router and the shell exist, for state that must already be waiting when the
     * shell mounts.
     */
    before?: (c: ProviderContainer) => void;
  } = {},
) {
  const c = new ProviderContainer({
    overrides: [
      ...translationOverrides(),
      [meProvider, futureProvider('meProvider', me, { keepAlive: true })],
      overrideWithValue(educationTabVisibleProvider, options.education ?? false),
      overrideWithValue(
        unreadMessageCountProvider,
        typeof options.unread === 'object' ? options.unread : AsyncValue.data(options.unread ?? 0),
      ),
    ],
  });
  options.before?.(c);
  const router = new AppRouter(c);
  void router.replaceAll(MainShellRoute);
  render(
    <StateScope container={c}>
      <RouterView router={router} historyWindow={null} backButton={null} />
    </StateScope>,
  );
  return Object.assign(router, { state: c });
}

const member = (fields: Record<string, unknown>) => UserModel.fromJson({ id: 1, ...fields });

describe('what the shell shows', () => {
  it('a spinner while the own profile loads', async () => {
    // The promise never settles, so the profile stays loading without a value and the gate cannot
    // move past the spinner.
    showShell(() => new Promise(() => {}));
    expect(await screen.findByRole('progressbar', {}, { timeout: 5000 })).toBeTruthy();
  });

  it.each([
    ['a blank first name', { first_name: '  ', gender: 'female' }, 'OnboardingRoute'],
    ['a first name without a gender', { first_name: 'سارا', gender: '' }, 'EditProfileRoute'],
  ])('%s: the stack is replaced by %s', async (_case, fields, route) => {
    const router = showShell(async () => member(fields));
    // The shell replaces the stack from an animation frame after the profile has loaded, so the
    // route has to be waited for.
    await vi.waitFor(() => expect(router.topRouteName).toBe(route));
    // A single entry shows that the shell was replaced and not merely covered, so going back
    // cannot return to it.
    expect(router.entries).toHaveLength(1);
  });

  it('a suspended member: only the suspended screen, even with a subscription', async () => {
    showShell(async () => member({ first_name: 'امیر', gender: 'male', is_suspended: true }), {
      education: true,
    });
    // The suspended page is a chunk of its own.
    expect(await screen.findByRole('heading', { name: 'حساب معلق' }, { timeout: 5000 })).toBeTruthy();
    // Checked once the heading is there, so a missing bar cannot be mistaken for the spinner
    // phase. The gate returns the suspended screen before it reaches the tabs, whatever the
    // education flag says.
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it.each([
    [false, 4, 7, '7'],
    [true, 5, 150, '99+'],
  ])('education visible %s: %i tabs, unread %i shown as %s', async (education, tabs, unread, badge) => {
    showShell(async () => member({ first_name: 'سارا', gender: 'female' }), { education, unread });
    const nav = await screen.findByRole('navigation');
    // Lets pending updates settle before the buttons and the badge are read.
    await act(async () => {});
    expect(nav.querySelectorAll('button')).toHaveLength(tabs);
    expect(nav.textContent).toContain(badge);
  });

  it.each([
    ['loading', AsyncValue.loading<number>()],
    ['failed', AsyncValue.error<number>(new Error('offline'))],
  ])('no unread badge while the count is %s', async (_case, unread) => {
    showShell(async () => member({ first_name: 'سارا', gender: 'female' }), { unread });
    const nav = await screen.findByRole('navigation');
    await act(async () => {});
    expect(nav.querySelector('[data-badge]')).toBeNull();
  });

  // A failed first load is neither loading nor has a value, so it counts neither as waiting nor as
  // an incomplete profile, and the gate falls through to the tabs.
  it('a profile that failed to load does not block the tabs', async () => {
    showShell(() => Promise.reject(new Error('offline')));
    expect(await screen.findByRole('navigation')).toBeTruthy();
  });
});

describe('tab requests from outside the shell', () => {
  it('acts on a request made before the shell existed, and a later request for the same tab still works', async () => {
    const shell = showShell(async () => member({ first_name: 'سارا', gender: 'female' }), {
      // With no tabs router to hand, the request is left in the pending provider, and the shell's
      // mount effect takes it.
      before: (c) => switchMainShellTab({ tabs: null, container: c }, MainShellTab.messages),
    });
    await screen.findByRole('navigation');
    // The request must be consumed, not just acted on: the null left behind makes the later
    // request for the same tab a change again.
    await vi.waitFor(() => expect(shell.state.read(pendingMainShellTabProvider)).toBeNull());
    // The test reads the hidden attribute, not mere presence. While the tab is absent the optional
    // call gives undefined, which is not false, so the wait goes on.
    const messagesTab = () => document.querySelector('[data-tab-route="MessagesRoute"]');
    await vi.waitFor(() => expect(messagesTab()?.hasAttribute('hidden')).toBe(false));

    // The shell is mounted now, so this request goes through its provider listener instead of the
    // mount effect.
    act(() => switchMainShellTab({ tabs: null, container: shell.state }, MainShellTab.profile));
    // The profile tab is the one shown (its page is a chunk of its own, loaded meanwhile).
    await vi.waitFor(() =>
      expect(document.querySelector('[data-tab-route="ProfileTabRoute"]')?.hasAttribute('hidden')).toBe(
        false,
      ),
    );
    act(() => switchMainShellTab({ tabs: null, container: shell.state }, MainShellTab.messages));
    await vi.waitFor(() => expect(messagesTab()?.hasAttribute('hidden')).toBe(false));
  });
});
