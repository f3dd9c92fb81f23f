import type { Page } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import { expect, type Standin, seedSession, test } from './fixtures';

const NOW = '2025-06-01T10:00:00+03:30';
const SARA = { phone: '09120000001', id: 1 };
const ALI = 2;
const REZA = 4;

/**
 * Oldest first, the order in which they play. The white text on a pale ground is there to test the
 * change of colour, and the location and mention each give a chip.
 */
const ALI_STORIES = [
  {
    text: 'یک روز خوب',
    bg_color: '#FBE1EC',
    text_style: 'bold',
    text_align: 'right',
    text_color: '#FFFFFF',
    location: 'اصفهان',
    mention_id: SARA.id,
    minutes_ago: 90,
  },
  { type: 'image', media: 'photo.jpg', minutes_ago: 60 },
  { type: 'video', media: 'clip.webm', minutes_ago: 30 },
];

/**
 * Sets both clocks to the same moment, then seeds the session. The page's clock has to be
 * installed before the app is opened, or its timers would be real ones. Passing false for
 * subscriber skips the subscription, and entries in store override the defaults.
 */
async function signIn(page: Page, standin: Standin, store: Record<string, unknown> = {}, subscriber = true) {
  await standin.control('clock', { now: NOW });
  await page.clock.install({ time: new Date(NOW) });
  if (subscriber) await standin.control('subscription', { user_id: SARA.id, days: 30 });
  const token = await standin.token(SARA.phone);
  await seedSession(page, token, {
    [`feature_tour_seen_v1_u${SARA.id}`]: true,
    [`bot_link_prompt_count_${SARA.id}`]: 5,
    ...store,
  });
}

const card = (page: Page) => page.getByRole('region', { name: 'استوری‌ها' });
const viewer = (page: Page) => page.locator('[data-story-viewer]');
/**
 * One bar per story, counted from 0 in playing order. Its aria-valuenow is the progress in per
 * cent, which the timing checks read.
 */
const segment = (page: Page, i: number) => viewer(page).locator(`[data-segment="${i}"]`);

/**
 * Loads the app anew, so a second call drops what it held in memory and asks for the feed again.
 */
async function openInbox(page: Page) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
  await expect(card(page)).toBeVisible();
}

/**
 * Waits for the bubble, stops the page's clock, then opens the viewer. The stop is set 1 s ahead
 * because the clock runs on between reading the time and pausing, and it cannot be paused at a
 * moment already past. It can be called again with the clock standing, which moves it on by
 * another second.
 */
async function openGroup(page: Page, userId: number) {
  const bubble = page.locator(`[data-story-bubbles] [data-story-bubble="${userId}"]`);
  // The bubbles' code shows on a timer of the page's clock: it must be there before the clock stands.
  await expect(bubble).toBeVisible();
  // The clock stands from here on; each scenario moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  // Clicked after the clock has stopped, so the first story starts at 0 and loses no time to the
  // test itself.
  await bubble.click();
  await expect(viewer(page)).toBeVisible();
}

/** axe runs on the page's timers: the story is held still while the clock moves for it. */
async function axeHeld(page: Page) {
  // Presses on the story and lets 600 ms pass, so that the press counts as a hold. A shorter one
  // would be a tap and move to the next story.
  await page.mouse.move(300, 400);
  await page.mouse.down();
  await page.clock.runFor(600);
  let done = false;
  // Must not be awaited here: axe waits for timers that fire only while the loop below moves the
  // clock, so the two would block each other. The flag is set on failure too, which ends the loop,
  // and the returned promise passes the error on.
  const findings = axeFindings(page).finally(() => {
    done = true;
  });
  while (!done) await page.clock.runFor(50);
  // The release resumes the same story, because the press was long enough to be a hold.
  await page.mouse.up();
  return findings;
}

const feedGets = async (standin: Standin) =>
  (await standin.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/stories/feed');

/** A video's timing counts from the moment it is ready; it loads in real time while the clock stands. */
async function videoReady(page: Page) {
  // The timeout is in real time and does not depend on the standing clock.
  await expect(viewer(page).locator('video[data-ready]')).toHaveCount(1, { timeout: 10_000 });
}

test.describe('the inbox card', () => {
  test('Ali’s bubble before the new-story bubble; it opens his three stories full screen', async ({
    page,
    standin,
  }) => {
    await standin.control('stories', { user_id: ALI, stories: ALI_STORIES });
    await signIn(page, standin);
    await openInbox(page);
    const bubbles = card(page).locator('[data-story-bubble]');
    // Being first in the card is what puts Ali before the new-story bubble.
    await expect(bubbles.first()).toHaveAttribute('data-story-bubble', String(ALI));
    const ali = card(page).locator(`[data-story-bubble="${ALI}"]`);
    await expect(ali).toContainText('علی');
    await expect(ali.locator('[data-presence-dot]')).toBeVisible();
    // The bubbles in reading order: Ali's, then the new-story one.
    const order = await card(page)
      .getByRole('button')
      .evaluateAll((els) =>
        els.slice(1).map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim()),
      );
    // The first button, the card's own title, was dropped above, so this list holds the bubbles.
    expect(order.at(-1)).toBe('استوری تازه');
    await openGroup(page, ALI);
    // Once its entrance has settled, it covers the whole screen.
    await expect
      .poll(async () => {
        // Read again until it fits, as the entrance may still be moving. The target is the whole
        // 390 by 844 screen.
        const box = (await viewer(page).boundingBox())!;
        return [box.x, box.y, box.width, box.height];
      })
      .toEqual([0, 0, 390, 844]);
    await expect(viewer(page).getByRole('progressbar')).toHaveCount(3);
  });

  test('no card and no feed for a member without a subscription; a failed feed leaves the new-story bubble', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin, {}, false);
    await page.goto('/');
    await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
    // Waits until the app has asked about the subscription. Otherwise the missing card below could
    // be seen before the app had decided anything.
    await expect
      .poll(async () => (await standin.requests()).some((r) => r.path === '/api/v1/subscriptions/me'))
      .toBe(true);
    await expect(card(page)).toHaveCount(0);
    expect(await feedGets(standin)).toEqual([]);

    await standin.control('subscription', { user_id: SARA.id, days: 30 });
    await standin.fault({ route: 'GET /api/v1/stories/feed', status: 500 });
    // A fresh load with the subscription in place. No feed was requested before it, so the total
    // of 1 is this failed request.
    await openInbox(page);
    await expect.poll(async () => (await feedGets(standin)).length).toBe(1);
    await expect(card(page).getByRole('button', { name: 'استوری تازه' })).toBeVisible();
    await expect(card(page).locator('[data-story-bubble]')).toHaveCount(0);
  });

  // Feeds with parts that do not fit. Entries that are not objects are dropped and the rest is
  // kept, but a story id of the wrong type costs the whole feed.
  for (const [name, body] of [
    [
      'an element or story that is not an object is skipped',
      {
        success: true,
        data: ['x', { user_id: ALI, first_name: 'علی', stories: ['y', { id: 9, text_content: 'سلام' }] }],
      },
    ],
    [
      'a group with no stories gives no bubble',
      {
        success: true,
        data: [
          { user_id: 3, first_name: 'مریم', stories: [] },
          { user_id: ALI, first_name: 'علی', stories: [{ id: 9 }] },
        ],
      },
    ],
    [
      'a string id leaves the new-story bubble alone',
      { success: true, data: [{ user_id: ALI, stories: [{ id: '9' }] }] },
    ],
  ] as const) {
    test(`odd feeds: ${name}`, async ({ page, standin }) => {
      await standin.fault({ route: 'GET /api/v1/stories/feed', status: 200, body });
      await signIn(page, standin);
      await openInbox(page);
      await expect.poll(async () => (await feedGets(standin)).length).toBe(1);
      await expect(card(page).getByRole('button', { name: 'استوری تازه' })).toBeVisible();
      // The expected number hangs on how the case's name begins: renaming the string id case would
      // change what is tested.
      const expected = name.startsWith('a string') ? 0 : 1;
      await expect(card(page).locator('[data-story-bubble]')).toHaveCount(expected);
      if (expected) {
        await openGroup(page, ALI);
        // One bar, so the malformed story beside the good one was left out of the group as well.
        await expect(viewer(page).getByRole('progressbar')).toHaveCount(1);
      }
    });
  }

  test('stories reach Sara only within their audience', async ({ page, standin }) => {
    await standin.control('stories', {
      user_id: ALI,
      stories: [{ text: 'برای هم‌خوان‌ها', audience: 'matches' }],
    });
    await standin.control('stories', {
      user_id: REZA,
      stories: [{ text: 'فقط هم‌خوان‌ها', audience: 'matches' }],
    });
    await signIn(page, standin);
    await openInbox(page);
    // Both stories have the same audience, so what differs is the member's tie to Sara. Waiting
    // for Ali's bubble first means the feed has arrived by the time Reza's is found missing.
    await expect(card(page).locator(`[data-story-bubble="${ALI}"]`)).toBeVisible();
    await expect(card(page).locator(`[data-story-bubble="${REZA}"]`)).toHaveCount(0);
  });
});

test.describe('watching', () => {
  test('the text story, its chrome and chips, then the timing of the photo and the video', async ({
    page,
    standin,
  }) => {
    await standin.control('stories', { user_id: ALI, stories: ALI_STORIES });
    await signIn(page, standin);
    await openInbox(page);
    await openGroup(page, ALI);

    const body = viewer(page).locator('[data-story-body]');
    await expect(body).toHaveText('یک روز خوب');
    // The story asks for white, but on its pale ground the viewer draws dark text instead. The
    // style named bold comes out as weight 900.
    expect(
      await body.evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.color, s.fontWeight, s.textAlign];
      }),
    ).toEqual(['rgb(36, 16, 51)', '900', 'right']);
    // The name in the header follows the same dark colour as the text.
    expect(
      await viewer(page)
        .locator('[data-story-name]')
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(36, 16, 51)');
    const chips = viewer(page).locator('[data-story-chip]');
    await expect(chips).toHaveText(['اصفهان', /سارا/]);
    // In Persian the first segment is at the right.
    const [first, second] = [
      (await segment(page, 0).boundingBox())!,
      (await segment(page, 1).boundingBox())!,
    ];
    expect(first.x).toBeGreaterThan(second.x);

    // 4900 ms of a 5000 ms story is 98 per cent. The next 200 ms pass the end by 100, so the photo
    // must be showing.
    await page.clock.runFor(4_900);
    await expect(body).toBeVisible();
    await expect(segment(page, 0)).toHaveAttribute('aria-valuenow', '98');
    await page.clock.runFor(200);
    const photo = viewer(page).locator('[data-story-photo]');
    await expect(photo).toBeVisible();
    expect(await photo.getAttribute('src')).toMatch(/\/uploads\/.+photo\.jpg$/);
    // A story that has been watched keeps its bar full.
    await expect(segment(page, 0)).toHaveAttribute('aria-valuenow', '100');

    // Left half: back to the text story from 0; again: it stays and goes on.
    await page.mouse.click(60, 400);
    await expect(body).toBeVisible();
    await page.clock.runFor(1_000);
    // There is no story before this one, so the tap neither leaves it nor resets it: 1 s before
    // and 1 s after make 2 s of 5, or 40 per cent, with 39 allowed for rounding.
    await page.mouse.click(60, 400);
    await page.clock.runFor(1_000);
    await expect(body).toBeVisible();
    await expect(segment(page, 0)).toHaveAttribute('aria-valuenow', /^(39|40)$/);

    // A hold stops it where it is; the release goes on from there.
    await page.mouse.move(300, 400);
    await page.mouse.down();
    await page.clock.runFor(600);
    // Read once the press has become a hold. The 10 s that follow are twice the story's length, so
    // a timer still running would have ended it.
    const held = await segment(page, 0).getAttribute('aria-valuenow');
    await page.clock.runFor(10_000);
    await expect(body).toBeVisible();
    await expect(segment(page, 0)).toHaveAttribute('aria-valuenow', held!);
    await page.mouse.up();
    await page.clock.runFor(1_000);
    // Progress moves again from the held value. About 3 s of the 5 have run by now, so the text is
    // still there.
    await expect(segment(page, 0)).not.toHaveAttribute('aria-valuenow', held!);
    await expect(body).toBeVisible();

    // On to the video, which runs its own 1.46 s, then the viewer closes.
    await page.mouse.click(300, 400);
    await page.mouse.click(300, 400);
    await videoReady(page);
    // 1300 ms is short of the video's 1460 and the next 300 take it past, to 1600. As this is the
    // last story, the viewer closes.
    await page.clock.runFor(1_300);
    await expect(viewer(page).locator('video')).toHaveCount(1);
    await page.clock.runFor(300);
    await expect(viewer(page)).toHaveCount(0);
    await expect(card(page)).toBeVisible();
  });

  // At the first time the viewer must still be open, at the second it must be closed. A long video
  // is cut at 30 s. One of 0.2 s gets the 5 s of a still story, as does one that cannot be loaded,
  // while the 1.46 s clip in the test above keeps its own length.
  for (const [name, media, shows, gone] of [
    ['a 69.5 s video runs 30 s', 'long.webm', 29_800, 30_200],
    ['a 0.2 s video runs 5 s', 'blip.webm', 4_900, 5_100],
    ['a missing video shows the crossed-out camera and runs 5 s', 'missing', 4_900, 5_100],
  ] as const) {
    test(name, async ({ page, standin }) => {
      await standin.control('stories', { user_id: ALI, stories: [{ type: 'video', media }] });
      await signIn(page, standin);
      await openInbox(page);
      await openGroup(page, ALI);
      // A missing file never becomes ready, so its timing is taken from the moment the failure
      // mark appears.
      if (media === 'missing')
        await expect(viewer(page).locator('[data-video-failed]')).toBeVisible({ timeout: 10_000 });
      else await videoReady(page);
      await page.clock.runFor(shows);
      await expect(viewer(page)).toBeVisible();
      // Runs just the remainder, 400 or 200 ms, as the clock already stands at the first time.
      await page.clock.runFor(gone - shows);
      await expect(viewer(page)).toHaveCount(0);
    });
  }

  test('a group of one: the left half changes nothing, the right half closes; back, close and Escape close', async ({
    page,
    standin,
  }) => {
    await standin.control('stories', { user_id: ALI, stories: [{ text: 'تنها' }] });
    await signIn(page, standin);
    await openInbox(page);
    await openGroup(page, ALI);
    await page.mouse.click(60, 400);
    await expect(viewer(page).locator('[data-story-body]')).toHaveText('تنها');
    await page.mouse.click(300, 400);
    await expect(viewer(page)).toHaveCount(0);

    // Each way out gets its own turn, with the group opened afresh from the inbox behind.
    for (const close of [
      () => page.goBack(),
      () => viewer(page).getByRole('button', { name: 'بستن' }).click(),
      () => page.keyboard.press('Escape'),
    ]) {
      await openGroup(page, ALI);
      await close();
      await expect(viewer(page)).toHaveCount(0);
    }
  });

  test('the menu pauses; the profile covers the viewer with the video playing on; the background pauses both', async ({
    page,
    standin,
  }) => {
    await standin.control('stories', { user_id: ALI, stories: [{ type: 'video', media: 'long.webm' }] });
    await signIn(page, standin);
    await openInbox(page);
    await openGroup(page, ALI);
    await videoReady(page);
    await page.clock.runFor(1_000);
    await viewer(page).getByRole('button', { name: 'گزینه‌ها' }).click();
    const menu = page.getByRole('dialog');
    await expect(menu.getByRole('button')).toHaveCount(2);
    // The clip runs for 30 s, so 10 s with the menu open would move the bar by 33 points if it
    // were not paused.
    const before = await segment(page, 0).getAttribute('aria-valuenow');
    await page.clock.runFor(10_000);
    await expect(segment(page, 0)).toHaveAttribute('aria-valuenow', before!);
    await page.keyboard.press('Escape');
    // 3 s is 10 points on the 30 s bar, enough for the whole-number value to change.
    await page.clock.runFor(3_000);
    await expect(segment(page, 0)).not.toHaveAttribute('aria-valuenow', before!);

    await viewer(page).getByRole('button', { name: 'گزینه‌ها' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'مشاهده پروفایل' }).click();
    await expect(page.locator('[data-route="UserProfileRoute"]:not([hidden])')).toBeVisible();
    // Under the profile the story's progress stops while the video element goes on playing; both
    // halves are checked below. Coming back lets the progress continue.
    const covered = await segment(page, 0).getAttribute('aria-valuenow');
    const video = viewer(page).locator('video');
    await page.clock.runFor(5_000);
    await expect(segment(page, 0)).toHaveAttribute('aria-valuenow', covered!);
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    await page.goBack();
    await page.clock.runFor(2_000);
    await expect(segment(page, 0)).not.toHaveAttribute('aria-valuenow', covered!);

    // Plays the app's move to the background and back, since the test never really hides the page.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // The property has to stay configurable because it is defined a second time when the page
        // is shown again.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (h ? 'hidden' : 'visible'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    // Unlike the covering profile, the background must pause the element itself. Polled, as the
    // pause need not be done when the event returns.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // Read after the pause, so it is a settled value to compare with 5 s later.
    const away = await segment(page, 0).getAttribute('aria-valuenow');
    await page.clock.runFor(5_000);
    await expect(segment(page, 0)).toHaveAttribute('aria-valuenow', away!);
    await setHidden(false);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    await page.clock.runFor(2_000);
    await expect(segment(page, 0)).not.toHaveAttribute('aria-valuenow', away!);
  });

  test('chips, sticker and colours as the story gives them', async ({ page, standin }) => {
    // Values at the edges: an alignment the viewer does not offer, and a location and mention name
    // made of spaces.
    await standin.control('stories', {
      user_id: ALI,
      stories: [
        {
          text: 'سبز',
          bg_color: '#E63E8F',
          text_color: '#00FF00',
          text_align: 'justify',
          location: '   ',
          mention_name: '  ',
        },
        { type: 'image', media: 'photo.jpg', sticker: true },
      ],
    });
    await signIn(page, standin);
    await openInbox(page);
    await openGroup(page, ALI);
    const body = viewer(page).locator('[data-story-body]');
    // Green is kept as given, unlike the white on a pale ground above, and the unknown alignment
    // falls back to the centre.
    expect(await body.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).textAlign])).toEqual(
      ['rgb(0, 255, 0)', 'center'],
    );
    await expect(viewer(page).locator('[data-story-chip]')).toHaveCount(0);
    await page.mouse.click(300, 400);
    // Suspense reveals the sticker's code on a timer of the page's clock.
    await page.clock.runFor(400);
    const sticker = viewer(page).locator('[data-story-sticker]');
    await expect(sticker).toBeVisible();
    const box = (await sticker.boundingBox())!;
    // A box of 120 by 120, placed 20 px from the right edge and 200 px from the bottom of the 390
    // by 844 screen.
    expect([box.width, box.height, 390 - (box.x + box.width), 844 - (box.y + box.height)]).toEqual([
      120, 120, 20, 200,
    ]);
    const inner = (await sticker.locator('[data-sticker]').first().boundingBox())!;
    // The drawing is wider than its 120 px box. Rounded, because the measured width may be a
    // fraction off.
    expect(Math.round(inner.width)).toBe(140);
  });
});

test('signing out and in as Ali on the same page: his feed, nothing of Sara’s', async ({ page, standin }) => {
  await standin.control('stories', { user_id: 3, stories: [{ text: 'از مریم' }] });
  await signIn(page, standin);
  await openInbox(page);
  await expect(card(page).locator('[data-story-bubble="3"]')).toBeVisible();
  await standin.control('subscription', { user_id: ALI, days: 30 });
  // Maryam's stories are gone before Ali comes in, so a bubble of hers could only be left over
  // from Sara's feed.
  await standin.control('stories', { user_id: 3, stories: [] });
  const aliToken = await standin.token('09120000002');
  // Puts Ali's token in place of Sara's in storage, with the tour and prompt entries under his own
  // id. The load that follows starts the app as him.
  await page.evaluate((t) => {
    localStorage.setItem('velmora-secure.tokenKey', t);
    localStorage.setItem('velmora.feature_tour_seen_v1_u2', 'true');
    localStorage.setItem('velmora.bot_link_prompt_count_2', '5');
  }, aliToken);
  await openInbox(page);
  // One feed request for each member. Waiting for the second makes sure that the check below sees
  // Ali's own result.
  await expect.poll(async () => (await feedGets(standin)).length).toBe(2);
  await expect(card(page).locator('[data-story-bubble="3"]')).toHaveCount(0);
});

for (const [locale, dark] of [
  ['fa_IR', false],
  ['en_US', true],
  ['fa_IR', true],
  ['en_US', false],
] as const) {
  test(`the viewer passes axe with a text and a photo story, ${locale}, ${dark ? 'dark' : 'light'}`, async ({
    page,
    standin,
  }) => {
    // Leaves out the video, so two stories remain: the text, then the photo.
    await standin.control('stories', { user_id: ALI, stories: ALI_STORIES.slice(0, 2) });
    await signIn(page, standin, { locale, darkMode: dark });
    // Opened step by step here because openInbox looks for the Persian label.
    await page.goto('/');
    await page
      .getByRole('navigation')
      .getByRole('button', { name: locale === 'fa_IR' ? 'پیام‌ها' : 'Messages' })
      .click();
    await openGroup(page, ALI);
    // The hold keeps the text story in place however long the audit takes; unheld, it would give
    // way to the photo after 5 s.
    const found = [...(await axeHeld(page))];
    if (locale === 'en_US') {
      // In English the first segment is at the left.
      expect((await segment(page, 0).boundingBox())!.x).toBeLessThan(
        (await segment(page, 1).boundingBox())!.x,
      );
    }
    // The right arrow goes on to the next story in both languages, although in Persian the bars
    // run from right to left.
    await page.keyboard.press('ArrowRight');
    await expect(viewer(page).locator('[data-story-photo]')).toBeVisible();
    found.push(...(await axeHeld(page)));
    expect(found, JSON.stringify(found, null, 1)).toEqual([]);
    // The size of the buttons is measured in one of the four combinations, the Persian light one.
    if (locale === 'fa_IR' && !dark) {
      for (const name of ['بستن', 'گزینه‌ها'])
        await expectHitArea48(page, viewer(page).getByRole('button', { name }));
    }
  });
}
