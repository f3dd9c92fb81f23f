// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppRouter } from '@/core/routes/app_router';
import { RouterView } from '@/core/routes/router_view';
import { AsyncValue, overrideWithValue, ProviderContainer, StateScope } from '@/core/state';
import { overrideSharedStore, SharedStore } from '@/core/store/shared_store';
import { FeatureTour } from '@/core/tour/feature_tour';
import { featureTourReplayProvider } from '@/core/tour/feature_tour_replay';
import { maybeShowBotLinkPrompt } from '@/features/bots/bot_link_prompt';
import { profileDatasourceProvider } from '@/features/member/data/profile_datasource';
import { meProvider } from '@/features/member/state/me_notifier';
import { chatThreadOpenProvider } from '@/features/messaging/state/chat_thread_open';
import { unreadMessageCountProvider } from '@/features/messaging/state/unread_message_count';
import { educationTabVisibleProvider } from '@/features/plans/state/premium_gates';
import { initTranslationsForTest, translationOverrides } from '@/testing/translations';
import { MainShellRoute } from './routes';

// The shell imports this module on demand, and the mock covers that import too, so the tests see
// whether and when the prompt would be asked for without drawing it.
vi.mock('@/features/bots/bot_link_prompt', () => ({ maybeShowBotLinkPrompt: vi.fn(async () => {}) }));

/**
 * The key ends with the member's id, so it has to change together with the id 1 below.
 */
const SEEN_KEY = 'feature_tour_seen_v1_u1';
const member = UserModel.fromJson({ id: 1, first_name: 'سارا', gender: 'female' });

beforeAll(async () => {
  await initTranslationsForTest('fa');
  // The pages load before the clock is faked, so only the shell's own timers are left to drive.
  await Promise.all([
    import('@/app/shell/main_shell_screen'),
    import('@/core/routes/placeholders/placeholder_page'),
  ]);
});

let backend: MemoryKeyValueBackend;
beforeEach(() => {
  // Only the listed functions are faked. Promises still settle by themselves, while timers, frames
  // and the time of day move when a test advances them.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  HTMLElement.prototype.animate = vi.fn(
    () => ({ cancel() {}, finished: Promise.resolve(), onfinish: null }) as never,
  );
  // Every bar item is laid out, so every step of the tour survives.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // jsdom does no layout and reports empty boxes. Only elements carrying a tour anchor get a 60
    // by 60 box; everything else keeps zero size.
    const laidOut = this.hasAttribute('data-tour-anchor');
    return {
      left: 0,
      top: 760,
      right: 60,
      bottom: 820,
      width: laidOut ? 60 : 0,
      height: laidOut ? 60 : 0,
      x: 0,
      y: 760,
    } as DOMRect;
  });
});

let router: AppRouter | null = null;
afterEach(async () => {
  // The order matters: pages left above the shell are popped first, then the tree is unmounted so
  // the shell clears its timers, and the real clock returns last, while no faked timer is still in
  // use.
  router?.popUntilRoot();
  await act(async () => {});
  cleanup();
  vi.useRealTimers();
});

/**
 * Advances by 0 ms twenty times, so chains of promises, effects and zero-delay timers run out
 * without moving the clock the tests measure by.
 */
async function flush() {
  for (let i = 0; i < 20; i++) await act(async () => vi.advanceTimersByTimeAsync(0));
}

/** The shell with a profile that failed to load (so the tabs show without it) until `arrive` sets it. */
async function shell(options: { seen?: boolean; education?: boolean; profile?: boolean } = {}) {
  // A seeded key stands for a member who has already had the tour; an empty backend stands for a
  // first run.
  backend = new MemoryKeyValueBackend(options.seen ? { [SEEN_KEY]: true } : {});
  const store = new SharedStore();
  await store.init({ kv: new KeyValueStore(backend), secure: new MemorySecureStorage() });
  let first = true;
  const c = new ProviderContainer({
    overrides: [
      ...translationOverrides(),
      overrideSharedStore(store),
      overrideWithValue(profileDatasourceProvider, {
        // With profile set to false only the first call fails. The flag is cleared before the
        // throw, so any later load would succeed.
        getMe: async () => {
          if (first && options.profile === false) {
            first = false;
            throw new Error('offline');
          }
          return member;
        },
      } as never),
      overrideWithValue(educationTabVisibleProvider, options.education ?? false),
      overrideWithValue(unreadMessageCountProvider, AsyncValue.data(0)),
    ],
  });
  // Collects the time of each read of the profile through the container, which is how the tour
  // check looks for a member. The times therefore show when the checks ran.
  const meReads: number[] = [];
  // Bound before the spy is installed; otherwise the replacement would call itself.
  const read = c.read.bind(c);
  vi.spyOn(c, 'read').mockImplementation(((p: never) => {
    if (p === meProvider) meReads.push(Date.now() - start);
    return read(p);
  }) as never);
  router = new AppRouter(c);
  void router.replaceAll(MainShellRoute);
  render(
    <StateScope container={c}>
      <RouterView router={router} historyWindow={null} backButton={null} />
    </StateScope>,
  );
  // The spy above uses this constant, so a profile read through the container before this line
  // would throw. The flush that follows adds no time, so the shell's delays count from zero here.
  const start = Date.now();
  await flush();
  expect(screen.getByRole('navigation')).toBeTruthy();
  return {
    c,
    router,
    meReads,
    at: () => Date.now() - start,
    // Sets the member directly instead of reloading, so the arrival falls exactly where the test
    // puts it.
    arrive: () => act(() => c.notifier(meProvider).setUser(member)),
    advance: async (ms: number) => {
      // Moving the clock may start promise chains, such as the read of the seen flag, so a flush
      // follows before anything is checked.
      await act(async () => vi.advanceTimersByTimeAsync(ms));
      await flush();
    },
  };
}

const tourCard = () => screen.queryByRole('dialog');
/**
 * The counter is in Persian digits, "۱ از ۶" being step 1 of 6.
 */
const progress = () => tourCard()?.querySelector('[data-tour-card] span.rounded-full')?.textContent;
const activeTab = () =>
  screen.getByRole('navigation').querySelector('[aria-current="page"]')?.getAttribute('data-tour-anchor');
/**
 * The 200 ms let the tour finish closing. Only then does the shell mark it as seen and start the
 * wait for the bot prompt, so times taken after this helper count from the end of the tour.
 */
const skipTour = async (s: Awaited<ReturnType<typeof shell>>) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'رد شدن' })));
  await s.advance(200);
};

describe('when the tour starts', () => {
  it('a profile that arrives after 5 s: checks at 1.2, 2.7, 4.2 and 5.7 s, the tour at 5.7 s on the discover tab', async () => {
    const s = await shell({ profile: false });
    // Leaves the discover tab first, so finding it active later proves that the tour switched to
    // it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'پیام‌ها' })));
    expect(activeTab()).toBe('tour.nav.messages');
    await s.advance(5000);
    s.arrive();
    await s.advance(699);
    expect(tourCard()).toBeNull();
    await s.advance(1);
    // The first check comes at 1200 ms and each one without a member adds 1500 ms. The profile
    // arrives at 5000 ms but is not noticed until the check at 5700 ms.
    expect(s.meReads).toEqual([1200, 2700, 4200, 5700]);
    expect(progress()).toBe('۱ از ۶');
    expect(activeTab()).toBe('tour.nav.discover');
    await s.advance(20_000);
    // Once a member is found the attempt is spent, so another 20 s bring no further check.
    expect(s.meReads).toHaveLength(4);
  });

  it.each([
    [false, '۱ از ۶'],
    [true, '۱ از ۷'],
  ])('education tab %s: %s steps', async (education, text) => {
    const s = await shell({ education });
    await s.advance(1200);
    // The fifth tab adds one step, making seven instead of six.
    expect(progress()).toBe(text);
  });

  // The attempt is counted before the open thread is noticed, so closing the thread does not bring
  // the tour back in this frame. Nothing is stored either, which leaves a later frame free to try.
  it('a chat thread open at the check: nothing shown or marked, no prompt, no second try', async () => {
    const s = await shell();
    act(() => s.c.notifier(chatThreadOpenProvider).set(true));
    await s.advance(1200);
    act(() => s.c.notifier(chatThreadOpenProvider).set(false));
    await s.advance(20_000);
    expect(tourCard()).toBeNull();
    expect(backend.data.has(SEEN_KEY)).toBe(false);
    expect(maybeShowBotLinkPrompt).not.toHaveBeenCalled();
  });
});

describe('after the tour', () => {
  it('ending the tour marks it seen and considers the bot prompt 4 s later', async () => {
    const s = await shell();
    await s.advance(1200);
    await skipTour(s);
    expect(backend.data.get(SEEN_KEY)).toBe('true');
    const ended = s.at();
    await s.advance(3999);
    expect(maybeShowBotLinkPrompt).not.toHaveBeenCalled();
    await s.advance(1);
    expect(maybeShowBotLinkPrompt).toHaveBeenCalledTimes(1);
    // The third argument is the member's id.
    expect(vi.mocked(maybeShowBotLinkPrompt).mock.calls[0]?.[2]).toBe(1);
    expect(s.at() - ended).toBe(4000);
  });

  it('a member who has seen it: no tour, and the bot prompt about 4 s after the first check', async () => {
    const s = await shell({ seen: true });
    // The check at 1200 ms finds the seen flag and starts the 4000 ms wait, so the prompt is due
    // at 5200 ms and 5199 ms is one short.
    await s.advance(5199);
    expect(maybeShowBotLinkPrompt).not.toHaveBeenCalled();
    await s.advance(1);
    expect(maybeShowBotLinkPrompt).toHaveBeenCalledTimes(1);
    expect(tourCard()).toBeNull();
  });

  it.each([
    [
      'a page pushed over the shell',
      (s: Awaited<ReturnType<typeof shell>>) =>
        void s.router.pushPlain({ name: 'OverShellPage', opaque: true, builder: () => <p>over</p> }),
    ],
    [
      'a chat thread open',
      (s: Awaited<ReturnType<typeof shell>>) => s.c.notifier(chatThreadOpenProvider).set(true),
    ],
    [
      'a tour on screen',
      () => {
        FeatureTour.running.value = true;
      },
    ],
  ])('the prompt is skipped, not retried, with %s', async (_case, arrange) => {
    const s = await shell({ seen: true });
    // At 4000 ms the prompt's timer is already running and due at 5200 ms. The obstacle is put in
    // place in between, because the conditions are read when the timer fires, not when it is set.
    await s.advance(4000);
    act(() => arrange(s));
    await s.advance(30_000);
    // This flag is shared by the whole module, so it is reset before the expectation; a failure
    // there would otherwise leave it set for the tests that follow.
    FeatureTour.running.value = false;
    expect(maybeShowBotLinkPrompt).not.toHaveBeenCalled();
  });
});

describe('replay requests', () => {
  it('do nothing while a chat thread is open; otherwise the full tour on discover, and no bot prompt', async () => {
    const s = await shell({ seen: true });
    // Uses up the first check and its prompt, so the single call counted here is the baseline for
    // showing that a replay adds none.
    await s.advance(5200);
    expect(maybeShowBotLinkPrompt).toHaveBeenCalledTimes(1);

    act(() => s.c.notifier(chatThreadOpenProvider).set(true));
    act(() => void s.c.notifier(featureTourReplayProvider).request());
    // The thread is looked at when the request's 450 ms are over. A request that meets an open
    // thread is dropped, not kept until it closes.
    await s.advance(2000);
    expect(tourCard()).toBeNull();

    act(() => s.c.notifier(chatThreadOpenProvider).set(false));
    // Moves to another tab, so that the return to discover is the work of the replay.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'جستجو' })));
    act(() => void s.c.notifier(featureTourReplayProvider).request());
    await s.advance(449);
    expect(tourCard()).toBeNull();
    await s.advance(1);
    // The seen flag is set for this member, yet the tour runs, because a forced start skips that
    // lookup.
    expect(progress()).toBe('۱ از ۶');
    expect(activeTab()).toBe('tour.nav.discover');
    await skipTour(s);
    // Well past the 4000 ms after which a first-run tour would have led to the prompt.
    await s.advance(10_000);
    expect(maybeShowBotLinkPrompt).toHaveBeenCalledTimes(1);
  });
});
