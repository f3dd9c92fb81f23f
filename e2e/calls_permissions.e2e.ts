/*
 * Checks both directions of a call for a member whose browser refuses the microphone and camera.
 * As a caller, the page has to stop before the service hears of a call; as a callee, it has to
 * send a decline so that the other side does not ring on. The same refused page is used for both
 * halves.
 */
import { findChromium } from '../scripts/lib.mjs';
import {
  ALI,
  callPage,
  callRequests,
  expectPhase,
  fa,
  lastCall,
  memberOn,
  openChatWith,
  SARA,
} from './call_support';
import { expect, test } from './fixtures';

// Fake devices but no fake prompt: a context that was not granted the microphone is refused.
// Two members in their own contexts: slower than one page on a shared machine.
test.describe.configure({ timeout: 60_000 });

test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

test('without the microphone and camera: no call is placed, and an answer declines with the reason', async ({
  browser,
  context,
  standin,
}) => {
  const refused = await memberOn(browser, context, standin, ALI, { grant: false });
  await openChatWith(refused.page, 'سارا');
  await refused.page.getByRole('button', { name: fa.chatVideoCall }).click();
  await expect(refused.page.getByRole('alert').filter({ hasText: fa.callPermissionDenied })).toBeVisible();
  // Access is asked for before the call is placed, so no POST has gone out and nobody has been
  // rung.
  expect((await callRequests(standin)).filter((r) => r.startsWith('POST'))).toEqual([]);
  await expect(callPage(refused.page)).toHaveCount(0);

  // Sara's page is opened without `grant: false`, so in this half only the callee is refused.
  const a = await memberOn(browser, context, standin, SARA);
  await refused.page.goBack();
  await openChatWith(a.page, 'علی');
  await a.page.getByRole('button', { name: fa.chatVoiceCall }).click();
  await expectPhase(refused.page, 'ringingIn');
  await refused.page.getByRole('button', { name: fa.callAccept }).click();
  await expectPhase(refused.page, 'ended', 'rejected');
  await expect(
    callPage(refused.page).getByText('برای پاسخ، اجازهٔ میکروفون (و دوربین) لازم است'),
  ).toBeVisible();
  // The service gets an ordinary decline. The caller therefore reads the usual `rejected` text,
  // and only the refused member is told about the permission.
  expect(await callRequests(standin)).toContain(`POST /calls/${(await lastCall(standin)).id}/reject`);
  await expectPhase(a.page, 'ended', 'rejected');
  await expect(callPage(a.page).getByText(fa.callEndedRejected)).toBeVisible();
});
