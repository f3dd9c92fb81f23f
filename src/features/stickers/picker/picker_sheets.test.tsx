// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/core/routes/app_router';
import { overrideWithValue, ProviderContainer, StateScope } from '@/core/state';
import { themeModeProvider } from '@/core/theme/theme_mode';
import { TextEditingController } from '@/core/widgets/form_kit/text_editing_controller';
import { meProvider } from '@/features/member';
import { DialogLayer } from '@/testing/dialogs';
import { withStandinClient } from '@/testing/standin_harness';
import { useTestTranslations } from '@/testing/widgets';
import type { Sticker } from '../models/sticker_groups_rp';
import { EmojiPickerSheet } from './emoji_picker_sheet';
import { StickerPickerSheet } from './sticker_picker_sheet';

/**
 * The member these tests sign in as. The stored keys checked below begin with member.1, so this
 * sign-in yields id 1.
 */
const SARA = '09120000001';
const harness = withStandinClient();
beforeAll(() => useTestTranslations('en'));
afterEach(cleanup);
// jsdom lays nothing out: the sheet's emoji lists get a phone's size, so that their rows draw.
beforeEach(() => {
  // Only elements marked as an emoji list or a hit list report 374 by 420; anything else still
  // reads 0. The replacement is a plain function because an arrow function would not receive the
  // element as this.
  for (const [side, px] of [
    ['clientWidth', 374],
    ['clientHeight', 420],
  ] as const) {
    vi.spyOn(HTMLElement.prototype, side, 'get').mockImplementation(function (this: HTMLElement) {
      return this.matches('[data-emoji-list], [data-emoji-hits]') ? px : 0;
    });
  }
});

/**
 * Signs in first, since the container's providers read the session, and hands back the router
 * through which each test opens its sheet.
 */
async function mount() {
  await harness.signIn(SARA);
  const container = harness.container([overrideWithValue(themeModeProvider, 'light')]);
  // The recent lists are the signed-in member's: the shell has loaded them before any thread.
  await container.readFuture(meProvider);
  // The router gets a container of its own, while the rendered widgets read the signed-in one
  // through StateScope.
  const router = new AppRouter(new ProviderContainer());
  render(
    <StateScope container={container}>
      <DialogLayer router={router} />
    </StateScope>,
  );
  return { container, router };
}

/** Waits for the sheet (its code loads at the first opening) and lets its data arrive. */
async function shown(ms = 20): Promise<void> {
  // The long timeout covers loading the sheet's code on first use, which can outlast the default
  // wait.
  await screen.findByRole('dialog', undefined, { timeout: 30_000 });
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

const sheet = () => screen.getByRole('dialog');
/**
 * An emoji can be drawn more than once, for example in the recent section and in its own category,
 * so the first match is clicked.
 */
const pick = (emoji: string) => fireEvent.click(within(sheet()).getAllByText(emoji)[0] as HTMLElement);

describe('EmojiPickerSheet', () => {
  it('types at the caret, removes whole characters, and lists the used emoji first at the next opening', async () => {
    const { router } = await mount();
    const controller = new TextEditingController('ab');
    // The caret sits between a and b, so an insertion at the end of the text would fail the next
    // check.
    controller.value = { text: 'ab', selectionStart: 1, selectionEnd: 1 };
    let result = EmojiPickerSheet.show(router, controller);
    await shown();
    pick('😀');
    // The emoji takes two UTF-16 units, so the caret moves from 1 to 3, not to 2.
    expect(controller.value).toEqual({ text: 'a😀b', selectionStart: 3, selectionEnd: 3 });
    fireEvent.click(screen.getByRole('button', { name: 'Backspace' }));
    // One press has to remove both units; dropping a single one would leave half a surrogate pair
    // in the text.
    expect(controller.value).toEqual({ text: 'ab', selectionStart: 1, selectionEnd: 1 });
    pick('🙂');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Emoji reach the caller through the controller, so closing the sheet resolves with nothing.
    await expect(result).resolves.toBeUndefined();

    result = EmojiPickerSheet.show(router, controller);
    await shown();
    const titles = within(sheet())
      .getAllByRole('heading', { level: 3 })
      .map((h) => h.textContent);
    expect(titles[0]).toBe('Recent');
    // The emoji picked last comes first. The key carries the member's id, so another member on the
    // same device has a separate list.
    expect(harness.store().prefs?.getStringList('member.1.chat_recent_emojis_v1')).toEqual(['🙂', '😀']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await result;
  }, 60_000);

  it('searches by English name, Persian word or the emoji itself, and shows nothing-found text', async () => {
    const { router } = await mount();
    const result = EmojiPickerSheet.show(router, new TextEditingController());
    await shown();
    const field = screen.getByRole('textbox', { name: 'Search emoji' });
    // A function, because the hits are redrawn after each change and must be read from the page
    // again.
    const hits = () =>
      [...document.querySelectorAll('[data-emoji-hits] [data-emoji]')].map((e) => e.textContent);
    // Upper case on purpose: the search has to ignore case.
    fireEvent.change(field, { target: { value: 'HEART' } });
    const hearts = hits();
    expect(hearts.length).toBeGreaterThan(5);
    fireEvent.change(field, { target: { value: 'قلب' } });
    expect(hits()).toContain('💓');
    fireEvent.change(field, { target: { value: '😀' } });
    expect(hits()).toEqual(['😀']);
    fireEvent.change(field, { target: { value: 'qqqzzz' } });
    expect(screen.getByText('Nothing here')).toBeTruthy();
    // A query of spaces alone counts as no query, so the full list is back in place of the hits.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(document.querySelector('[data-emoji-list]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await result;
  });

  it('opens on stickers with the backspace key disabled, sends a tapped sticker and buys a locked pack instead', async () => {
    const { router } = await mount();
    // The third argument makes the sheet open on stickers, where there is no text to delete from.
    const result = EmojiPickerSheet.show(router, new TextEditingController(), true);
    await shown(200);
    expect(within(sheet()).getByRole('heading', { level: 2 }).textContent).toBe('Stickers');
    expect((screen.getByRole('button', { name: 'Backspace' }) as HTMLButtonElement).disabled).toBe(true);

    // The paid pack: its button offers the purchase, and its stickers start it too.
    fireEvent.click(screen.getByRole('button', { name: 'بستهٔ ویژه' }));
    expect(screen.getByRole('button', { name: /بستهٔ ویژه — خرید با/ })).toBeTruthy();
    await act(async () => {
      // Tapping a sticker of the locked pack calls onBuy, not onChoose, so the result stays
      // pending and the sheet stays open for the steps below.
      fireEvent.click(screen.getByRole('button', { name: 'gold' }));
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(harness.served('/sticker-groups/3/buy')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'پایه' }));
    fireEvent.click(screen.getByRole('button', { name: 'wave' }));
    const sticker = (await result) as Sticker;
    expect(sticker.name).toBe('wave');
    // Only the sticker that was sent is remembered; the tap on the locked one left no trace here.
    // Ids are stored as decimal strings.
    expect(harness.store().prefs?.getStringList('member.1.chat_recent_stickers_v1')).toEqual([
      String(sticker.id),
    ]);
  });
});

describe('StickerPickerSheet', () => {
  it('offers the packs that hold stickers, locked ones included, and answers the tapped one from the loaded packs', async () => {
    const { router } = await mount();
    let result = StickerPickerSheet.pick(router);
    await shown(200);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['پایه', 'true'],
      ['گربه‌ها', 'false'],
      ['بستهٔ ویژه', 'false'],
    ]);
    expect(screen.queryByText(/خرید با/)).toBeNull();
    fireEvent.click(tabs[2] as HTMLElement);
    // The pack is locked, yet its sticker is handed back: this sheet neither sells nor refuses.
    fireEvent.click(screen.getByRole('button', { name: 'gold' }));
    expect(((await result) as Sticker).name).toBe('gold');

    result = StickerPickerSheet.pick(router);
    await shown();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    // The provider is kept alive, so the second opening draws from the packs already loaded and
    // the request count stays at one.
    expect(harness.served('/sticker-groups')).toHaveLength(1);
    fireEvent.keyDown(sheet(), { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
  });

  it('shows the failure with a retry that loads the packs', async () => {
    const { router } = await mount();
    // Set before the sheet opens, because the first read of the provider starts the load. A pack
    // without an id makes the whole load fail.
    await harness.control('sticker-groups', { shape: 'missing_id' });
    const result = StickerPickerSheet.pick(router);
    await shown(200);
    expect(screen.getByText('Stickers could not be loaded')).toBeTruthy();
    // The service must answer normally again before the retry is pressed, or the second load would
    // fail as well.
    await harness.control('sticker-groups', { shape: 'normal' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await new Promise((r) => setTimeout(r, 200));
    });
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    fireEvent.keyDown(sheet(), { key: 'Escape' });
    await result;
  });
});
