import type { Browser, BrowserContext } from '@playwright/test';
import { findChromium } from '../scripts/lib.mjs';
import { axeFindings, expectHitArea48 } from './a11y_support';
import {
  ALI,
  type CallSide,
  callPage,
  calls,
  expectPhase,
  FAKE_MEDIA_ARGS,
  fa,
  lastCall,
  mediaState,
  remoteBrightness,
  remoteLevel,
  ringing,
  SARA,
  tonesPlayed,
} from './call_support';
import { control } from './chat_support';
import { expect, type Standin, test } from './fixtures';

// Two members with fake cameras and microphones: media runs off the page's thread, but two
// pages with live video on a shared machine are slow.
test.describe.configure({ timeout: 90_000 });

test.use({
  launchOptions: { executablePath: findChromium() ?? undefined, args: ['--disable-gpu', ...FAKE_MEDIA_ARGS] },
});

/**
 * The level that separates sound from silence: above it a member is heard, below it the microphone
 * counts as muted.
 */
const SOUND = 0.05;

/**
 * Rings with media on both sides, runs `before` on the caller while the call is still unanswered,
 * and then answers. `before` is awaited, so its choices are in place when the connection is built.
 * Only the caller gets `clock: true`, so steps that move time have to use `a`.
 */
async function connected(
  browser: Browser,
  context: BrowserContext,
  standin: Standin,
  video: boolean,
  before?: (a: CallSide) => Promise<void>,
): Promise<{ a: CallSide; b: CallSide }> {
  const { a, b } = await ringing(browser, context, standin, {
    video,
    caller: { media: true, clock: true },
    callee: { media: true },
  });
  await before?.(a);
  await b.page.getByRole('button', { name: fa.callAccept }).click();
  await expectPhase(a.page, 'active');
  await expectPhase(b.page, 'active');
  return { a, b };
}

/**
 * Counts the offers of the latest call from both sides. The first connection takes one, so 1 means
 * that nothing was negotiated again.
 */
const offers = async (standin: Standin) =>
  (await lastCall(standin)).signal_log.filter((s) => s.kind === 'offer').length;

test('a video call connects: pictures both ways, the clock in the bar, the controls hide and come back', async ({
  browser,
  context,
  standin,
}) => {
  const { a, b } = await connected(browser, context, standin, true);
  for (const side of [a, b]) {
    // `?? 0` lets a page without a remote picture count as width 0, so the poll goes on until
    // frames arrive.
    await expect.poll(async () => (await mediaState(side.page)).remoteVideoWidth ?? 0).toBeGreaterThan(0);
    await expect(callPage(side.page).locator('[data-call-ring]')).toHaveCount(0);
  }
  const log = (await lastCall(standin)).signal_log;
  const from = (id: number, kind: string) => log.filter((s) => s.from === id && s.kind === kind);
  // One plain handshake: the callee says `ready`, the caller offers and the callee answers, each
  // once.
  expect([
    from(ALI.id, 'ready').length,
    from(ALI.id, 'answer').length,
    from(SARA.id, 'offer').length,
  ]).toEqual([1, 1, 1]);
  // The offer comes from the caller alone, so two offers cannot cross.
  expect(from(ALI.id, 'offer')).toHaveLength(0);
  // `every` is also true for an empty list; the next check makes sure that there were candidates
  // to look at.
  expect(log.filter((s) => s.kind === 'candidate').every((s) => s.has_text)).toBe(true);
  expect(from(SARA.id, 'candidate').length).toBeGreaterThan(0);
  expect((await mediaState(a.page)).previewMirrored).toBe(true);
  // From a clock that stands still, 61 s on: 01:01, and a few seconds more on a slow machine.
  await a.page.clock.pauseAt(await a.page.evaluate(() => Date.now() + 61_000));
  await expect(a.page.locator('[data-call-overlay]').getByText(/^01:0\d$/)).toBeVisible();
  await a.page.clock.resume();
  await expect(a.page.locator('[data-call-overlay]').getByText('علی')).toBeVisible();

  // A tap on the picture hides the overlay; a tap where the end button was ends nothing.
  const end = a.page.getByRole('button', { name: fa.callEnd });
  // The button's place is measured while the overlay still shows. The click goes to bare
  // coordinates, because a click through the locator would aim at the button itself. The first tap
  // there may only bring the overlay back, and the call stays `active`.
  const box = (await end.boundingBox())!;
  await a.page.mouse.click(20, 400);
  await expect(a.page.locator('[data-call-overlay]')).toHaveCSS('opacity', '0');
  await a.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(a.page.locator('[data-call-overlay]')).toHaveCSS('opacity', '1');
  await expectPhase(a.page, 'active');

  await b.page.getByRole('button', { name: fa.callEnd }).click();
  await expectPhase(a.page, 'ended', 'peer_ended');
  await expect(a.page.locator('[data-call-overlay]')).toHaveCSS('opacity', '1');
  expect(await tonesPlayed(a.page)).toContain('call_end.wav once');
  // Both members have to let go of camera and microphone, not just the one who hung up: no live
  // track and no open peer connection may remain.
  for (const side of [a, b]) {
    await expect.poll(async () => (await mediaState(side.page)).liveTracks).toBe(0);
    expect((await mediaState(side.page)).peers.every((s) => s === 'closed')).toBe(true);
  }
  await expect.poll(async () => (await calls(standin)).open_sockets).toBe(0);
});

test('sound both ways, and mute silences it', async ({ browser, context, standin }) => {
  const { a, b } = await connected(browser, context, standin, false);
  // The level is read on the listening side, so it measures what crossed the connection and not
  // what was captured.
  await expect.poll(() => remoteLevel(b.page), { timeout: 15_000 }).toBeGreaterThan(SOUND);
  await expect.poll(() => remoteLevel(a.page), { timeout: 15_000 }).toBeGreaterThan(SOUND);
  // A voice call offers no flip button and holds neither of the two video elements.
  await expect(callPage(a.page).getByRole('button', { name: fa.callFlipCamera })).toHaveCount(0);
  await expect(a.page.locator('[data-call-preview], [data-call-remote-video]')).toHaveCount(0);

  await a.page.getByRole('button', { name: fa.callMute }).click();
  await expect(callPage(a.page).getByText(fa.callMute, { exact: true }).first()).toBeVisible();
  await expect.poll(() => remoteLevel(b.page)).toBeLessThan(SOUND);
  // Sound has to return after unmuting, which shows that the silence came from the mute and not
  // from a lost connection.
  await a.page.getByRole('button', { name: fa.callUnmute }).click();
  await expect.poll(() => remoteLevel(b.page)).toBeGreaterThan(SOUND);

  await b.page.getByRole('button', { name: fa.callMute }).click();
  await expect.poll(() => remoteLevel(a.page)).toBeLessThan(SOUND);

  const speaker = a.page.getByRole('button', { name: fa.callSpeaker });
  await expect(speaker).toHaveAttribute('aria-pressed', 'false');
  await speaker.click();
  await expect(speaker).toHaveAttribute('aria-pressed', 'true');
  // The clock keeps running here, so the exact second is open: after 65 s the pattern takes
  // anything from 01:00 to 01:59.
  await a.page.clock.runFor(65_000);
  await expect(callPage(a.page).getByText(/^01:[0-5]\d$/)).toBeVisible();
});

test('choices made while it rings hold; the camera goes off and on without a second offer', async ({
  browser,
  context,
  standin,
}) => {
  // Both choices are made before there is a connection, so they have to be carried over into it.
  const { a, b } = await connected(browser, context, standin, true, async (caller) => {
    await caller.page.getByRole('button', { name: fa.callMute }).click();
    await caller.page.getByRole('button', { name: fa.callCameraOff }).click();
  });
  // Even with the camera off a picture arrives, but a dark one. The video is part of the
  // connection from the start, which is why the camera can come on later without a new offer.
  await expect.poll(async () => (await mediaState(b.page)).remoteVideoWidth ?? 0).toBeGreaterThan(0);
  await expect.poll(() => remoteLevel(b.page)).toBeLessThan(SOUND);
  // Below 8 counts as dark and above 20 as a real picture. The gap between them keeps a borderline
  // value from passing as either.
  await expect.poll(() => remoteBrightness(b.page)).toBeLessThan(8);
  await expect(a.page.locator('[data-call-preview]')).toHaveCount(0);

  // The camera button keeps the same name in both states, unlike mute, so the same lookup turns
  // the camera on here and off again below.
  await a.page.getByRole('button', { name: fa.callCameraOff }).click();
  await expect(a.page.locator('[data-call-preview]')).toHaveCount(1);
  await expect.poll(() => remoteBrightness(b.page), { timeout: 15_000 }).toBeGreaterThan(20);
  await a.page.getByRole('button', { name: fa.callCameraOff }).click();
  await expect(a.page.locator('[data-call-preview]')).toHaveCount(0);
  await expect.poll(() => remoteBrightness(b.page)).toBeLessThan(8);
  expect(await offers(standin)).toBe(1);
});

test('candidates held back behind a late description still connect', async ({
  browser,
  context,
  standin,
}) => {
  // Has to be set before the call is placed. With descriptions held for 500 ms, candidates can
  // arrive before the description they belong to, and WebRTC refuses a candidate while no remote
  // description is set, so the page has to keep them until then. `connected` is the real check, as
  // it waits for `active` on both sides.
  await control(standin, 'calls/relay-order', { hold_sdp_ms: 500 });
  const { a } = await connected(browser, context, standin, false);
  expect(await offers(standin)).toBe(1);
  await a.page.getByRole('button', { name: fa.callEnd }).click();
});

test('a member whose call socket drops ends the call on both sides, freeing the devices', async ({
  browser,
  context,
  standin,
}) => {
  const { a, b } = await connected(browser, context, standin, true);
  await control(standin, 'call-sockets/close', { call_id: (await lastCall(standin)).id, user_id: ALI.id });
  for (const side of [a, b]) {
    await expectPhase(side.page, 'ended', 'peer_left');
    await expect(callPage(side.page).getByText(fa.callEndedPeerLeft)).toBeVisible();
    await expect.poll(async () => (await mediaState(side.page)).liveTracks).toBe(0);
  }
  // A new call 2 s later captures again.
  await a.page.clock.runFor(2_000);
  // Sara's page closes by her moved clock, but Ali's runs on real time and has to be waited for
  // before the next call can ring there.
  await expect(callPage(b.page)).toHaveCount(0);
  await a.page.getByRole('button', { name: fa.chatVideoCall }).click();
  await expectPhase(b.page, 'ringingIn');
  await b.page.getByRole('button', { name: fa.callAccept }).click();
  await expectPhase(a.page, 'active');
  // A picture in the second call shows that releasing the devices did not keep them from being
  // captured again.
  await expect.poll(async () => (await mediaState(a.page)).remoteVideoWidth ?? 0).toBeGreaterThan(0);
});

for (const video of [true, false]) {
  test(`the active ${video ? 'video' : 'voice'} page passes axe with 48 px controls`, async ({
    browser,
    context,
    standin,
  }) => {
    const { a } = await connected(browser, context, standin, video);
    expect(await axeFindings(a.page)).toEqual([]);
    // The voice page has no flip button, as the sound test checks, so its list leaves out the
    // camera controls.
    const names = video
      ? [fa.callMute, fa.callSpeaker, fa.callCameraOff, fa.callFlipCamera, fa.callEnd]
      : [fa.callMute, fa.callSpeaker, fa.callEnd];
    for (const name of names)
      await expectHitArea48(a.page, a.page.getByRole('button', { name, exact: true }));
  });
}

test('with one camera, flip changes nothing', async ({ browser, context, standin }) => {
  const { a } = await connected(browser, context, standin, true);
  // Waits for a real label, because comparing null with null at the end would prove nothing.
  await expect.poll(async () => (await mediaState(a.page)).localVideoLabel).not.toBeNull();
  const before = await mediaState(a.page);
  await a.page.getByRole('button', { name: fa.callFlipCamera }).click();
  // The mute control answers after the flip has had its turn.
  await a.page.getByRole('button', { name: fa.callMute }).click();
  // The changed name shows that the later mute click was handled, so the flip is not read too
  // early.
  await expect(a.page.getByRole('button', { name: fa.callUnmute })).toBeVisible();
  const after = await mediaState(a.page);
  // An unchanged label alone is not enough: the preview could still have lost its mirror, so both
  // are compared.
  expect([after.previewMirrored, after.localVideoLabel]).toEqual([true, before.localVideoLabel]);
});
