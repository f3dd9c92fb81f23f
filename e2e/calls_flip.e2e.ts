import { findChromium } from '../scripts/lib.mjs';
import { expectPhase, FAKE_MEDIA_ARGS, fa, lastCall, mediaState, ringing } from './call_support';
import { expect, test } from './fixtures';

test.describe.configure({ timeout: 90_000 });

// Two fake cameras: flipping takes the other one.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      ...FAKE_MEDIA_ARGS.filter((a) => a !== '--use-fake-device-for-media-stream'),
      '--use-fake-device-for-media-stream=device-count=2',
    ],
  },
});

test('flip takes the other camera without a second offer, and the other side still sees a picture', async ({
  browser,
  context,
  standin,
}) => {
  const { a, b } = await ringing(browser, context, standin, {
    video: true,
    caller: { media: true },
    callee: { media: true },
  });
  await b.page.getByRole('button', { name: fa.callAccept }).click();
  await expectPhase(a.page, 'active');
  // The label is null until the camera runs. Read too early, it would differ from the later label
  // even without a flip.
  await expect.poll(async () => (await mediaState(a.page)).localVideoLabel).not.toBeNull();
  const before = await mediaState(a.page);
  expect(before.previewMirrored).toBe(true);
  await a.page.getByRole('button', { name: fa.callFlipCamera }).click();
  // The preview is mirrored for the first camera only, so the loss of the mirror tells that the
  // flip is through.
  await expect.poll(async () => (await mediaState(a.page)).previewMirrored).toBe(false);
  const after = await mediaState(a.page);
  expect(after.localVideoLabel).not.toBe(before.localVideoLabel);
  await expect.poll(async () => (await mediaState(b.page)).remoteVideoWidth ?? 0).toBeGreaterThan(0);
  // The one offer is the one that set up the call.
  expect((await lastCall(standin)).signal_log.filter((s) => s.kind === 'offer')).toHaveLength(1);
});
