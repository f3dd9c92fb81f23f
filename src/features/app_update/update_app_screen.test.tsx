// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { linkLauncherProvider } from '@/core/platform/link_launcher';
import { FakeLinkLauncher } from '@/core/platform/link_launcher_fake';
import type { PackageInfo } from '@/core/platform/package_info';
import { AppRouter } from '@/core/routes/app_router';
import { RouteEntryContext, RouterContext } from '@/core/routes/route_context';
import {
  type AnyProvider,
  futureProvider,
  overrideWithValue,
  ProviderContainer,
  StateScope,
} from '@/core/state';
import { translationOverrides } from '@/testing/translations';
import { useTestTranslations } from '@/testing/widgets';
import { AppVersionCheckRp } from './models/app_version_check_rp';
import { UpdateAppRoute } from './routes';
import { appVersionCheckProvider, packageInfoProvider } from './state/app_version_check';
import { UpdateAppScreen } from './update_app_screen';

/**
 * The answer says `force_update: true`, yet the optional tests use it too: the page's mode must
 * come from the route's argument, not from this flag. The spaces around the store link let the
 * link test see the trimming.
 */
const offered = AppVersionCheckRp.fromJson({
  latest_title: 'ولمورا ۱.۵',
  update_available: true,
  force_update: true,
  store_url: ' https://example.com/velmora.apk ',
  released_at: '۱۴۰۳/۱۰/۲۵',
  changelog: ['گفت‌وگوی سریع‌تر', 'امنیت بیشتر'],
  force_update_message: 'این نسخه دیگر پشتیبانی نمی‌شود',
});
const installed: PackageInfo = { packageName: 'com.velmora.app', version: '1.4.0', buildNumber: '27' };

/**
 * Replaced before each test, so the recorded launches and copies start empty.
 */
let launcher: FakeLinkLauncher;
// The queries below find buttons by their English names.
beforeAll(() => useTestTranslations('en'));
beforeEach(() => {
  launcher = new FakeLinkLauncher({ externalApplication: true });
});
// Unmounts the page, so the next test's queries cannot match leftovers of this one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The page as the router shows it: on top of another page, with the check answering `load`. */
function showPage(forceUpdate: boolean, load: () => Promise<AppVersionCheckRp> = async () => offered) {
  // Stand in for the two real providers, so neither the datasource nor the package reader is
  // involved and `load` alone decides what the page sees.
  const check = futureProvider('appVersionCheckProvider', load, { keepAlive: true });
  const info = futureProvider('packageInfoProvider', async () => installed, { keepAlive: true });
  const container = new ProviderContainer({
    overrides: [
      ...translationOverrides(),
      [appVersionCheckProvider as AnyProvider<unknown>, check as AnyProvider<unknown>],
      [packageInfoProvider as AnyProvider<unknown>, info as AnyProvider<unknown>],
      overrideWithValue(linkLauncherProvider, launcher),
    ],
  });
  const router = new AppRouter(container);
  // The push comes before the render because `router.topEntry` is read while the tree is built.
  // The screen is rendered directly, under that entry's context, so its pop guard belongs to the
  // route that the router would pop.
  void router.push(new UpdateAppRoute({ forceUpdate }));
  render(
    <StateScope container={container}>
      <RouterContext.Provider value={router}>
        <RouteEntryContext.Provider value={router.topEntry}>
          <UpdateAppScreen forceUpdate={forceUpdate} />
        </RouteEntryContext.Provider>
      </RouterContext.Provider>
    </StateScope>,
  );
  return { router, container };
}

describe('the forced page', () => {
  it('shows no way back and refuses the back action', async () => {
    const { router } = showPage(true);
    // Waits for the card first. Later is part of the card, so checking for its absence during the
    // spinner would prove nothing.
    expect(await screen.findByText('ولمورا ۱.۵')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    act(() => {
      // True means that the back action was dealt with, not that a page was popped: the current
      // route stays the same.
      expect(router.maybePop()).toBe(true);
    });
    expect(router.current.name).toBe('UpdateAppRoute');
    expect(screen.getByRole('note').textContent).toBe('این نسخه دیگر پشتیبانی نمی‌شود');
  });

  it('still cannot be left when the store link is empty, and the update button is off', async () => {
    // Two spaces are trimmed to '', which disables Update and removes the copy button. The forced
    // mode does not loosen in return.
    showPage(true, async () => offered.copyWith({ storeUrl: '  ' }));
    const update = (await screen.findByRole('button', { name: 'Update' })) as HTMLButtonElement;
    expect(update.disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Copy the download link' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
  });
});

describe('the optional page', () => {
  // The two rows take different paths: Later calls `maybePop`, while the back button checks
  // `canPop` and then calls `pop`. Both end on the page underneath.
  it.each([
    ['Later', 'Later'],
    ['the back button', 'Back'],
  ])('can be dismissed with %s', async (_, name) => {
    const { router } = showPage(false);
    fireEvent.click(await screen.findByRole('button', { name }));
    expect(router.current.name).toBe('SplashRoute');
  });

  it('lets the back action pop it and leaves out the forced notice', async () => {
    // The answer does carry a forced message, so only the page's mode keeps the notice away.
    const { router } = showPage(false);
    await screen.findByText('ولمورا ۱.۵');
    expect(screen.queryByRole('note')).toBeNull();
    act(() => {
      router.maybePop();
    });
    expect(router.current.name).toBe('SplashRoute');
  });
});

describe('the card', () => {
  it('lists the changelog and shows the installed version and the release date', async () => {
    showPage(false);
    expect(await screen.findByText('New version available')).toBeTruthy();
    // The glyph beside each line adds no text, so the item's text is exactly the changelog line.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'گفت‌وگوی سریع‌تر',
      'امنیت بیشتر',
    ]);
    // The version comes from the package provider in the form version(build). The answer has no
    // `client_version`, so the fallback text would be empty here.
    expect(screen.getByText(/Your current version:/).textContent).toBe(
      'Your current version: 1.4.0(27) · Released: ۱۴۰۳/۱۰/۲۵',
    );
  });

  it('opens the trimmed store link and copies it with a notice', async () => {
    showPage(false);
    fireEvent.click(await screen.findByRole('button', { name: 'Update' }));
    // The click handler does not wait for the link to open, so the launch is polled for. The page
    // hands over the link untrimmed, and the expected address has no spaces.
    await vi.waitFor(() =>
      expect(launcher.launches[0]).toEqual({
        url: 'https://example.com/velmora.apk',
        mode: 'externalApplication',
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Copy the download link' }));
    // The notice appears only after the clipboard call has finished, hence the waiting query. Once
    // it shows, the copied text is already recorded.
    expect((await screen.findByRole('status')).textContent).toBe('Download link copied');
    expect(launcher.copied).toEqual(['https://example.com/velmora.apk']);
  });

  it('shows the fallback answer as an up-to-date product page', async () => {
    // The fallback has no link, no changelog and no update, which gives the status label, an empty
    // list and a disabled button. Its `serverUnavailable` flag changes nothing on this page.
    showPage(false, async () => AppVersionCheckRp.offlineFallback('1.4.0', '27', true));
    expect(await screen.findByText('ولمورا')).toBeTruthy();
    expect(screen.getByText('Version status')).toBeTruthy();
    expect(screen.getByText("You're using the latest version of the app.")).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect((screen.getByRole('button', { name: 'Update' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('loading and errors', () => {
  it('shows a spinner first, then the error with a retry that asks again', async () => {
    // The first call fails and the second answers, so a final count of 2 shows that one press of
    // retry ran the check once more.
    let calls = 0;
    showPage(false, async () => {
      calls++;
      if (calls === 1) throw new ApiException('پکیج خوانده نشد');
      return offered;
    });
    // Asserted before anything is awaited, while the first call has not settled yet.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect((await screen.findByRole('alert')).textContent).toContain('پکیج خوانده نشد');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The error stays on screen while the check runs again.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await screen.findByText('ولمورا ۱.۵')).toBeTruthy();
    expect(calls).toBe(2);
  });

  it('names a failure that is not an ApiException with its own text', async () => {
    showPage(false, async () => {
      throw new Error('no package manager');
    });
    // The thrown 'no package manager' is replaced by a translated text; only an `ApiException` has
    // its message shown.
    expect((await screen.findByRole('alert')).textContent).toContain("Couldn't load the version information");
  });
});
