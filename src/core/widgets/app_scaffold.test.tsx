// @vitest-environment jsdom

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/core/routes/app_router';
import { RouterContext } from '@/core/routes/route_context';
import { AsyncValue, overrideWithValue, ProviderContainer, provider, StateScope } from '@/core/state';
import { themeModeProvider } from '@/core/theme/theme_mode';
import { UserProfileRoute } from '@/features/discovery/routes';
import { NotificationsRoute } from '@/features/notifications';
import { translationOverrides } from '@/testing/translations';
import { useTestTranslations } from '@/testing/widgets';
import { AppScaffold, type AppScaffoldProps } from './app_scaffold';
import { NotificationBellCount } from './notification_bell_count';
import { type SafeAreaInsets, SafeAreaInsetsScope } from './safe_area';

beforeAll(() => useTestTranslations('fa'));
// Without this, frames from earlier tests would stay in the document and the single-element
// lookups below would find several matches.
afterEach(cleanup);

const noInsets: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Renders the scaffold inside the contexts it reads. The defaults describe a quiet frame: count 0,
 * no insets, right to left, light theme. The cast on `dir` widens its type so that a test can pass
 * 'ltr'.
 */
function renderFrame(
  props: Partial<AppScaffoldProps> = {},
  { count = AsyncValue.data(0), insets = noInsets, dir = 'rtl' as 'rtl' | 'ltr', dark = false } = {},
) {
  // The router has a container of its own, separate from the one the widgets read, so the theme
  // override below doesn't reach it.
  const router = new AppRouter(new ProviderContainer({ overrides: translationOverrides() }));
  const container = new ProviderContainer({
    overrides: [...translationOverrides(), overrideWithValue(themeModeProvider, dark ? 'dark' : 'light')],
  });
  // Only the frame is rendered, not the router's pages: a push changes `router.stack` while the
  // same frame and its buttons stay on screen. `props` is spread after `body`, so a test can
  // replace the body too.
  const result = render(
    <StateScope container={container}>
      <RouterContext.Provider value={router}>
        <NotificationBellCount.Provider value={provider('bellCountForTest', () => count)}>
          <SafeAreaInsetsScope insets={insets}>
            <div dir={dir}>
              <AppScaffold body={<p>محتوا</p>} {...props} />
            </div>
          </SafeAreaInsetsScope>
        </NotificationBellCount.Provider>
      </RouterContext.Provider>
    </StateScope>,
  );
  return { ...result, router };
}

// The name carries the count when there is one.
const bell = () => screen.getByRole('button', { name: /^اعلان‌ها( |$)/ });
/**
 * The search starts from the bell, and `bell()` throws when there is none, so null here means a
 * bell without a badge.
 */
const badge = () => bell().querySelector('[data-badge]');

describe('AppScaffold bell', () => {
  // The last row carries an older count of 5 inside the error: a failure hides the badge even
  // then, unlike a reload, which keeps showing the previous count.
  it.each([
    ['0', AsyncValue.data(0)],
    ['loading', AsyncValue.loading<number>()],
    ['failed', AsyncValue.error<number>(new Error('offline'))],
    ['failed after a count', AsyncValue.error(new Error('offline'), AsyncValue.data(5))],
  ])('shows the outlined bell without a badge when the count is %s', (_case, count) => {
    renderFrame({}, { count });
    expect(bell().querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('bellOutline');
    expect(bell().className).toContain('text-foreground');
    expect(badge()).toBeNull();
  });

  // 99 is the last number shown as it is; from 100 on the text stays "99+".
  it.each([
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('shows the filled bell and %i as "%s"', (n, text) => {
    renderFrame({}, { count: AsyncValue.data(n) });
    expect(bell().querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('bell');
    expect(bell().className).toContain('text-primary');
    // The count sits in a left-to-right element because in right-to-left text the plus sign of
    // "99+" would be drawn on the other side of the number.
    expect(badge()!.querySelector('[dir="ltr"]')!.textContent).toBe(text);
    // The label repeats the capped text, so 150 is announced as "99+" as well.
    expect(bell().getAttribute('aria-label')).toBe(`اعلان‌ها ${text}`);
  });

  it('keeps the last count while it reloads', () => {
    renderFrame({}, { count: AsyncValue.loading(AsyncValue.data(3)) });
    expect(badge()!.textContent).toBe('3');
  });

  it('opens the notification centre', () => {
    const { router } = renderFrame();
    fireEvent.click(bell());
    // SplashRoute is there without a push: a new router starts with it at the bottom of its stack.
    expect(router.stack.map((e) => e.name)).toEqual(['SplashRoute', 'NotificationsRoute']);
  });

  it('leaves out the bell and the space after it with hideNotifications', () => {
    const { container } = renderFrame({ hideNotifications: true });
    // A string name has to match in full, so this relies on the default count of 0. With a count
    // of 7 the label would be longer, and the query would miss a bell that is still shown.
    expect(screen.queryByRole('button', { name: 'اعلان‌ها' })).toBeNull();
    expect(container.querySelector('[data-bell-spacer]')).toBeNull();
  });
});

describe('AppScaffold title and back', () => {
  it('shows the compact logo for an empty title without a back button', () => {
    renderFrame({ title: '' });
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('ولمورا').closest('[data-compact]')!.getAttribute('data-compact')).toBe('true');
  });

  // The logo stands in for an empty title only while there is no back button; with one, the
  // heading is kept, even though it has no text.
  it('shows an empty title, not the logo, for an empty title with a back button', () => {
    renderFrame({ title: '', showBack: true });
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(screen.queryByText('ولمورا')).toBeNull();
  });

  it('shows the title and the content', () => {
    renderFrame({ title: 'علاقه‌مندی‌ها' });
    expect(screen.getByRole('heading', { name: 'علاقه‌مندی‌ها' })).toBeTruthy();
    expect(screen.getByText('محتوا')).toBeTruthy();
  });

  it('pops the current page from the back button when the router can', () => {
    const { router } = renderFrame({ showBack: true });
    // The pushes aren't awaited. The click and the stack check follow at once, so the test depends
    // on push and pop updating the stack synchronously.
    void router.push(new UserProfileRoute({ userId: 3 }));
    void router.push(NotificationsRoute);
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    // Of the three entries only the top one, NotificationsRoute, is gone.
    expect(router.stack.map((e) => e.name)).toEqual(['SplashRoute', 'UserProfileRoute']);
  });

  it('does nothing from the back button at the bottom of the stack', () => {
    const { router } = renderFrame({ showBack: true });
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(router.stack.map((e) => e.name)).toEqual(['SplashRoute']);
  });

  // A route is pushed first so that a pop would be possible; the stack still holding two entries
  // shows that the callback replaces the pop rather than running beside it.
  it('runs onBack instead of popping when given', () => {
    const onBack = vi.fn();
    const { router } = renderFrame({ showBack: true, onBack });
    void router.push(NotificationsRoute);
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(router.stack).toHaveLength(2);
  });

  it('shows the leading part only without a back button', () => {
    renderFrame({ leading: <button type="button">منو</button> });
    expect(screen.getByRole('button', { name: 'منو' })).toBeTruthy();
    // The first frame has to be removed here, as its menu button would otherwise satisfy the query
    // after the second render.
    cleanup();
    renderFrame({ leading: <button type="button">منو</button>, showBack: true });
    expect(screen.queryByRole('button', { name: 'منو' })).toBeNull();
  });

  it.each([
    ['rtl', true],
    ['ltr', false],
  ] as const)('points the back arrow back in the reading direction (%s)', (dir, mirrored) => {
    renderFrame({ showBack: true }, { dir });
    const arrow = screen.getByRole('button', { name: 'بازگشت' }).querySelector('svg')!;
    // The icon mirrors through the rtl: variant, which applies exactly where the direction is rtl.
    expect(arrow.getAttribute('class')).toContain('rtl:-scale-x-100');
    // The direction comes from the wrapper's `dir` attribute, which the arrow inherits. The class
    // is the same in both rows; only this match differs.
    expect(arrow.matches(':dir(rtl)')).toBe(mirrored);
  });
});

describe('AppScaffold without a top bar', () => {
  it('draws no scrim on a device without a top inset', () => {
    const { container } = renderFrame({ showAppBar: false });
    expect(container.querySelector('[data-status-scrim]')).toBeNull();
    // No button at all may remain: the bell goes away together with the bar.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('محتوا')).toBeTruthy();
  });

  it.each([
    [false, 'rgb(250, 247, 254) 0%'],
    [true, 'rgb(26, 14, 46) 0%'],
  ])('fades the status bar band into the content (dark: %s)', (dark, tone) => {
    // The top inset of 24 is what brings the band out; with zero insets it isn't drawn.
    const { container } = renderFrame({ showAppBar: false }, { insets: { ...noInsets, top: 24 }, dark });
    const band = container.querySelector<HTMLElement>('[data-status-scrim]')!;
    // The band is 18px taller than the 24px inset, while the content is padded by the inset alone,
    // so the fade runs on over the top of the content.
    expect(band.style.blockSize).toBe('42px');
    // Only the gradient's first stop is checked, which is where the light and dark tones differ in
    // this table.
    expect(band.style.backgroundImage).toContain(tone);
    expect(screen.getByText('محتوا').parentElement!.style.paddingBlockStart).toBe('24px');
  });
});
