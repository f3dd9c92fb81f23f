import type { Page } from '@playwright/test';
import { axeFindings } from './a11y_support';
import { expect, type Standin, test } from './fixtures';
import { editor, logged, openEditor, SARA, sheet, toast } from './profile_support';

/** A WAV file of `seconds` of silence: 8 kHz, 8-bit mono. */
function wav(seconds: number): Buffer {
  // One byte per sample at 8000 samples a second: 3 s take 24,000 bytes, and with the 44-byte
  // header the file has 24,044.
  const data = 8000 * seconds;
  // Samples of 8 bits are unsigned in WAV, so silence is the middle value 0x80, not 0. The fill
  // also covers the header, which the writes below replace completely.
  const b = Buffer.alloc(44 + data, 0x80);
  b.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 − 8 = 36, plus the samples, so 24,036 for 3
  // s.
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVEfmt ', 8, 'ascii');
  // The format block: 16 bytes long, plain PCM, one channel, 8000 samples and 8000 bytes a second,
  // 1 byte a frame, 8 bits a sample. The browser works out the length from these, so they must
  // agree with `data`.
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(8000, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(data, 40);
  return b;
}

const music = (page: Page) => editor(page).locator('section').filter({ hasText: 'موسیقی پروفایل' });
/**
 * Matches both of the button's texts, so the same locator still finds it after the limit has
 * changed its label.
 */
const addButton = (page: Page) => music(page).getByRole('button', { name: /افزودن آهنگ|حداکثر/ });
const rows = (page: Page) => music(page).locator('[data-track]');
const trackCount = (page: Page) => music(page).locator('[data-track-count]');

async function pick(page: Page, name: string, buffer: Buffer, mimeType = 'audio/wav') {
  // Listens before the click, since the chooser event is not repeated for a late listener.
  const chooser = page.waitForEvent('filechooser');
  await addButton(page).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/** Gives Sara tracks through the service, as an earlier visit would have. */
async function seedTracks(standin: Standin, titles: string[], seconds = 3) {
  const token = await standin.token(SARA.phone);
  const auth = { authorization: `Bearer ${token}` };
  // One title at a time: each track is registered before the next upload starts, so the list keeps
  // the order of `titles`.
  for (const title of titles) {
    const form = new FormData();
    form.append('music', new Blob([new Uint8Array(wav(seconds))], { type: 'audio/wav' }), `${title}.wav`);
    // No content type is given here: `fetch` writes the multipart one itself, with the boundary
    // the service needs to split the form.
    const up = await fetch(`${standin.url}/api/v1/upload/profile-music`, {
      method: 'POST',
      headers: auth,
      body: form,
    });
    const { audio_url } = (await up.json()) as { audio_url: string };
    // Uploading alone gives a file address but no track; this second request ties it to the member
    // with its title and length.
    const made = await fetch(`${standin.url}/api/v1/profile/tracks`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({ audio_url, title, artist: '', duration_sec: seconds }),
    });
    expect(made.ok).toBe(true);
  }
}

test('a picked WAV uploads with the compact bar and becomes a row with its title and length', async ({
  page,
  standin,
}) => {
  await openEditor(page, standin);
  await expect(music(page).getByText('هنوز آهنگی اضافه نکرده‌ای')).toBeVisible();
  await expect(trackCount(page)).toHaveText('0/3');
  // Holds the upload back long enough for the progress text to be seen.
  await standin.fault({ route: 'POST /api/v1/upload/profile-music', delayMs: 700 });
  // Created after the editor has opened and before the pick, so it is met by a `/me` request made
  // from then on; it is awaited at the end.
  const me = page.waitForRequest((r) => r.url().endsWith('/api/v1/me'));
  await pick(page, 'song.final.wav', wav(3));
  await expect(music(page).getByText('در حال ارسال آهنگ…')).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  // Only the last extension is cut from the file name: `song.final.wav` becomes `song.final`.
  await expect(rows(page)).toContainText('song.final');
  await expect(rows(page).locator('[data-track-subtitle]')).toHaveText('0:03');
  await expect(trackCount(page)).toHaveText('1/3');
  expect((await logged(standin, 'POST', '/api/v1/profile/tracks')).map((r) => r.body)).toEqual([
    { audio_url: expect.stringMatching(/^\/media\//), title: 'song.final', artist: '', duration_sec: 3 },
  ]);
  await me;
});

test('cancelling a running upload says so and registers nothing', async ({ page, standin }) => {
  await openEditor(page, standin);
  await standin.fault({ route: 'POST /api/v1/upload/profile-music', throttleBody: 20_000 });
  // A minute of audio is 480,044 bytes, which over the throttled route is still on its way when
  // cancel is tapped.
  await pick(page, 'long.wav', wav(60));
  await music(page).getByRole('button', { name: 'لغو' }).click();
  await expect(toast(page, 'info', 'ارسال لغو شد')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  // The upload and the registration are separate requests, so a cancelled upload must also keep
  // the second from being sent.
  expect(await logged(standin, 'POST', '/api/v1/profile/tracks')).toEqual([]);
});

test('with three tracks the add button reads the limit and is disabled', async ({ page, standin }) => {
  await seedTracks(standin, ['a', 'b', 'c']);
  await openEditor(page, standin);
  await expect(rows(page)).toHaveCount(3);
  await expect(addButton(page)).toHaveText('حداکثر 3 آهنگ');
  await expect(addButton(page)).toBeDisabled();
});

test('adding waits for the first load, then appends to the loaded tracks', async ({ page, standin }) => {
  await seedTracks(standin, ['first']);
  // Set after seeding and before opening, so the delay falls on the editor's first read of the
  // list.
  await standin.fault({ route: `GET /api/v1/profile/${SARA.id}/tracks`, delayMs: 1500, times: 1 });
  await openEditor(page, standin);
  // Until the list is known, neither the number of free places nor the tracks to append to are
  // known, so the button stays disabled.
  await expect(addButton(page)).toBeDisabled();
  await expect(rows(page)).toHaveCount(1);
  await expect(addButton(page)).toBeEnabled();
  await pick(page, 'second.wav', wav(2));
  await expect(rows(page)).toHaveCount(2);
  // The order shows that the new track was added to the loaded list and did not replace it.
  await expect(rows(page).nth(0)).toContainText('first');
  await expect(rows(page).nth(1)).toContainText('second');
});

test('a failed first load shows its error with a retry and allows no add; the retry lists the tracks', async ({
  page,
  standin,
}) => {
  // Three tracks, so the retry has to bring back both the rows and the limit on the add button.
  await seedTracks(standin, ['a', 'b', 'c']);
  await standin.fault({
    route: `GET /api/v1/profile/${SARA.id}/tracks`,
    status: 500,
    body: { error: 'خطا' },
    times: 1,
  });
  await openEditor(page, standin);
  const error = music(page).locator('[data-music-error]');
  await expect(error).toContainText('آهنگ‌های پروفایل بارگذاری نشد.');
  // A failed load must not pass for an empty list, which would tell a member with three tracks
  // that there are none.
  await expect(music(page).getByText('هنوز آهنگی اضافه نکرده‌ای')).toHaveCount(0);
  await expect(addButton(page)).toBeDisabled();
  // Run while the error is showing, so that this state is covered as well.
  expect(await axeFindings(page)).toEqual([]);
  await error.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(rows(page)).toHaveCount(3);
  await expect(addButton(page)).toHaveText('حداکثر 3 آهنگ');
  await expect(addButton(page)).toBeDisabled();
});

test('deleting asks first, naming the track; cancel sends nothing, delete removes the row', async ({
  page,
  standin,
}) => {
  await seedTracks(standin, ['keep me', 'drop me']);
  await openEditor(page, standin);
  await expect(rows(page)).toHaveCount(2);
  await rows(page).nth(1).getByRole('button', { name: 'حذف آهنگ' }).click();
  await expect(sheet(page).or(page.getByRole('alertdialog'))).toContainText('drop me');
  await page.getByRole('alertdialog').getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The cancelled dialog has closed by now, so a DELETE sent by mistake would already be on its
  // way or logged.
  expect((await standin.requests()).filter((r) => r.method === 'DELETE')).toEqual([]);
  await rows(page).nth(1).getByRole('button', { name: 'حذف آهنگ' }).click();
  // The confirm button has the same name as the button in each row, so it is looked up inside the
  // dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'حذف آهنگ' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('keep me');
  expect((await standin.requests()).filter((r) => r.method === 'DELETE')).toHaveLength(1);
});

test('one track plays at a time with its clock and bar, and its row resets at the end', async ({
  page,
  standin,
}) => {
  await seedTracks(standin, ['one', 'two']);
  await openEditor(page, standin);
  const first = rows(page).nth(0);
  await first.getByRole('button', { name: 'پخش one' }).click();
  await expect(first.getByRole('button', { name: 'توقف one' })).toBeVisible();
  await expect(first.locator('[data-track-clock]')).toHaveText('0:01 / 0:03', { timeout: 5000 });
  // Polled because the value moves with playback; reading it once could catch it at 0.
  await expect
    .poll(async () => Number(await first.getByRole('progressbar').getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);
  // Started while the first track still has time left, so the first row's return to its play
  // button comes from the switch.
  await rows(page).nth(1).getByRole('button', { name: 'پخش two' }).click();
  await expect(first.getByRole('button', { name: 'پخش one' })).toBeVisible();
  await expect(first.locator('[data-track-clock]')).toHaveCount(0);
  await expect(rows(page).nth(1).getByRole('button', { name: 'توقف two' })).toBeVisible();
  // Nobody stops the second track: it is 3 s long, and its row must return to the play button by
  // itself within 6 s.
  await expect(rows(page).nth(1).getByRole('button', { name: 'پخش two' })).toBeVisible({ timeout: 6000 });
});

test('a track whose file is gone says it cannot be played', async ({ page, standin }) => {
  // The track is written straight into the member, since `seedTracks` would upload a real file and
  // its address would work.
  await standin.control('member', {
    user_id: SARA.id,
    music_tracks: [
      {
        id: 91,
        title: 'gone',
        artist: '',
        audio_url: '/media/none.wav',
        cover_url: '',
        duration_sec: 3,
        sort_order: 0,
      },
    ],
  });
  await openEditor(page, standin);
  await rows(page).getByRole('button', { name: 'پخش gone' }).click();
  await expect(toast(page, 'error', 'پخش آهنگ ممکن نشد')).toBeVisible();
  // The row must leave the playing state after the failure, so the member can try again.
  await expect(rows(page).getByRole('button', { name: 'پخش gone' })).toBeVisible();
});

test("a text file named like an MP3 is refused with the service's message", async ({ page, standin }) => {
  await openEditor(page, standin);
  // Name and type both say MP3, so the content is what gives it away.
  await pick(page, 'x.mp3', Buffer.from('just some text, not music'), 'audio/mpeg');
  await expect(toast(page, 'error')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  expect(await logged(standin, 'POST', '/api/v1/profile/tracks')).toEqual([]);
});

test('a file whose length cannot be read is registered with 0 s and shows no length', async ({
  page,
  standin,
}) => {
  await openEditor(page, standin);
  // An MP3's tag head and nothing playable after it: the service takes it, the browser finds no length.
  const tagged = Buffer.concat([Buffer.from('ID3'), Buffer.from([3, 0, 0, 0, 0, 0, 0]), Buffer.alloc(64, 7)]);
  await pick(page, 'odd.mp3', tagged, 'audio/mpeg');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).locator('[data-track-subtitle]')).toHaveCount(0);
  // An unknown length is registered as 0 and does not stop the track from being added; the row
  // leaves its subtitle out and does not print 0:00.
  expect(
    (await logged(standin, 'POST', '/api/v1/profile/tracks')).map(
      (r) => (r.body as { duration_sec: number }).duration_sec,
    ),
  ).toEqual([0]);
});
