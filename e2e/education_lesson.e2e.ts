import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import { educationRequests, openEducation, SARA, setCatalogue, shown, tab } from './education_support';
import { expect, type Standin, test } from './fixtures';

const fa = JSON.parse(readFileSync('assets/lngs/fa.json', 'utf8')) as Record<string, string>;
const en = JSON.parse(readFileSync('assets/lngs/en.json', 'utf8')) as Record<string, string>;

const lessonPage = (page: Page) => shown(page, 'EducationDetailRoute');
const player = (page: Page) => lessonPage(page).locator('[data-podcast-player]');
/**
 * Matches the play label or the pause label, so the same locator keeps finding the button while
 * its name changes with the playback state. The anchors rule out longer names that merely contain
 * one of them. English scenarios must pass their own texts, since the default is Persian.
 */
const playButton = (page: Page, texts = fa) =>
  player(page).getByRole('button', {
    name: new RegExp(`^(${texts.eduPlayPodcast}|${texts.eduPausePodcast})$`),
  });
const position = (page: Page) => player(page).locator('[data-player-position]');
const length = (page: Page) => player(page).locator('[data-player-length]');
const slider = (page: Page) => player(page).getByRole('slider');

/** Every media element the page asked to play, kept for the scenario to read. */
async function recordPlays(page: Page): Promise<void> {
  // Takes effect in documents loaded after this call, so it has to come before the page is opened.
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as { __played?: HTMLMediaElement[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

/**
 * Media elements cannot leave the browser, so plain values are taken from them at the moment of
 * the call. Elements already removed from the page are still in the list, which lets a scenario
 * check a player after its page has closed.
 */
const plays = (page: Page) =>
  page.evaluate(() =>
    ((window as { __played?: HTMLMediaElement[] }).__played ?? []).map((el) => ({
      paused: el.paused,
      src: el.getAttribute('src'),
    })),
  );

/** Opens the tab and, from the category's grid, the lesson `id`. */
async function openLesson(
  page: Page,
  standin: Standin,
  id: number,
  category: string,
  values: Record<string, unknown> = {},
): Promise<void> {
  // The recorder goes first: once the app has loaded, it would be too late to catch plays in that
  // document.
  await recordPlays(page);
  await openEducation(page, standin, values);
  await tab(page).locator(`[data-square="${category}"]`).click();
  await tab(page).locator(`[data-education-grid] [data-education-card="${id}"] [role="button"]`).click();
  await expect(lessonPage(page)).toBeVisible();
}

async function mediaRequests(standin: Standin): Promise<unknown[]> {
  const res = await fetch(`${standin.url}/__standin/requests`);
  const { requests } = (await res.json()) as { requests: { path: string }[] };
  // The prefix covers both sound files used here, tone-3.wav and tone-75.wav, and leaves out
  // pictures and other media.
  return requests.filter((r) => r.path.startsWith('/media/education/tone'));
}

test('an article: one request, its picture, pill, title, summary and plain text; no player, no video', async ({
  page,
  standin,
}) => {
  await openLesson(page, standin, 1, 'relationship');
  const article = lessonPage(page);
  await expect(article.getByRole('heading', { level: 1 })).toHaveText('سه نشانه‌ی یک رابطه‌ی سالم');
  await expect(article.locator('[data-lesson-picture] img')).toBeVisible();
  await expect(article.locator('[data-category="relationship"]')).toHaveText(fa.eduCatRelationship!);
  await expect(article.getByText('احترام، اعتماد و گفت‌وگوی صادقانه.')).toBeVisible();
  // The asterisks are expected in the visible text: the body is shown as plain text and not turned
  // into bold type.
  await expect(article.locator('[data-lesson-body]')).toContainText('**نکته** احترام یعنی شنیدن');
  await expect(player(page)).toHaveCount(0);
  await expect(article.locator('[data-video-card]')).toHaveCount(0);
  expect(await educationRequests(standin, '/api/v1/education/1')).toHaveLength(1);
});

test('a podcast: nothing before the tap; play, seek, keys, pause and resume; leaving stops it; back again at 0:00', async ({
  page,
  standin,
}) => {
  await openLesson(page, standin, 5, 'communication');
  // Until the sound's length is known there is nothing to seek in, so the slider is disabled and
  // both times read 0:00.
  await expect(slider(page)).toHaveAttribute('aria-disabled', 'true');
  await expect(position(page)).toHaveText('0:00');
  await expect(length(page)).toHaveText('0:00');
  // An empty log shows that the sound is not fetched ahead; the request waits for the tap on play.
  expect(await mediaRequests(standin)).toEqual([]);

  await playButton(page).click();
  await expect(player(page)).toHaveAttribute('data-podcast-player', 'playing');
  await expect(playButton(page)).toHaveAccessibleName(fa.eduPausePodcast!);
  await expect(length(page)).toHaveText('1:15');
  await expect(position(page)).not.toHaveText('0:00');

  // Dragged to about 12.5 s (the bar runs from the right in Persian), playback goes on from there.
  const track = (await slider(page).locator('xpath=../..').boundingBox())!;
  // The slider role belongs to the thumb, so its own box gives the point to grab, while the box
  // two levels up gives the length of the bar.
  const thumb = (await slider(page).boundingBox())!;
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  // 12.5 of 75 seconds is one sixth of the bar, measured from its right edge: on a track 300 px
  // wide, 50 px to the left of it. Aiming at the middle of a second leaves half a second either
  // way, so a small pixel error still lands on 0:12.
  const x = track.x + track.width - (12.5 / 75) * track.width;
  await page.mouse.move(x, thumb.y + thumb.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(position(page)).toHaveText('0:12');
  // Seeing 0:13 after 0:12 shows that the sound runs on after the drag and did not merely jump.
  await expect(position(page)).toHaveText('0:13');

  // Paused, the position stands; the right arrow moves it 5 s on; the next tap goes on from there.
  await playButton(page).click();
  await expect(player(page)).toHaveAttribute('data-podcast-player', 'paused');
  await expect(playButton(page)).toHaveAccessibleName(fa.eduPlayPodcast!);
  // Read after the pause has been confirmed, so the number no longer moves while the expected
  // value is worked out from it.
  const stood = await position(page).innerText();
  const [m, s] = stood.split(':').map(Number) as [number, number];
  await slider(page).focus();
  await page.keyboard.press('ArrowRight');
  // Worked out in seconds so that it carries over a minute: 0:13 becomes 13 + 5 = 18 and reads
  // 0:18, while 0:57 would become 62 and read 1:02.
  const moved = m * 60 + s + 5;
  await expect(position(page)).toHaveText(`${Math.floor(moved / 60)}:${String(moved % 60).padStart(2, '0')}`);
  await playButton(page).click();
  await expect(player(page)).toHaveAttribute('data-podcast-player', 'playing');
  // Comparing the texts works because both have one digit for minutes and two for seconds. A
  // player that started over at 0:00 would fall below 0:15 at first.
  await expect.poll(async () => (await position(page).innerText()) >= '0:15').toBe(true);

  // Back while playing: the sound stops and lets go of its file.
  await lessonPage(page).getByRole('button', { name: fa.scaffoldBack }).click();
  await expect(lessonPage(page)).toHaveCount(0);
  // One entry means that pausing, seeking and resuming used the same element. It has to be paused
  // and also without its src attribute.
  expect(await plays(page)).toEqual([{ paused: true, src: null }]);
  await tab(page).locator('[data-education-grid] [data-education-card="5"] [role="button"]').click();
  await expect(position(page)).toHaveText('0:00');
  await expect(player(page)).toHaveAttribute('data-podcast-player', 'stopped');
  // Still one request after the second visit: the lesson is reused from the first, while the
  // player starts afresh, stopped at 0:00.
  expect(await educationRequests(standin, '/api/v1/education/5')).toHaveLength(1);
});

test('a podcast to its end comes back to 0:00 and plays again from the start; a missing file only stops the spinner', async ({
  page,
  standin,
}) => {
  // Held a moment, so the spinner can be seen before the refusal.
  await standin.fault({
    route: 'GET /media/education/tone-75.wav',
    status: 404,
    delayMs: 800,
    body: { error: 'x' },
  });
  await setCatalogue(standin, [
    {
      id: 20,
      title: 'کوتاه',
      category: 'communication',
      content_type: 'podcast',
      audio_url: '/media/education/tone-3.wav',
    },
    {
      id: 21,
      title: 'گم‌شده',
      category: 'communication',
      content_type: 'podcast',
      audio_url: '/media/education/tone-75.wav',
    },
  ]);
  // Lesson 20 has the short sound, which can be played to its end in real time. Lesson 21 points
  // to the file that the fault above refuses.
  await openLesson(page, standin, 20, 'communication');
  await playButton(page).click();
  await expect(length(page)).toHaveText('0:03');
  // The longer timeout leaves room for the three-second file to load and play out.
  await expect(player(page)).toHaveAttribute('data-podcast-player', 'completed', { timeout: 10_000 });
  await expect(position(page)).toHaveText('0:00');
  await expect(playButton(page)).toHaveAccessibleName(fa.eduPlayPodcast!);
  await playButton(page).click();
  await expect(player(page)).toHaveAttribute('data-podcast-player', 'playing');
  // Reaching 0:01 shows that the second tap really plays from the start and does not stay in the
  // completed state.
  await expect(position(page)).toHaveText('0:01');

  await lessonPage(page).getByRole('button', { name: fa.scaffoldBack }).click();
  await tab(page).locator('[data-education-grid] [data-education-card="21"] [role="button"]').click();
  await playButton(page).click();
  // Visible while the refusal is held back for 800 ms. Once it arrives, the spinner goes, the
  // button offers play again, the slider stays disabled because no length is known, and no alert
  // appears.
  await expect(player(page).locator('[data-player-spinner]')).toBeVisible();
  await expect(player(page).locator('[data-player-spinner]')).toHaveCount(0);
  await expect(playButton(page)).toHaveAccessibleName(fa.eduPlayPodcast!);
  await expect(slider(page)).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('videos show their address as received and open nothing; the type alone decides what shows', async ({
  page,
  standin,
}) => {
  await openLesson(page, standin, 11, 'modern_dating');
  const card = lessonPage(page).locator('[data-video-card]');
  await expect(card).toContainText(fa.eduWatchVideo!);
  await expect(card).toContainText('/media/education/first-date.mp4');
  await card.click();
  await expect(lessonPage(page)).toBeVisible();
  // A press on the card leaves the lesson in place, and the single page in the browser context
  // shows that no new tab was opened.
  expect(page.context().pages()).toHaveLength(1);

  // The numbers are how many video cards and players each lesson must show. Lesson 10 shows
  // neither, so a lesson page does not have to hold one of the two.
  const cases: [number, string, { video: number; player: number }][] = [
    [2, 'relationship', { video: 1, player: 0 }],
    [9, 'intimacy', { video: 0, player: 1 }],
    [10, 'intimacy', { video: 0, player: 0 }],
  ];
  for (const [id, category, expected] of cases) {
    await lessonPage(page).getByRole('button', { name: fa.scaffoldBack }).click();
    await tab(page).locator(`[data-square="${category}"]`).click();
    await tab(page).locator(`[data-education-grid] [data-education-card="${id}"] [role="button"]`).click();
    // The heading has to be there before the counts are checked, because an expected count of 0
    // would also hold while the lesson is still loading.
    await expect(lessonPage(page).getByRole('heading', { level: 1 })).toBeVisible();
    await expect(lessonPage(page).locator('[data-video-card]')).toHaveCount(expected.video);
    await expect(player(page)).toHaveCount(expected.player);
  }
  await expect(lessonPage(page).locator('[data-video-card]')).toHaveCount(0);
});

test('a lesson that cannot be had says not found, and the retry loads it; pictures that fail or are none', async ({
  page,
  standin,
}) => {
  // The fault answers one request, so the first opening fails and the retry gets the lesson.
  await standin.fault({
    route: 'GET /api/v1/education/7',
    status: 404,
    body: { success: false, error: 'x' },
    times: 1,
  });
  await openLesson(page, standin, 7, 'mindset');
  await expect(lessonPage(page).getByText(fa.eduNotFound!)).toBeVisible();
  // The server's own error text, 'x', must not reach the reader; the exact match keeps other words
  // containing that letter from counting.
  await expect(lessonPage(page).getByText('x', { exact: true })).toHaveCount(0);
  await lessonPage(page).getByRole('button', { name: fa.othersRetry }).click();
  // The picture answers 404: its box stays, empty.
  const box = lessonPage(page).locator('[data-lesson-picture]');
  await expect(box).toBeVisible();
  await expect(box.locator('img')).toHaveCount(0);
  const size = (await box.boundingBox())!;
  // The box keeps its shape without an image. 16 / 9 is about 1.78, and one decimal of precision
  // allows a difference of less than 0.05, so 320 by 180 passes while 4:3, about 1.33, does not.
  expect(size.width / size.height).toBeCloseTo(16 / 9, 1);

  await lessonPage(page).getByRole('button', { name: fa.scaffoldBack }).click();
  await standin.fault({ route: 'GET /api/v1/education/8', status: 503, body: { error: 'y' }, times: 1 });
  await tab(page).locator('[data-education-grid] [data-education-card="8"] [role="button"]').click();
  // A 503 gives the same text as the 404 above: the page does not tell the reader why the lesson
  // could not be had.
  await expect(lessonPage(page).getByText(fa.eduNotFound!)).toBeVisible();
  await lessonPage(page).getByRole('button', { name: fa.scaffoldBack }).click();

  // Without a picture there is no box.
  await tab(page).locator('[data-square="communication"]').click();
  await tab(page).locator('[data-education-grid] [data-education-card="6"] [role="button"]').click();
  await expect(lessonPage(page).getByRole('heading', { level: 1 })).toBeVisible();
  await expect(lessonPage(page).locator('[data-lesson-picture]')).toHaveCount(0);
  await lessonPage(page).getByRole('button', { name: fa.scaffoldBack }).click();

  // The subscription ends after the tab loaded: the lesson is refused.
  await standin.control('subscription', { user_id: SARA.id, subscription: null });
  // The communication grid was loaded while the subscription was valid, so its cards are still
  // there to press. Lesson 5 was not opened earlier in this scenario, so the press asks the
  // server, which answers 403.
  await tab(page).locator('[data-education-grid] [data-education-card="5"] [role="button"]').click();
  await expect(lessonPage(page).getByText(fa.eduNotFound!)).toBeVisible();
  const refused = await educationRequests(standin, '/api/v1/education/5');
  expect(refused.map((r) => r.status)).toEqual([403]);
});

for (const { locale, dark } of [
  { locale: 'fa_IR', dark: false },
  { locale: 'en_US', dark: true },
  { locale: 'fa_IR', dark: true },
  { locale: 'en_US', dark: false },
]) {
  test(`the article and podcast pages are accessible in ${locale}, ${dark ? 'dark' : 'light'}`, async ({
    page,
    standin,
  }) => {
    const texts = locale === 'en_US' ? en : fa;
    await openLesson(page, standin, 5, 'communication', { locale, darkMode: dark });
    await expect(player(page)).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
    const back = lessonPage(page).getByRole('button', { name: texts.scaffoldBack });
    await expectHitArea48(page, back);
    // The texts are passed along because the button is found by its label, which depends on the
    // language.
    await expectHitArea48(page, playButton(page, texts));
    // The seek bar takes presses over a 48 px band.
    const band = (await slider(page).locator('xpath=../..').boundingBox())!;
    expect(band.height).toBeGreaterThanOrEqual(48);
    // Tab from back reaches play; Space on it plays.
    await back.focus();
    await page.keyboard.press('Tab');
    await expect(playButton(page, texts)).toBeFocused();
    await page.keyboard.press('Space');
    await expect(player(page)).toHaveAttribute('data-podcast-player', 'playing');
    // The bar takes the focus once the length is known (before, it is disabled).
    await expect(length(page)).toHaveText('1:15');
    // The focus stayed on the play button after Space, so one Tab is enough to reach the slider.
    // Waiting for the length first is essential, as the disabled slider would be passed over.
    await page.keyboard.press('Tab');
    await expect(slider(page)).toBeFocused();

    await back.click();
    await tab(page).locator('[data-square="relationship"]').click();
    await tab(page).locator('[data-education-grid] [data-education-card="1"] [role="button"]').click();
    // Waiting for the body makes sure the second accessibility check covers the article and not a
    // page still loading.
    await expect(lessonPage(page).locator('[data-lesson-body]')).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });
}
