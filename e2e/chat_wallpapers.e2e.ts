/*
 * Drives a chat's wallpaper sheet in a browser and checks what the thread paints and what is left
 * in localStorage. The helpers build on each other: a session is seeded, then the inbox, a chat
 * and its sheet are opened, and they act on whichever chat is on screen. A choice is kept either
 * as the default for all chats or under the key of one chat, and a readable value of the chat
 * itself wins over the default.
 */
import type { Page } from '@playwright/test';
import { expect, type Standin, seedSession, test } from './fixtures';

const SARA = { phone: '09120000001', id: 1 };

/**
 * The entries in store are spread last, so a test can add keys or override the two presets. They
 * are named without the velmora. prefix that the same settings carry when the first test reads
 * localStorage.
 */
async function signIn(page: Page, standin: Standin, store: Record<string, unknown> = {}) {
  const token = await standin.token(SARA.phone);
  await seedSession(page, token, {
    [`feature_tour_seen_v1_u${SARA.id}`]: true,
    [`bot_link_prompt_count_${SARA.id}`]: 5,
    ...store,
  });
}

async function openChat(page: Page, name: string) {
  const thread = page.locator('[data-thread-chat-id]');
  // isVisible answers at once instead of waiting, and an error from it counts as no open thread,
  // so a call made from the inbox goes straight to the list.
  if (await thread.isVisible().catch(() => false)) await page.goBack();
  await page.locator(`[data-chat-id][data-peer-name^="${name}"]`).click();
  await expect(
    page.locator('[data-thread-scroll]').or(page.getByText('پیام بفرستید تا گفتگو شروع شود.')),
  ).toBeVisible();
}

async function openInbox(page: Page) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
}

const chatIdOf = (page: Page) => page.locator('[data-thread-chat-id]').getAttribute('data-thread-chat-id');
/**
 * Reads the painted kind once, with no retry on its value, so the tests wrap it in expect.poll.
 * The sheet has data-wallpaper elements too, hence the scope to the thread.
 */
const painted = (page: Page) =>
  page.locator('[data-thread-chat-id] [data-wallpaper]').first().getAttribute('data-wallpaper');
const sheet = (page: Page) => page.locator('[data-wallpaper-sheet]');

/**
 * Waits for the first catalogue entry as well as the sheet, so callers can click or list entries
 * right away. It would time out on a catalogue that yields none.
 */
async function openSheet(page: Page) {
  await page.getByRole('button', { name: 'گزینه‌های بیشتر' }).click();
  await page.getByRole('menuitem', { name: 'پس‌زمینه' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).locator('[data-wallpaper-id]').first()).toBeVisible();
}

test.describe('chat wallpapers', () => {
  test('a gradient for all chats, none for one, a chat’s own photo, all kept over a reload', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await openInbox(page);
    await openChat(page, 'علی');
    const chatA = await chatIdOf(page);
    await openSheet(page);
    const gradient = sheet(page).locator('[data-wallpaper-id]').first();
    const gradientId = await gradient.getAttribute('data-wallpaper-id');
    await gradient.click();
    // With the switch on, the choice becomes the default for all chats; with it off, the choice
    // belongs to the open chat alone.
    await sheet(page).getByRole('switch').check();
    await sheet(page).getByRole('button', { name: 'اعمال' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => painted(page)).toBe('gradient');

    await openChat(page, 'رضا');
    const chatB = await chatIdOf(page);
    await expect.poll(() => painted(page)).toBe('gradient');
    // The applied entry is marked when the sheet opens.
    await openSheet(page);
    await expect(sheet(page).locator(`[data-wallpaper-id="${gradientId}"]`)).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.keyboard.press('Escape');

    // Chat A set to none with the switch off: A is plain, B keeps the gradient.
    await openChat(page, 'علی');
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'بدون پس‌زمینه' }).click();
    await sheet(page).getByRole('button', { name: 'اعمال' }).click();
    await expect.poll(() => painted(page)).toBe('none');
    await openChat(page, 'رضا');
    await expect.poll(() => painted(page)).toBe('gradient');

    // Chat B gets a photo of its own, with the 0.15 veil.
    await openSheet(page);
    // The wait starts before the click, since a chooser that opened first would be missed.
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: 'از گالری' }).click();
    await (await chooser).setFiles('standin/fixtures/chat/photo.jpg');
    await expect(
      sheet(page).locator('[data-wallpaper="customImage"] [data-wallpaper-picture]'),
    ).toBeVisible();
    await sheet(page).getByRole('button', { name: 'اعمال' }).click();
    await expect(page.locator('[data-thread-chat-id] [data-wallpaper-veil="0.15"]')).toBeVisible();

    // Then none for all chats from chat A: the default becomes none, A's key goes, B keeps its photo.
    await openChat(page, 'علی');
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'بدون پس‌زمینه' }).click();
    await sheet(page).getByRole('switch').check();
    await sheet(page).getByRole('button', { name: 'اعمال' }).click();
    await expect(sheet(page)).toHaveCount(0);

    const stored = await page.evaluate(() => ({ ...localStorage }));
    // Parsed twice because the stored value is a JSON string whose content is JSON again: the
    // first pass gives text, the second the object with kind.
    expect(JSON.parse(JSON.parse(stored['velmora.chatWallpaper.global'] ?? '""')).kind).toBe('none');
    expect(stored[`velmora.chatWallpaper.chat.${chatA}`]).toBeUndefined();
    const own = JSON.parse(JSON.parse(stored[`velmora.chatWallpaper.chat.${chatB}`] ?? '""'));
    expect(own.kind).toBe('customImage');
    // A key of the app's own file store, not a path on the device.
    expect(own.local_path).toMatch(/^chat_wallpaper_\d+\.jpg$/);

    // A reload drops the state in memory, so the photo and the plain background seen below have to
    // come from what the device kept.
    await page.reload();
    await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
    await openChat(page, 'رضا');
    await expect(page.locator('[data-thread-chat-id] [data-wallpaper-picture]')).toBeVisible();
    await openChat(page, 'علی');
    await expect.poll(() => painted(page)).toBe('none');
  });

  test('stored values written before the start: unreadable ones fall back, an empty object hides the default', async ({
    page,
    standin,
  }) => {
    const gradient = JSON.stringify({
      kind: 'gradient',
      catalog_id: 1,
      colors: ['#FF0000', '#0000FF'],
      image_url: '',
      local_path: '',
      dim: 0,
      blur: 0,
    });
    // The per-chat keys contain chat ids, so the chat list is fetched from the test process before
    // signIn seeds the store.
    const token = await standin.token(SARA.phone);
    const res = await fetch(`${standin.url}/api/v1/chats?page=1&per_page=20`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const chats = (
      (await res.json()) as { data: { chats: { chat_id: number; other_user: { first_name: string } }[] } }
    ).data.chats;
    const idOf = (name: string) => chats.find((c) => c.other_user.first_name === name)?.chat_id;
    // Three kinds of stored value: text that is not JSON, JSON with dim as a string and the other
    // fields absent, and an empty object. The first two are dropped in favour of the gradient; the
    // last is accepted as the chat's own choice and paints none.
    await signIn(page, standin, {
      'chatWallpaper.global': gradient,
      [`chatWallpaper.chat.${idOf('علی')}`]: 'not json',
      [`chatWallpaper.chat.${idOf('رضا')}`]: JSON.stringify({ kind: 'catalogImage', dim: '0.3' }),
      [`chatWallpaper.chat.${idOf('مریم')}`]: '{}',
    });
    await openInbox(page);
    for (const [name, kind] of [
      ['علی', 'gradient'],
      ['رضا', 'gradient'],
      ['مریم', 'none'],
    ] as const) {
      await openChat(page, name);
      await expect.poll(() => painted(page)).toBe(kind);
    }
  });

  test('in dark mode the light entries are hidden, and a malformed catalogue shows the empty text', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin, { darkMode: true });
    await openInbox(page);
    await openChat(page, 'علی');
    await openSheet(page);
    const shown = await sheet(page)
      .locator('[data-wallpaper-id]')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-wallpaper-id'))));
    const token = await standin.token(SARA.phone);
    const all = (
      (await (
        await fetch(`${standin.url}/api/v1/chat-wallpapers`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json()) as {
        data: { wallpapers: { id: number; theme: string }[] };
      }
    ).data.wallpapers;
    // Compares order as well as content. Entries of any theme but light are expected, not just
    // those marked dark.
    expect(shown).toEqual(all.filter((w) => w.theme !== 'light').map((w) => w.id));
    await page.keyboard.press('Escape');
    // Set after the first opening, so the empty text below also shows that the sheet asks for the
    // catalogue again. The menu is clicked by hand because openSheet would wait for an entry.
    await standin.control('chat-wallpapers', { shape: 'malformed' });
    await page.getByRole('button', { name: 'گزینه‌های بیشتر' }).click();
    await page.getByRole('menuitem', { name: 'پس‌زمینه' }).click();
    await expect(sheet(page).getByText('پس‌زمینه‌ای برای این حالت نمایش نیست')).toBeVisible();
  });

  test('a failing apply keeps the sheet open with its controls back, says nothing, and changes nothing', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await openInbox(page);
    await openChat(page, 'علی');
    await openSheet(page);
    await sheet(page).locator('[data-wallpaper-id]').first().click();
    await sheet(page).getByRole('button', { name: 'اعمال' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => painted(page)).toBe('gradient');

    // The device store is full: writing a wallpaper choice fails.
    await page.evaluate(() => {
      // Replaced only after the first apply has succeeded, so there is a stored gradient for the
      // failed one to leave untouched. The patch lives in the page's script context, and a full
      // reload would undo it.
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith('velmora.chatWallpaper.')) throw new DOMException('full', 'QuotaExceededError');
        write.call(this, key, value);
      };
    });
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'بدون پس‌زمینه' }).click();
    const apply = sheet(page).getByRole('button', { name: 'اعمال' });
    await apply.click();
    await expect(apply).toBeEnabled();
    await expect(sheet(page).getByRole('button', { name: 'بدون پس‌زمینه' })).toBeEnabled();
    await expect(sheet(page)).toBeVisible();
    // Neither a status nor an alert may appear: the failure shows only in the sheet staying open.
    await expect(page.getByRole('status').or(page.getByRole('alert'))).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => painted(page)).toBe('gradient');

    // Nothing of the failed choice stays behind: the chat opens again with what was stored.
    await openChat(page, 'رضا');
    await openChat(page, 'علی');
    await expect.poll(() => painted(page)).toBe('gradient');
  });
});
