import { findChromium } from '../scripts/lib.mjs';
import {
  ALI,
  callPage,
  callRequests,
  calls,
  expectPhase,
  FAKE_MEDIA_ARGS,
  fa,
  lastCall,
  memberEvents,
  memberOn,
  openChatWith,
  ringing,
  SARA,
  tonesPlayed,
} from './call_support';
import { chatLog } from './chat_support';
import { expect, test } from './fixtures';

// Sara is A and Ali is B, each in a context of one Chromium with fake devices.
// Two members in their own contexts: slower than one page on a shared machine.
test.describe.configure({ timeout: 60_000 });

// `findChromium()` may give null; `?? undefined` then leaves the path unset, and Playwright starts
// its own browser.
test.use({
  launchOptions: { executablePath: findChromium() ?? undefined, args: ['--disable-gpu', ...FAKE_MEDIA_ARGS] },
});

test('a voice call rings on both sides; the callee declines', async ({ browser, context, standin }) => {
  const a = await memberOn(browser, context, standin, SARA, { clock: true });
  const b = await memberOn(browser, context, standin, ALI, { clock: true });
  await openChatWith(a.page, 'علی');
  await a.page.getByRole('button', { name: fa.chatVoiceCall }).click();

  await expectPhase(a.page, 'ringingOut');
  await expect(callPage(a.page).getByText(fa.callRinging)).toBeVisible();
  const call = await lastCall(standin);
  // The whole body is compared, so a voice call has to send `kind` and no other field.
  expect(
    (await standin.requests()).find((r) => r.path === `/api/v1/chats/${call.chat_id}/calls`)?.body,
  ).toEqual({
    kind: 'voice',
  });
  // The caller's signalling socket has to be open while the call still rings, before anyone
  // answers. It is polled because the phase may show before the socket is up.
  await expect.poll(async () => (await lastCall(standin)).sides[SARA.id]?.socket_open).toBe(true);
  expect(await tonesPlayed(a.page)).toEqual(['call_ringback.wav loop']);

  await expectPhase(b.page, 'ringingIn');
  await expect(callPage(b.page).getByText(fa.callIncomingVoice)).toBeVisible();
  // This counts the requests of both members together, so a second fetch of the same call by
  // either page fails here.
  expect((await callRequests(standin)).filter((r) => r === `GET /calls/${call.id}`)).toHaveLength(1);
  // The first count covers the whole page and the second only the accept button. Together they
  // prove that the single bobbing element sits inside accept.
  await expect(b.page.locator('[data-bobbing]')).toHaveCount(1);
  await expect(b.page.getByRole('button', { name: fa.callAccept }).locator('[data-bobbing]')).toHaveCount(1);
  expect(await tonesPlayed(b.page)).toEqual(['call_ring.wav loop']);
  for (const id of [SARA.id, ALI.id]) expect((await memberEvents(standin, id)).connections).toBe(1);

  // Time stands still from here, so that the close timers are read from the end on.
  for (const side of [a, b])
    await side.page.clock.pauseAt(await side.page.evaluate(() => Date.now() + 1_000));
  await b.page.getByRole('button', { name: fa.callDecline }).click();
  await expectPhase(b.page, 'ended', 'rejected');
  await expectPhase(a.page, 'ended', 'rejected');
  await expect(callPage(a.page).getByText(fa.callEndedRejected)).toBeVisible();
  expect(await callRequests(standin)).toContain(`POST /calls/${call.id}/reject`);
  // A decline plays no end tone on the caller's side, unlike the hang-up of an answered call
  // further down.
  expect((await tonesPlayed(a.page)).filter((t) => t.startsWith('call_end'))).toEqual([]);

  // The ended page stays for 1,600 ms: after 1,599 ms it is still there, and 1 ms more removes it.
  // This is exact only because both clocks already stood still when the call ended.
  for (const side of [a, b]) {
    await side.page.clock.runFor(1_599);
    await expect(callPage(side.page)).toHaveCount(1);
    await side.page.clock.runFor(1);
    await expect(callPage(side.page)).toHaveCount(0);
  }
  expect((await lastCall(standin)).sides[SARA.id]?.socket_open).toBe(false);
});

test('the caller cancels while it rings', async ({ browser, context, standin }) => {
  const { a, b } = await ringing(browser, context, standin, { video: true });
  await expect(callPage(b.page).getByText(fa.callIncomingVideo)).toBeVisible();
  await a.page.getByRole('button', { name: fa.callEnd }).click();
  await expectPhase(a.page, 'ended', 'cancelled');
  await expectPhase(b.page, 'ended', 'cancelled');
  await expect(callPage(b.page).getByText(fa.callEndedCancelled)).toBeVisible();
  const call = await lastCall(standin);
  // A cancel reaches the service as `/end`, while a decline goes to `/reject`. Both pages give the
  // same reason here; after an answer the two sides differ.
  expect(await callRequests(standin)).toContain(`POST /calls/${call.id}/end`);
  await expect(callPage(a.page)).toHaveCount(0);
  await expect(callPage(b.page)).toHaveCount(0);
});

test('answered, then hung up: both connect, the end reaches the other side with its tone, and the chat logs the call', async ({
  browser,
  context,
  standin,
}) => {
  const { a, b } = await ringing(browser, context, standin);
  await b.page.getByRole('button', { name: fa.callAccept }).click();

  await expectPhase(b.page, 'connecting');
  await expectPhase(a.page, 'connecting');
  await expect(callPage(a.page).getByText(fa.callConnecting)).toBeVisible();
  const call = await lastCall(standin);
  expect(await callRequests(standin)).toContain(`POST /calls/${call.id}/accept`);
  // Ali signals `ready` once after accepting. The signal may trail the accept request, so it is
  // polled.
  await expect.poll(async () => (await lastCall(standin)).sides[ALI.id]?.signals.ready).toBe(1);

  // The call is ended from `connecting`, without waiting for media. The side that pressed the
  // button reads `ended` and the other one `peer_ended`.
  await b.page.getByRole('button', { name: fa.callEnd }).click();
  await expectPhase(a.page, 'ended', 'peer_ended');
  await expectPhase(b.page, 'ended', 'ended');
  for (const side of [a, b]) await expect(callPage(side.page).getByText(fa.callEndedTitle)).toBeVisible();
  expect(await tonesPlayed(a.page)).toContain('call_end.wav once');
  await expect(callPage(a.page)).toHaveCount(0);
  await expect(callPage(b.page)).toHaveCount(0);
  expect((await calls(standin)).open_sockets).toBe(0);
  // Call entries are told from ordinary messages by their leading emoji. There has to be one line
  // for the call, not one for each member.
  const lines = (await chatLog(standin, call.chat_id)).filter((m) => m.content.startsWith('📞'));
  expect(lines).toHaveLength(1);
  await openChatWith(b.page, 'سارا');
  await expect(b.page.getByText(lines[0]!.content)).toHaveCount(1);
  // The reload drops what Sara's page held in memory, so the line has to come back from the
  // service, and still only once.
  await a.page.reload();
  await openChatWith(a.page, 'علی');
  await expect(a.page.getByText(lines[0]!.content)).toHaveCount(1);
});
