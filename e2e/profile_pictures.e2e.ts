import type { Page } from '@playwright/test';
import { PNG } from './files';
import { expect, type Standin, test } from './fixtures';
import { editor, heroCard, logged, openEditor, openEditorFromTab, SAVED, toast } from './profile_support';

/** A decodable PNG of about `bytes` bytes: the 1×1 picture with padding after its end. */
const pngOf = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(Math.max(0, bytes - PNG.length))]);

const grid = (page: Page) => editor(page).locator('[data-gallery-grid]');
const tiles = (page: Page) => grid(page).locator('[data-gallery-tile]');
const count = (page: Page) => editor(page).locator('[data-gallery-count]');
const camera = (page: Page) => editor(page).getByRole('button', { name: 'تغییر عکس پروفایل' });
const addTile = (page: Page) => grid(page).getByRole('button', { name: 'افزودن عکس' });
const avatarImage = (page: Page) => editor(page).locator('[data-avatar] img');

/**
 * `tap` is a function, so the click happens after the wait for the chooser has begun; a click
 * passed in as a running promise could come first.
 */
async function choose(page: Page, tap: () => Promise<void>, name: string, bytes = PNG.length) {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: pngOf(bytes) });
}

/** Slows the page's uploads to about `bytesPerSecond` (the browser's network emulation). */
async function throttleUploads(page: Page, bytesPerSecond: number) {
  // A DevTools session exists in Chromium browsers only, so a test that calls this cannot run in
  // another engine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // −1 leaves downloads unlimited, so pages and pictures load as usual while uploads are slow.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}

/**
 * The avatar and the gallery post to different routes; adding both shows that nothing was sent by
 * either way.
 */
const uploads = async (standin: Standin) =>
  [
    ...(await logged(standin, 'POST', '/api/v1/profile/gallery')),
    ...(await logged(standin, 'POST', '/api/v1/profile/upload-profile-image')),
  ].length;

test('a new profile picture shows at once under its progress, which rises by whole percents, then the stored one', async ({
  page,
  standin,
}) => {
  await openEditor(page, standin);
  // The 5 MiB file is 5,242,880 bytes, about 3.5 s at this rate: long enough to see the progress
  // move, short enough for the 20 s wait.
  await throttleUploads(page, 1_500_000);
  // Count every change of the overlay's percentage, however often the transport reports.
  await page.evaluate(() => {
    const w = window as { __percentChanges?: number };
    w.__percentChanges = 0;
    // In place before the upload begins, so no change is missed. A text change reports the text
    // node itself, which has no `closest`, hence the step up to its parent element.
    new MutationObserver((records) => {
      for (const r of records) {
        const target = r.target instanceof Element ? r.target : r.target.parentElement;
        if (target?.closest('[data-upload-text]')) w.__percentChanges! += 1;
      }
    }).observe(document.body, { subtree: true, characterData: true, childList: true });
  });
  await choose(page, () => camera(page).click(), 'me.png', 5 * 1024 * 1024);
  const overlay = editor(page).locator('[data-avatar] + [role="progressbar"]');
  await expect(overlay).toBeVisible();
  // A `blob:` address is the local file, shown before the service has stored anything; the
  // `/media/` address after the toast is the stored one.
  await expect(avatarImage(page)).toHaveAttribute('src', /^blob:/);
  await expect(camera(page)).toHaveAttribute('aria-disabled', 'true');
  await expect.poll(async () => Number(await overlay.getAttribute('aria-valuenow'))).toBeGreaterThan(10);
  await expect(toast(page, 'success', SAVED)).toBeVisible({ timeout: 20_000 });
  await expect(overlay).toHaveCount(0);
  await expect(avatarImage(page)).toHaveAttribute('src', /\/media\//);
  const changes = await page.evaluate(() => (window as { __percentChanges?: number }).__percentChanges ?? 0);
  // More than 5 changes show that the figure really climbs. Whole percents from 0 to 100 give at
  // most 101 values, so a higher count would mean redrawing without a new value.
  expect(changes).toBeGreaterThan(5);
  expect(changes).toBeLessThanOrEqual(101);
});

test('a gallery photo uploads in the next slot, then the grid holds the server’s list', async ({
  page,
  standin,
}) => {
  await openEditor(page, standin);
  await expect(tiles(page)).toHaveCount(2);
  await expect(count(page)).toHaveText('2/6');
  await standin.fault({ route: 'POST /api/v1/profile/gallery', delayMs: 800 });
  await choose(page, () => addTile(page).first().click(), 'new.png');
  // Two photos are stored, so the next free slot is the third list item, index 2.
  const uploading = grid(page).locator('li').nth(2).locator('[data-uploading-tile]');
  await expect(uploading).toBeVisible();
  await expect(tiles(page)).toHaveCount(3);
  await expect(count(page)).toHaveText('3/6');
  await expect(uploading).toHaveCount(0);
  // Keeps both routes in one list, because the order between them is what is checked.
  const order = (await standin.requests())
    .filter((r) => r.path === '/api/v1/profile/gallery' || r.path === '/api/v1/profile/1/images')
    .map((r) => `${r.method} ${r.path}`);
  // The list asked after the upload (the member's new gallery loads the editor again, too).
  const posted = order.indexOf('POST /api/v1/profile/gallery');
  // `indexOf` gives −1 when nothing was posted, and any list request would then pass the
  // comparison below; this rules that out.
  expect(posted).toBeGreaterThanOrEqual(0);
  expect(order.lastIndexOf('GET /api/v1/profile/1/images')).toBeGreaterThan(posted);
});

test('a tap makes a photo the profile picture; its close button deletes another at once', async ({
  page,
  standin,
}) => {
  await openEditor(page, standin);
  await expect(tiles(page)).toHaveCount(2);
  const second = tiles(page).nth(1);
  // Remembered from the tile so that the requests below can be matched to this very photo.
  const secondId = await second.getAttribute('data-gallery-tile');
  await second.getByRole('button', { name: /عکس پروفایل شود/ }).click();
  await expect(second).toHaveAttribute('data-primary', 'true');
  await expect(tiles(page).nth(0)).not.toHaveAttribute('data-primary', 'true');
  expect(await logged(standin, 'PATCH', `/api/v1/profile/gallery/${secondId}/primary`)).toHaveLength(1);
  // The avatar must show the same address as the tile that was made primary.
  const src = await second.locator('img').getAttribute('src');
  await expect(avatarImage(page)).toHaveAttribute('src', src!);

  // Deleting the primary photo leaves the avatar as it was.
  await second.getByRole('button', { name: /حذف عکس/ }).click();
  await expect(tiles(page)).toHaveCount(1);
  expect(await logged(standin, 'DELETE', `/api/v1/profile/gallery/${secondId}`)).toHaveLength(1);
  await expect(avatarImage(page)).toHaveAttribute('src', src!);
});

test('while an upload runs the camera, the add tile, the close buttons and the tiles do nothing', async ({
  page,
  standin,
}) => {
  await openEditor(page, standin);
  await expect(tiles(page)).toHaveCount(2);
  await standin.fault({ route: 'POST /api/v1/profile/gallery', delayMs: 1500 });
  await choose(page, () => addTile(page).first().click(), 'new.png');
  // The taps below mean something only while the upload runs, so the uploading tile is awaited
  // first.
  await expect(grid(page).locator('[data-uploading-tile]')).toBeVisible();
  // `force` skips Playwright's own wait for an enabled control, so the tap is delivered and the
  // app itself has to ignore it.
  await camera(page).click({ force: true });
  await addTile(page).first().click({ force: true });
  await tiles(page).nth(1).getByRole('button').first().click({ force: true });
  // The close buttons are taken away during the upload, not merely disabled.
  await expect(
    tiles(page)
      .nth(0)
      .getByRole('button', { name: /حذف عکس/ }),
  ).toHaveCount(0);
  await expect(toast(page, 'success', SAVED)).toBeVisible();
  // Read after the upload has finished: one POST in total, so neither the camera nor the add tile
  // started another.
  expect(await uploads(standin)).toBe(1);
  expect((await standin.requests()).filter((r) => r.method === 'PATCH')).toEqual([]);
});

test('a picture over 10 MB is refused with the service’s message; the grid stays, and the next upload lands', async ({
  page,
  standin,
}) => {
  await openEditor(page, standin);
  await expect(tiles(page)).toHaveCount(2);
  // 11 MiB is 11,534,336 bytes, above the limit whether a megabyte is counted as 1000 or 1024
  // squared.
  await choose(page, () => addTile(page).first().click(), 'big.png', 11 * 1024 * 1024);
  await expect(toast(page, 'error')).toBeVisible({ timeout: 15_000 });
  await expect(toast(page, 'success', SAVED)).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(2);
  // A second, small pick shows that the refusal released the controls and left the slot free.
  await choose(page, () => addTile(page).first().click(), 'small.png');
  await expect(tiles(page)).toHaveCount(3);
});

// The table holds functions and not locators, because each test gets its own `page` and that does
// not exist yet while the loop runs.
for (const [way, tap] of [
  ['the camera button', camera],
  ['the add tile', (page: Page) => addTile(page).first()],
] as const) {
  test(`a file the browser cannot read as a picture, from ${way}: the pick fails, nothing is sent`, async ({
    page,
    standin,
  }) => {
    await openEditor(page, standin);
    await expect(tiles(page)).toHaveCount(2);
    const chooser = page.waitForEvent('filechooser');
    await tap(page).click();
    // Name and type claim a PNG, so the pick can fail only on the content, before any request is
    // made.
    await (await chooser).setFiles({
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture at all'),
    });
    await expect(page.getByTestId('toasts-bottom-center').getByText('انتخاب عکس ممکن نشد')).toBeVisible();
    expect(await uploads(standin)).toBe(0);
    await expect(tiles(page)).toHaveCount(2);
    // Neither the avatar's progress text nor an uploading tile may be left behind by the failed
    // pick.
    await expect(editor(page).locator('[data-upload-text], [data-uploading-tile]')).toHaveCount(0);
  });
}

test('eight photos with six slots: all shown, 8/6, no add tile, and the eighth can be deleted', async ({
  page,
  standin,
}) => {
  // Two more photos than slots: the grid must grow past six so that no stored photo is hidden.
  const urls = Array.from({ length: 8 }, (_, i) => `/media/seed/g${i + 1}.png`);
  await openEditor(page, standin, { gallery_urls: urls });
  await expect(tiles(page)).toHaveCount(8);
  await expect(count(page)).toHaveText('8/6');
  // Nothing is free at 8 of 6, and the slots left over come out negative here; no add tile may be
  // drawn from that.
  await expect(addTile(page)).toHaveCount(0);
  // Index 7 is the eighth photo, which lies beyond the six slots and must still have its close
  // button.
  await tiles(page)
    .nth(7)
    .getByRole('button', { name: /حذف عکس/ })
    .click();
  await expect(tiles(page)).toHaveCount(7);
  await expect(count(page)).toHaveText('7/6');
});

test('an image without an id shows without a close button, and a tap on it does nothing', async ({
  page,
  standin,
}) => {
  // The reply replaces the member's gallery with one picture that has an address but no id, so
  // there is nothing to name in a delete or primary request.
  await standin.fault({
    route: 'GET /api/v1/profile/1/images',
    status: 200,
    body: { data: [{ image_url: '/media/x.png', is_primary: false }] },
  });
  await openEditor(page, standin);
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).getByRole('button', { name: /حذف عکس/ })).toHaveCount(0);
  // The tile still holds one button; a forced tap on it must send no PATCH.
  await tiles(page).getByRole('button').click({ force: true });
  await expect(count(page)).toHaveText('1/6');
  expect((await standin.requests()).filter((r) => r.method === 'PATCH')).toEqual([]);
});

test.describe('paid slots', () => {
  test.beforeEach(async ({ standin }) => {
    // The price is set before any editor opens, and with it the grid offers twelve slots where the
    // other tests see six.
    await standin.control('coin-feature', { key: 'gallery_slot', coin_cost: 20 });
  });

  const addFree = async (page: Page, n: number) => {
    // One photo at a time: each must show in the grid before the next is picked, as the add tile
    // does nothing during an upload.
    for (let i = 0; i < n; i++) {
      const before = await tiles(page).count();
      await choose(page, () => addTile(page).first().click(), `free${i}.png`);
      await expect(tiles(page)).toHaveCount(before + 1);
    }
  };

  test('twelve slots; the seventh photo asks for its price first, and cancelling sends nothing', async ({
    page,
    standin,
  }) => {
    await standin.control('wallet', { user_id: 1, balance: 50 });
    await openEditor(page, standin);
    await expect(count(page)).toHaveText('2/12');
    await expect(grid(page).locator('li')).toHaveCount(12);
    // Two stored and four added make six, which fills the free slots; no price was asked on the
    // way.
    await addFree(page, 4);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // Counts all requests, of any route, so that cancelling can be shown to send nothing
    // whatsoever.
    const before = (await standin.requests()).length;
    await addTile(page).first().click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('اسلات عکس اضافه');
    await expect(dialog).toContainText('عکس 7 با 20 سکه اضافه می‌شود و این جا برای همیشه مال تو می‌ماند.');
    // The listener is attached while the dialog is open, so a chooser opened by the cancel would
    // set the flag.
    let chooserOpened = false;
    page.on('filechooser', () => {
      chooserOpened = true;
    });
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await expect(dialog).toHaveCount(0);
    expect([chooserOpened, (await standin.requests()).length]).toEqual([false, before]);

    await addTile(page).first().click();
    // The chooser opens from the price button and not from the tile, so the wait starts between
    // the two taps.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('alertdialog').getByRole('button', { name: '20 سکه' }).click();
    await (await chooser).setFiles({ name: 'paid.png', mimeType: 'image/png', buffer: PNG });
    await expect(tiles(page)).toHaveCount(7);
    // The wallet is read again after the upload, at a moment the page does not show, so the log is
    // polled for it.
    await expect
      .poll(async () => (await logged(standin, 'GET', '/api/v1/me/wallet')).length)
      .toBeGreaterThan(0);
    const order = (await standin.requests()).map((r) => `${r.method} ${r.path}`);
    expect(order.lastIndexOf('GET /api/v1/me/wallet')).toBeGreaterThan(
      order.lastIndexOf('POST /api/v1/profile/gallery'),
    );
  });

  test('too few coins: the paywall opens once, an error shows, the six photos stay, the wallet is reloaded', async ({
    page,
    standin,
  }) => {
    // 10 coins against a price of 20: the dialog can still be confirmed, and the refusal comes
    // once the photo is sent.
    await standin.control('wallet', { user_id: 1, balance: 10 });
    await openEditor(page, standin);
    await expect(count(page)).toHaveText('2/12');
    await addFree(page, 4);
    // Wallet requests made while opening and adding are counted first, so the poll below waits for
    // a new one.
    const walletsBefore = (await logged(standin, 'GET', '/api/v1/me/wallet')).length;
    await addTile(page).first().click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('alertdialog').getByRole('button', { name: '20 سکه' }).click();
    await (await chooser).setFiles({ name: 'paid.png', mimeType: 'image/png', buffer: PNG });
    await expect(toast(page, 'error')).toBeVisible();
    // Exactly one dialog: the paywall must not open a second time over itself.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(tiles(page)).toHaveCount(6);
    await expect
      .poll(async () => (await logged(standin, 'GET', '/api/v1/me/wallet')).length)
      .toBeGreaterThan(walletsBefore);
  });
});

test('a new profile picture shows on the profile tab’s hero at once', async ({ page, standin }) => {
  await openEditorFromTab(page, standin);
  await choose(page, () => camera(page).click(), 'me.png');
  await expect(toast(page, 'success', SAVED)).toBeVisible();
  // Read after the success toast, when the avatar should have moved from the local preview to the
  // stored address; the pattern checks that it has.
  const stored = await avatarImage(page).getAttribute('src');
  expect(stored).toMatch(/\/media\//);
  await editor(page).getByRole('button', { name: 'بازگشت' }).click();
  // The same address as in the editor, not just any picture, shows that the hero has taken over
  // the new one.
  await expect(heroCard(page).locator('img').first()).toHaveAttribute('src', stored!);
});

test('the profile tab’s photo tile counts what the editor’s gallery heading shows, after an add and a delete', async ({
  page,
  standin,
}) => {
  await openEditorFromTab(page, standin);
  // The photo tile is the fourth subtitle, index 3; adding a tile ahead of it in the tab would
  // shift this.
  const photosTile = page.locator('[data-manage-tiles] [data-tile-subtitle]').nth(3);
  const back = () => editor(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(count(page)).toHaveText('2/6');
  await choose(page, () => addTile(page).first().click(), 'more.png');
  await expect(count(page)).toHaveText('3/6');
  // The count is followed by a wait for the toast, so the editor is left after the upload has been
  // stored.
  await expect(toast(page, 'success', SAVED)).toBeVisible();
  await back();
  // The same numbers in two scripts: the tab writes Persian digits, the editor's heading Latin
  // ones.
  await expect(photosTile).toHaveText('۳/۶');

  await heroCard(page)
    .getByRole('button', { name: /^ویرایش پروفایل:/ })
    .click();
  await tiles(page)
    .first()
    .getByRole('button', { name: /حذف عکس/ })
    .click();
  await expect(count(page)).toHaveText('2/6');
  await back();
  // Going down again after the delete shows that the tile follows the gallery both ways and is not
  // merely raised by an upload.
  await expect(photosTile).toHaveText('۲/۶');
});
