import type { Locator, Page } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import { ALI, openAliChatAs, openChat, otherContext, signIn } from './chat_support';
import { expect, type Standin, seedSession, test } from './fixtures';

const SARA = { phone: '09120000001', id: 1 };

/**
 * Seeds the token and the stored settings before the first navigation, so the app starts signed
 * in. `store` is spread last, so a caller's key replaces a default of the same name. The final
 * wait matters to callers, which use the composer straight away.
 */
async function openChatWithAli(page: Page, standin: Standin, store: Record<string, unknown> = {}) {
  const token = await standin.token(SARA.phone);
  await seedSession(page, token, {
    [`feature_tour_seen_v1_u${SARA.id}`]: true,
    [`bot_link_prompt_count_${SARA.id}`]: 5,
    ...store,
  });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
  // The name is matched from its beginning. A click needs exactly one match, so a second peer
  // whose name starts the same way would make it fail instead of opening the wrong chat.
  await page.locator('[data-chat-id][data-peer-name^="علی"]').click();
  await expect(page.locator('[data-thread-scroll]')).toBeVisible();
}

const composer = (page: Page) => page.getByRole('textbox', { name: 'پیام بنویسید…' });
/**
 * Matches whatever dialog is on the page. With two open at once an action through it throws, so a
 * scenario that expects a second dialog has to filter by text.
 */
const sheet = (page: Page) => page.getByRole('dialog');
const openEmoji = async (page: Page) => {
  await page.getByRole('button', { name: 'ایموجی و استیکر' }).click();
  await expect(sheet(page).locator('[data-emoji-sheet]')).toBeVisible();
};
/**
 * The same emoji may stand both among the recents and in its own category; without `first()` two
 * matches would make the click fail.
 */
const pick = (page: Page, emoji: string) => sheet(page).locator(`[data-emoji="${emoji}"]`).first().click();
/**
 * Reads the text and the caret in one call, so both belong to the same moment. The position counts
 * UTF-16 units: 😀 moves it by 2, not 1.
 */
const caret = (page: Page) =>
  composer(page).evaluate((el) => [
    (el as HTMLTextAreaElement).value,
    (el as HTMLTextAreaElement).selectionStart,
  ]);

test.describe('the emoji pane', () => {
  test('types at the caret and replaces a selection', async ({ page, standin }) => {
    await openChatWithAli(page, standin);
    await composer(page).fill('ab');
    await composer(page).evaluate((el) => (el as HTMLTextAreaElement).setSelectionRange(1, 1));
    await openEmoji(page);
    await pick(page, '😀');
    // The caret stood at 1, after the "a"; two units for the emoji bring it to 3. Polled, since
    // the text may change a little after the click returns.
    await expect.poll(() => caret(page)).toEqual(['a😀b', 3]);
    // Either button will do to leave the sheet; `first()` keeps the click valid when both are
    // there.
    await page
      .getByRole('button', { name: 'کیبورد' })
      .or(page.getByRole('button', { name: 'بستن' }))
      .first()
      .click();

    await composer(page).fill('abcd');
    // The range 1 to 3 covers "bc". The emoji takes its place, and the caret ends at 1 + 2 = 3,
    // before the "d".
    await composer(page).evaluate((el) => (el as HTMLTextAreaElement).setSelectionRange(1, 3));
    await openEmoji(page);
    await pick(page, '😀');
    await expect.poll(() => caret(page)).toEqual(['a😀d', 3]);
  });

  test('backspace removes whole characters, and nothing at the start', async ({ page, standin }) => {
    await openChatWithAli(page, standin);
    // Both look like one character but are several code points: three people with two joiners
    // between them (8 units), and two regional letters (4 units). Removing one unit or one code
    // point would leave a remnant after the "x".
    for (const whole of ['👨‍👩‍👧', '🇮🇷']) {
      // From the second pass on, the sheet of the pass before is still open and has to go before
      // the composer is filled and the sheet opened again.
      if (await sheet(page).isVisible()) await page.keyboard.press('Escape');
      await composer(page).fill(`x${whole}`);
      await openEmoji(page);
      await sheet(page).getByRole('button', { name: 'پاک کردن', exact: true }).click();
      await expect.poll(() => caret(page)).toEqual(['x', 1]);
    }
    await page.keyboard.press('Escape');
    await composer(page).fill('ab');
    // Text stands after the caret but none before it, so the key has nothing to remove; "ab" must
    // stay whole and the caret at 0.
    await composer(page).evaluate((el) => (el as HTMLTextAreaElement).setSelectionRange(0, 0));
    await openEmoji(page);
    await sheet(page).getByRole('button', { name: 'پاک کردن', exact: true }).click();
    await expect.poll(() => caret(page)).toEqual(['ab', 0]);
  });

  test('searches by English name, Persian word or the emoji, and keeps recents first at the next opening', async ({
    page,
    standin,
  }) => {
    await openChatWithAli(page, standin);
    await openEmoji(page);
    const search = sheet(page).getByRole('textbox', { name: 'جست‌وجوی ایموجی' });
    // Takes the hits as they stand at the call, in list order, and gives an empty list when there
    // are none; it does not wait for any to appear.
    const hits = () =>
      sheet(page)
        .locator('[data-emoji-hits] [data-emoji]')
        .evaluateAll((els) => els.map((e) => e.textContent));
    await search.fill('HEART');
    const upper = await hits();
    await search.fill('heart');
    // Letter case must change neither the hits nor their order.
    expect(await hits()).toEqual(upper);
    await search.fill('قلب');
    expect(await hits()).toContain('💓');
    await search.fill('😀');
    expect(await hits()).toEqual(['😀']);
    // Spaces alone count as no search, so the full list comes back instead of an empty result.
    await search.fill('   ');
    await expect(sheet(page).locator('[data-emoji-list]')).toBeVisible();

    // A category chip scrolls its section to the top and marks itself.
    const chip = sheet(page).getByRole('button', { name: 'اشیا' });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    // Measures how far the section's title stands below the top of the list. Polling waits out a
    // scroll still under way, and the one pixel allows for fractional layout.
    await expect
      .poll(() =>
        sheet(page).evaluate((root) => {
          const list = root.querySelector('[data-emoji-list]') as HTMLElement;
          const title = root.querySelector('[data-section="objects"] h3') as HTMLElement;
          return Math.round(title.getBoundingClientRect().top - list.getBoundingClientRect().top);
        }),
      )
      .toBeLessThanOrEqual(1);

    // The section jumped to is drawn far down the list, and its emoji type.
    await pick(page, '💡');
    // The recents are checked after closing and opening again, because the new order is promised
    // for the next opening, not for the sheet in use.
    await page.keyboard.press('Escape');
    await openEmoji(page);
    const titles = await sheet(page).locator('[data-emoji-list] h3').allTextContents();
    expect(titles[0]).toBe('اخیر');
    // Kept for the member who used them.
    const stored = await page.evaluate(
      (id) => localStorage.getItem(`velmora.member.${id}.chat_recent_emojis_v1`),
      SARA.id,
    );
    // A missing entry is read as `[]` and fails the comparison as an empty list. Only one emoji
    // was picked in this scenario, so exactly one is expected.
    expect(JSON.parse(stored ?? '[]')).toEqual(['💡']);
  });
});

test.describe('the emoji list under the keyboard', () => {
  test('Tab walks the cells past the first screen, and Enter types the one reached', async ({
    page,
    standin,
  }) => {
    await openChatWithAli(page, standin);
    await composer(page).fill('');
    await openEmoji(page);
    await sheet(page).locator('[data-emoji="😀"]').focus();
    // The smileys are 118: as many steps lead to the first emoji of the next category.
    for (let i = 0; i < 118; i++) await page.keyboard.press('Tab');
    // Tab reaches only cells that exist in the page, so rows further down must have been drawn by
    // the time the focus gets to them; a gap would send it out of the list.
    await expect(page.locator(':focus')).toHaveAttribute('data-emoji', '💋');
    await page.keyboard.press('Enter');
    await expect.poll(() => caret(page)).toEqual(['💋', 2]);
    // The list must have scrolled along with the focus, or the reached cell would be out of sight.
    expect(
      await sheet(page)
        .locator('[data-emoji-list]')
        .evaluate((el) => el.scrollTop),
    ).toBeGreaterThan(0);
  });
});

test.describe('stickers', () => {
  test('a tapped sticker is sent as its file address; still, JSON and packed stickers draw; recents lead the tabs', async ({
    page,
    standin,
  }) => {
    await openChatWithAli(page, standin);
    await openEmoji(page);
    await sheet(page).getByRole('button', { name: 'استیکرها' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'استیکرها' })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'پاک کردن', exact: true })).toBeDisabled();
    for (const name of ['wave', 'pulse', 'bounce']) {
      // A sent sticker closes the sheet, so the second and third passes open it again, while the
      // first uses the one already open. A visibility check that throws counts as not visible.
      if (
        !(await sheet(page)
          .isVisible()
          .catch(() => false))
      ) {
        await openEmoji(page);
        await sheet(page).getByRole('button', { name: 'استیکرها' }).click();
      }
      // Once a sticker has been sent, the sheet opens on the recents, so the pack has to be chosen
      // in each pass.
      await sheet(page).getByRole('button', { name: 'پایه' }).click();
      await sheet(page).getByRole('button', { name, exact: true }).click();
      // The sheet going away is the sign that the tap was taken; the next pass and the log check
      // below rely on it.
      await expect(sheet(page)).toHaveCount(0);
    }
    const posts = (await standin.requests()).filter(
      (r) => r.method === 'POST' && /\/chats\/\d+\/messages$/.test(r.path),
    );
    // A picture, a JSON animation and a packed one go out under the same type; the format shows
    // only in the file address.
    expect(posts.map((r) => (r.body as { type: string }).type)).toEqual(['sticker', 'sticker', 'sticker']);
    expect((posts[0]?.body as { content?: string } | undefined)?.content).toBe(
      '/uploads/stickers/basics/wave.png',
    );

    const rows = page.locator('[data-kind="sticker"]');
    await expect(rows.locator('[data-sticker="picture"]').last()).toBeVisible();
    // The ready mark and the `svg` together show that the animation was loaded and drawn, not just
    // given its place. `last()` takes the newest, whatever the thread held before.
    await expect(rows.locator('[data-sticker="lottie"][data-sticker-ready] svg').last()).toBeVisible();
    await expect(rows.locator('[data-sticker="packed"][data-sticker-ready] svg').last()).toBeVisible();

    // The recent stickers come first at the next opening: tab 0, then the first pack.
    await openEmoji(page);
    await sheet(page).getByRole('button', { name: 'استیکرها' }).click();
    const tabs = sheet(page).locator('[data-sticker-tabs] button');
    await expect(tabs.first()).toHaveAttribute('aria-label', 'اخیر');
    await expect(tabs.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(tabs.nth(1)).toHaveAttribute('aria-label', 'پایه');
  });

  test('a locked pack is bought with coins, or offers coins once when they are short', async ({
    page,
    standin,
  }) => {
    // Price and balance are set before the page loads: 30 coins against 0, so the purchase cannot
    // go through and the offer of coins must follow.
    await standin.control('coin-feature', { key: 'sticker_pack', coin_cost: 30 });
    await standin.control('wallet', { user_id: SARA.id, balance: 0 });
    await openChatWithAli(page, standin);
    await openEmoji(page);
    await sheet(page).getByRole('button', { name: 'استیکرها' }).click();
    await sheet(page).getByRole('button', { name: 'بستهٔ ویژه' }).click();
    const buy = sheet(page).getByRole('button', { name: 'بستهٔ ویژه — خرید با 30 سکه' });
    await expect(buy).toBeVisible();
    // Tapping a sticker of the pack starts the purchase instead of sending.
    await sheet(page).getByRole('button', { name: 'gold' }).click();
    // The sheet is a dialog too, so it is left out by its title; what remains must be the one
    // offer.
    await expect(page.getByRole('dialog').filter({ hasNotText: 'استیکرها' })).toHaveCount(1);
    const offers = page.getByRole('dialog').filter({ hasText: 'سکه' }).filter({ hasNotText: 'استیکرها' });
    await expect(offers).toHaveCount(1);
    // The refused purchase was asked for once, with no repeat, and the check after it shows that
    // the sticker was not posted either.
    expect((await standin.requests()).filter((r) => r.path.endsWith('/sticker-groups/3/buy'))).toHaveLength(
      1,
    );
    expect(
      (await standin.requests()).filter((r) => r.method === 'POST' && /messages$/.test(r.path)),
    ).toHaveLength(0);
  });
});

/** The drawing of an animation, taken now; a playing one draws differently a moment later. */
const drawing = (sticker: Locator) =>
  sticker
    .locator('svg')
    .first()
    .evaluate((svg) => svg.innerHTML);

/**
 * Expects the sheet closed and leaves it closed, so calls can follow one another.
 */
const sendSticker = async (page: Page, pack: string, name: string) => {
  await openEmoji(page);
  await sheet(page).getByRole('button', { name: 'استیکرها' }).click();
  await sheet(page).getByRole('button', { name: pack }).click();
  // Names match by part unless `exact` is set: "gone" would also find "gone-moving", and the click
  // would fail on two matches.
  await sheet(page).getByRole('button', { name, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
};

test.describe('stickers between members', () => {
  test('the other member sees a sent JSON and packed sticker arrive and play', async ({
    page,
    context,
    browser,
    standin,
  }) => {
    // Two members' pages, two stickers each way through the sheet.
    test.setTimeout(60_000);
    // A separate context has its own storage, so both members can be signed in at the same time.
    const aliContext = await otherContext(browser, context);
    const ali = await aliContext.newPage();
    await signIn(ali, standin, ALI);
    await openChat(ali, 'سارا');
    // A page behind another gets no animation frames: each member's page is in front of its own.
    await page.bringToFront();
    await openChatWithAli(page, standin);

    for (const [name, kind] of [
      ['pulse', 'lottie'],
      ['bounce', 'packed'],
    ] as const) {
      await sendSticker(page, 'پایه', name);
      // The kind in the selector keeps the second pass from taking the sticker that arrived in the
      // first.
      const arrived = ali
        .locator(`[data-kind="sticker"] [data-sticker="${kind}"][data-sticker-ready]`)
        .last();
      await expect(arrived.locator('svg')).toBeVisible();
      await ali.bringToFront();
      // Off screen it would rest: in view, it plays.
      await arrived.scrollIntoViewIfNeeded();
      await expect(arrived).toBeInViewport();
      const first = await drawing(arrived);
      // One changed drawing is enough to show that it plays; a still one would keep the same
      // markup until the time runs out.
      await expect.poll(() => drawing(arrived), { timeout: 10_000 }).not.toBe(first);
      await expect(arrived).toHaveCSS('width', '140px');
      // The next pass sends from this page, so it goes back in front first.
      await page.bringToFront();
    }
    await aliContext.close();
  });
});

test.describe('stickers whose files are missing', () => {
  test('show the smiling face, in the sheet and in the thread; a pack icon that fails shows its name', async ({
    page,
    standin,
  }) => {
    await standin.control('sticker-groups', { lost: true });
    const failures: string[] = [];
    // Listening starts before the chat is opened, so that a failure logged on the first drawing is
    // not missed.
    page.on('console', (message) => {
      if (message.text().startsWith('[ChatStickerBubble] lottie failed: ')) failures.push(message.text());
    });
    await openChatWithAli(page, standin);
    await openEmoji(page);
    await sheet(page).getByRole('button', { name: 'استیکرها' }).click();
    const chip = sheet(page).getByRole('button', { name: 'گمشده' });
    // The name shows only after the icon has failed to load; the assertion waits for that.
    await expect(chip).toHaveText('گمشده');
    await chip.click();
    const cell = (name: string) => sheet(page).getByRole('button', { name, exact: true });
    await expect(cell('gone').locator('[data-sticker="fallback"]')).toBeVisible();
    await expect(cell('gone-moving').locator('[data-sticker="fallback"]')).toBeVisible();
    // A file that exists still draws beside the missing ones, so the fallback belongs to a single
    // sticker, not the whole pack.
    await expect(cell('kept').locator('[data-sticker="picture"]')).toBeVisible();
    await page.keyboard.press('Escape');

    // Sent all the same: the file is the service's to fix; the thread shows the face at half size.
    for (const name of ['gone', 'gone-moving']) await sendSticker(page, 'گمشده', name);
    const faces = page.locator('[data-kind="sticker"] [data-sticker="fallback"]');
    // `all()` below does not wait, so the count is settled first; otherwise the loop could run
    // over one face or none.
    await expect(faces).toHaveCount(2);
    for (const face of await faces.all()) {
      await expect(face).toHaveCSS('width', '140px');
      await expect(face.locator('svg')).toHaveAttribute('width', '70');
    }
    expect(failures.some((line) => line.includes('/uploads/stickers/lost/gone.json'))).toBe(true);
  });
});

test.describe('the sheet for every reader', () => {
  for (const [locale, dark] of [
    ['fa_IR', false],
    ['en_US', true],
  ] as const) {
    test(`both panes pass the accessibility checks, ${locale}, ${dark ? 'dark' : 'light'}`, async ({
      page,
      standin,
    }) => {
      // The button names come from the texts of the language in use, so the same steps work in
      // both runs.
      const t = await openAliChatAs(page, standin, locale, dark);
      await page.getByRole('button', { name: t.usersNavMessagesStickerTooltip }).click();
      await expect(sheet(page).locator('[data-emoji-list] [data-emoji]').first()).toBeVisible();
      expect(await axeFindings(page)).toEqual([]);
      await expectHitArea48(page, sheet(page).getByRole('button', { name: 'عاشقانه' }));
      await sheet(page).getByRole('button', { name: t.usersNavMessagesStickersTitle }).click();
      // Waits for a sticker to be drawn, so that the check after it looks at the filled pane.
      await expect(sheet(page).locator('[data-sticker-grid] [data-sticker-id]').first()).toBeVisible();
      expect(await axeFindings(page)).toEqual([]);
      await expectHitArea48(page, sheet(page).getByRole('button', { name: t.emojiSheetTitle, exact: true }));
    });
  }
});
