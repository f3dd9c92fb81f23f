// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainShellRoute } from '@/app/shell/routes';
import { dioProvider } from '@/core/network/api_client';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { linkLauncherProvider } from '@/core/platform/link_launcher';
import { FakeLinkLauncher } from '@/core/platform/link_launcher_fake';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppRouter } from '@/core/routes/app_router';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import { overrideSharedStore, SharedStore } from '@/core/store/shared_store';
import { DialogLayer } from '@/testing/dialogs';
import { type FakeAnswer, fakeDio } from '@/testing/fake_dio';
import { initTranslationsForTest } from '@/testing/translations';
import { maybeShowBotLinkPrompt } from './bot_link_prompt';

/**
 * The clock stands still at this instant, so the time stored for a show can be compared exactly
 * with String(T0).
 */
const T0 = Date.UTC(2025, 0, 1);
/**
 * The label also ends the link, so a launch can be traced to its button. The fields are spread
 * last and override the defaults, including url.
 */
const platform = (label: string, fields: Record<string, unknown> = {}) => ({
  platform: label,
  label,
  icon: '🤖',
  linked: false,
  url: `https://bots.test/${label}`,
  ...fields,
});
/**
 * By default بله is linked while any_linked stays false: the flag decides whether the prompt is
 * due, the platform entries decide which buttons appear. Three platforms less one linked leaves
 * two to offer.
 */
const reply = (fields: Record<string, unknown> = {}): FakeAnswer => ({
  status: 200,
  data: {
    any_linked: false,
    platforms: [platform('تلگرام'), platform('بله', { linked: true }), platform('روبیکا')],
    link_reward_coins: 50,
    link_reward_paid: false,
    referral_reward_coins: 100,
    ...fields,
  },
});

let backend: MemoryKeyValueBackend;
let launcher: FakeLinkLauncher;

beforeAll(() => initTranslationsForTest('fa'));
beforeEach(async () => {
  // Date alone is faked. findByRole polls with real timers, and would hang if setTimeout were
  // frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  launcher = new FakeLinkLauncher({ externalApplication: true });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds a member's device with the given stored counters and server answer. run() asks for member
 * 1, which is why the seeded and checked keys end in _1. The shell route lies at the bottom of the
 * stack so that a test can see what remains once the sheet has closed. unmount() just flips the
 * flag behind isMounted; the rendered DialogLayer stays.
 */
async function promptWorld(answer: () => FakeAnswer, stored: Record<string, number> = {}) {
  backend = new MemoryKeyValueBackend(stored);
  const store = new SharedStore();
  await store.init({ kv: new KeyValueStore(backend), secure: new MemorySecureStorage() });
  const fake = fakeDio(answer);
  const container = new ProviderContainer({
    overrides: [
      overrideSharedStore(store),
      overrideWithValue(dioProvider, fake.dio),
      overrideWithValue(linkLauncherProvider, launcher),
    ],
  });
  const router = new AppRouter(new ProviderContainer());
  void router.replaceAll(MainShellRoute);
  render(<DialogLayer router={router} />);
  let mounted = true;
  const context = { router, isMounted: () => mounted };
  const run = () => maybeShowBotLinkPrompt(context, container, 1);
  return { fake, router, run, unmount: () => (mounted = false) };
}

/**
 * Reads the backend directly, where the values are strings; undefined means the prompt never wrote
 * that key.
 */
const stored = () => ({
  count: backend.data.get('bot_link_prompt_count_1'),
  last: backend.data.get('bot_link_prompt_last_1'),
});

describe('maybeShowBotLinkPrompt: when nothing shows', () => {
  it('after five shows the status is not even asked for', async () => {
    // Five is the cap. The empty call list shows that the stored count is checked before the
    // request goes out.
    const world = await promptWorld(() => reply(), { bot_link_prompt_count_1: 5 });
    await world.run();
    expect(world.fake.calls).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a linked bot ends the prompt for good: count 5, nothing shown', async () => {
    // The reply still holds two unlinked platforms, so it is any_linked that stops the prompt. The
    // count jumps from unset to 5, the cap of the test above, so later runs will not ask again; no
    // time is written because no sheet was shown.
    const world = await promptWorld(() => reply({ any_linked: true }));
    await world.run();
    expect(world.fake.calls.map((c) => c.url)).toEqual(['/bots/link-status']);
    expect(stored()).toEqual({ count: '5', last: undefined });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Two valid answers with nothing to offer (a null or empty url counts as no link), then three
  // failures. The rejected status and the text body reach the prompt as null, while the wrong
  // shape makes the parser throw. run() has to resolve even then, or the await below would fail
  // the test. None of them uses up one of the five shows.
  it.each([
    ['every platform linked', reply({ platforms: [platform('a', { linked: true })] })],
    [
      'no platform with a link',
      reply({ platforms: [platform('a', { url: '' }), platform('b', { url: null })] }),
    ],
    ['a status the client rejects', { status: 502 }],
    ['a body that is no object', { status: 200, data: 'maintenance' }],
    ['a body of the wrong shape', reply({ link_reward_coins: 'fifty' })],
  ])('%s: nothing shown or counted', async (_case, answer) => {
    const world = await promptWorld(() => answer);
    await world.run();
    expect(stored()).toEqual({ count: undefined, last: undefined });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a screen gone before the answer: nothing shown or counted', async () => {
    const world = await promptWorld(() => reply());
    // The flag drops before run() starts, so the mounted check fails although the reply itself
    // would open the sheet. The member keeps that show for another time.
    world.unmount();
    await world.run();
    expect(stored()).toEqual({ count: undefined, last: undefined });
  });
});

describe('maybeShowBotLinkPrompt: the sheet', () => {
  it('counts the show before it opens, lists the unlinked platforms and closes on "بعداً"', async () => {
    const world = await promptWorld(() => reply());
    let done = false;
    // Not awaited: run() settles once the sheet has closed, so awaiting it here would wait
    // forever.
    void world.run().then(() => (done = true));
    const sheet = await screen.findByRole('dialog', { name: 'ربات ولمورا رو وصل کن، ۵۰ سکه بگیر 🎁' });
    // Checked while the sheet is still open, which proves the show was counted before any choice
    // was made.
    expect(stored()).toEqual({ count: '1', last: String(T0) });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      '🤖  اتصال به تلگرام',
      '🤖  اتصال به روبیکا',
      '🎁هر دوستی که دعوت کنی = ۱۰۰ سکه!سقف نداره — لینک دعوتت رو بفرست',
      'بعداً',
    ]);
    expect(sheet.textContent).toContain('پیام‌ها و لایک‌هات رو توی پیام‌رسانت بگیر');
    // The async act lets the promises behind the close settle, so done is already true when it is
    // checked. Closing adds nothing to the count.
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'بعداً' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(done).toBe(true);
    expect(stored().count).toBe('1');
  });

  it('a platform button closes the sheet, then opens its link outside the app', async () => {
    const world = await promptWorld(() => reply());
    void world.run();
    const sheet = await screen.findByRole('dialog');
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: /روبیکا/ })));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The sheet hands back the chosen url, and the launch follows its close. The shell is still
    // the top route because the link opens outside the router.
    expect(launcher.launches).toEqual([{ url: 'https://bots.test/روبیکا', mode: 'externalApplication' }]);
    expect(world.router.topRouteName).toBe('MainShellRoute');
  });

  // A downward drag from y=300 to 390 closes the sheet, one to 340 does not, so the threshold lies
  // between 40 and 90 pixels. It starts on plain text because the whole sheet is a drag area, not
  // just the handle.
  it.each([
    ['a drag down on its text closes it', 90, false],
    ['a short drag leaves it open', 40, true],
  ])('%s', async (_case, distance, open) => {
    const world = await promptWorld(() => reply());
    void world.run();
    const sheet = await screen.findByRole('dialog');
    const text = within(sheet).getByText(/پیام‌ها و لایک‌هات/);
    await act(async () => {
      fireEvent.pointerDown(text, { pointerId: 1, clientY: 300 });
      fireEvent.pointerMove(text, { pointerId: 1, clientY: 300 + distance });
      fireEvent.pointerUp(text, { pointerId: 1, clientY: 300 + distance });
    });
    expect(screen.queryByRole('dialog') !== null).toBe(open);
  });

  it('the referral banner closes the sheet and opens the referral page', async () => {
    const world = await promptWorld(() => reply());
    void world.run();
    const sheet = await screen.findByRole('dialog');
    // دعوت appears in the banner's text and in no other button, so the pattern finds exactly one.
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: /دعوت/ })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(world.router.topRouteName).toBe('ReferralRoute');
  });

  // In the first case the reply still carries the default 50 coins, so the paid flag alone must
  // bring the reward below 1 for the plain title. Null amounts count as zero in the second. The
  // banner needs a referral reward above 0.
  it.each([
    ['a paid reward and no referral reward', { link_reward_paid: true, referral_reward_coins: 0 }],
    ['no rewards at all', { link_reward_coins: null, referral_reward_coins: null }],
  ])('%s: the plain title and no banner', async (_case, fields) => {
    const world = await promptWorld(() => reply(fields));
    void world.run();
    const sheet = await screen.findByRole('dialog', { name: 'ولمورا توی تلگرام، بله و روبیکا 💜' });
    expect(within(sheet).queryByRole('button', { name: /دعوت/ })).toBeNull();
  });
});
