import { findChromium } from '../scripts/lib.mjs';
import {
  ALI,
  callPage,
  callRequests,
  calls,
  deliverCallPush,
  eventSocketCloseTimes,
  eventSocketTimes,
  expectPhase,
  FAKE_MEDIA_ARGS,
  fa,
  lastCall,
  lastCallAs,
  memberEvents,
  memberOn,
  openChatWith,
  REZA,
  SARA,
  setVisible,
  tonesPlayed,
} from './call_support';
import { control } from './chat_support';
import { expect, test } from './fixtures';

// Two or three members in their own contexts: slower than one page on a shared machine.
test.describe.configure({ timeout: 60_000 });

test.use({
  launchOptions: { executablePath: findChromium() ?? undefined, args: ['--disable-gpu', ...FAKE_MEDIA_ARGS] },
});

/**
 * Only clicks and waits for no phase, so that a caller can expect a refusal or let other events
 * race with the new call.
 */
async function call(page: import('@playwright/test').Page, video = false): Promise<void> {
  await page.getByRole('button', { name: video ? fa.chatVideoCall : fa.chatVoiceCall }).click();
}

test('nobody answers: both sides give up after 50 s without a request, and a new call 1.7 s after the end has its own page', async ({
  browser,
  context,
  standin,
}) => {
  const a = await memberOn(browser, context, standin, SARA, { clock: true });
  const b = await memberOn(browser, context, standin, ALI, { clock: true });
  await openChatWith(a.page, 'علی');
  await call(a.page);
  await expectPhase(b.page, 'ringingIn');
  // Taken once the callee rings, so that the requests that set up the call are left out of the
  // later comparison.
  const before = (await callRequests(standin)).length;
  // Time stands still from here on, so that the ended pages stay until the clock moves them.
  for (const side of [b, a])
    await side.page.clock.pauseAt(await side.page.evaluate(() => Date.now() + 49_000));
  // The jump of 49 s is not enough for the caller to give up; the extra second on each clock takes
  // both sides past the 50 s limit.
  await expectPhase(a.page, 'ringingOut');
  await b.page.clock.runFor(1_000);
  await a.page.clock.runFor(1_000);
  for (const side of [a, b]) {
    await expectPhase(side.page, 'ended', 'missed');
    await expect(callPage(side.page).getByText(fa.callEndedMissed)).toBeVisible();
  }
  // Each page gives up by its own timer: nothing is sent to the service between the ringing and
  // the `missed` end.
  expect((await callRequests(standin)).slice(before)).toEqual([]);

  const first = (await lastCall(standin)).id;
  await control(standin, `calls/${first}/miss`, {});
  // Only the caller's clock moves on. Its ended page has to be gone before the chat's call button
  // is used again.
  await a.page.clock.runFor(1_700);
  await expect(callPage(a.page)).toHaveCount(0);
  await call(a.page);
  await expectPhase(a.page, 'ringingOut');
  // A different id proves that a second call was placed, and that the page is not the first one
  // come back.
  expect((await lastCall(standin)).id).not.toBe(first);
});

test("the service's refusals: a closed chat and a busy member each give one toast and no page", async ({
  browser,
  context,
  standin,
}) => {
  const a = await memberOn(browser, context, standin, SARA);
  const b = await memberOn(browser, context, standin, ALI);
  const reza = await memberOn(browser, context, standin, REZA);
  await openChatWith(a.page, 'نگار');
  await call(a.page);
  await expect(a.page.getByRole('alert').filter({ hasText: 'این گفتگو بسته شده است' })).toBeVisible();
  await expect(callPage(a.page)).toHaveCount(0);

  await a.page.goBack();
  await openChatWith(a.page, 'علی');
  await call(a.page);
  await expectPhase(b.page, 'ringingIn');
  // Sara is busy as a caller whom nobody has answered yet, so an outgoing call that still rings
  // already counts.
  await openChatWith(reza.page, 'سارا');
  await call(reza.page);
  await expect(reza.page.getByRole('alert').filter({ hasText: 'مخاطب در تماس دیگری است' })).toBeVisible();
  await expect(callPage(reza.page)).toHaveCount(0);
  // The refused third call has to leave the ringing one untouched on both sides.
  await expectPhase(a.page, 'ringingOut');
  await expectPhase(b.page, 'ringingIn');
});

test('one call reported three times at once rings once and can be answered once', async ({
  browser,
  context,
  standin,
}) => {
  const a = await memberOn(browser, context, standin, SARA);
  const b = await memberOn(browser, context, standin, ALI);
  // Without this wait Ali's event socket might not be up when the call is made, and one of the
  // three reports would be missing.
  await expect.poll(async () => (await memberEvents(standin, ALI.id)).connections).toBe(1);
  await openChatWith(a.page, 'علی');
  // The stand-in's own event goes out as the call is made; the push and a repeat follow at once.
  const [, id] = await Promise.all([
    call(a.page),
    expect
      .poll(async () => (await calls(standin)).calls.at(-1)?.id, { intervals: [20] })
      .toBeDefined()
      .then(async () => (await lastCall(standin)).id),
  ]);
  // The repeat goes to Ali, so it carries the call as read for Ali and not for the caller.
  const frame = { type: 'call.incoming', payload: (await lastCallAs(standin, ALI.id)).data };
  // Both go out together as soon as the id is known, which is polled every 20 ms, so they can
  // arrive while the first report is still being handled.
  await Promise.all([
    deliverCallPush(b.page, id),
    control(standin, 'member-events', { user_id: ALI.id, frame }),
  ]);
  await expectPhase(b.page, 'ringingIn');
  // The repeats may neither stack a second page nor start the ring tone again.
  await expect(callPage(b.page)).toHaveCount(1);
  expect(await tonesPlayed(b.page)).toEqual(['call_ring.wav loop']);
  await b.page.getByRole('button', { name: fa.callAccept }).click();
  await expectPhase(a.page, 'connecting');
  expect((await callRequests(standin)).filter((r) => r === `POST /calls/${id}/accept`)).toHaveLength(1);
});

test('with the event socket down, the call push rings through the active check', async ({
  browser,
  context,
  standin,
}) => {
  const a = await memberOn(browser, context, standin, SARA);
  const b = await memberOn(browser, context, standin, ALI);
  await expect.poll(async () => (await memberEvents(standin, ALI.id)).connections).toBe(1);
  // The refusal is set before the close; the other way round the page could reconnect in between.
  // A hundred refusals are far more than the retries that fit into this test.
  await control(standin, 'member-events/refuse', { user_id: ALI.id, times: 100 });
  await control(standin, 'member-events/close', { user_id: ALI.id });
  await expect.poll(async () => (await memberEvents(standin, ALI.id)).connections).toBe(0);
  await openChatWith(a.page, 'علی');
  await call(a.page);
  await expectPhase(a.page, 'ringingOut');
  const id = (await lastCall(standin)).id;
  const pushes = (await (await fetch(`${standin.url}/__standin/pushes`)).json()) as { pushes: unknown[] };
  // The push carries the call id as text, hence `String(id)`.
  expect(pushes.pushes).toContainEqual({
    user_id: ALI.id,
    data: { type: 'call_incoming', call_id: String(id) },
  });
  // With the socket down nothing has told Ali's page about the call yet, so the ringing below can
  // be put down to the push.
  await expect(callPage(b.page)).toHaveCount(0);
  const before = (await callRequests(standin)).length;
  await deliverCallPush(b.page, id);
  await expectPhase(b.page, 'ringingIn');
  // The push names only an id, so the page asks the service for the active call. Other requests
  // beside it are allowed.
  expect((await callRequests(standin)).slice(before)).toContain('GET /calls/active');
});

test('in the background: no event socket, and the return rings; during a call the socket stays', async ({
  browser,
  context,
  standin,
}) => {
  const a = await memberOn(browser, context, standin, SARA);
  const b = await memberOn(browser, context, standin, ALI);
  await expect.poll(async () => (await memberEvents(standin, ALI.id)).connections).toBe(1);
  // Hiding the page closes its event socket, and the count has to reach 0 before Sara calls, or
  // the call would ring by the socket.
  await setVisible(b.page, false);
  await expect.poll(async () => (await memberEvents(standin, ALI.id)).connections).toBe(0);
  await openChatWith(a.page, 'علی');
  await call(a.page);
  await expectPhase(a.page, 'ringingOut');
  // Noted just before the page returns, so that the active check found below belongs to the
  // return.
  const before = (await callRequests(standin)).length;
  await setVisible(b.page, true);
  await expectPhase(b.page, 'ringingIn');
  expect((await callRequests(standin)).slice(before)).toContain('GET /calls/active');
  await expect.poll(async () => (await memberEvents(standin, ALI.id)).connections).toBe(1);

  await b.page.getByRole('button', { name: fa.callAccept }).click();
  await expectPhase(b.page, 'connecting');
  await setVisible(b.page, false);
  // This click is handled after the page was hidden, so the count below is read once the page has
  // had its chance to close the socket.
  await b.page.getByRole('button', { name: fa.callMute }).click();
  expect((await memberEvents(standin, ALI.id)).connections).toBe(1);
  await a.page.getByRole('button', { name: fa.callEnd }).click();
  await expectPhase(b.page, 'ended', 'peer_ended');
});

test('the event socket comes back within 2–4 s, and waits longer while refused', async ({
  browser,
  context,
  standin,
}) => {
  const b = await memberOn(browser, context, standin, ALI, { clock: true, watchSockets: true });
  await expect.poll(async () => (await memberEvents(standin, ALI.id)).connections).toBe(1);
  // Moves the clock in steps of 500 ms until the page has made `n` event sockets, for at most 240
  // steps or 120 s, and then demands exactly `n`. The small steps leave room for real socket
  // events between the timers.
  const opened = async (n: number) => {
    for (let i = 0; i < 240 && (await eventSocketTimes(b.page)).length < n; i++)
      await b.page.clock.runFor(500);
    expect(await eventSocketTimes(b.page)).toHaveLength(n);
  };
  await control(standin, 'member-events/close', { user_id: ALI.id });
  await expect.poll(async () => (await memberEvents(standin, ALI.id)).connections).toBe(0);
  // The list of times also holds the first connection, so the reconnect is number 2.
  await opened(2);
  const closedAt = (await eventSocketCloseTimes(b.page))[0]!;
  await expect.poll(async () => (await memberEvents(standin, ALI.id)).connections).toBe(1);
  const back = (await eventSocketTimes(b.page))[1]! - closedAt;
  expect(back).toBeGreaterThanOrEqual(2_000);
  // The upper bound is the 4 s wait with 500 ms of slack.
  expect(back).toBeLessThanOrEqual(4_500);

  // Two sockets were made so far. The close leads to four refused attempts, numbers 3 to 6, and
  // number 7 gets through.
  await control(standin, 'member-events/refuse', { user_id: ALI.id, times: 4 });
  await control(standin, 'member-events/close', { user_id: ALI.id });
  await opened(7);
  await expect.poll(async () => (await memberEvents(standin, ALI.id)).connections).toBe(1);
  const times = await eventSocketTimes(b.page);
  // Each time is compared with the one before it: `i` = 0 gives `times[3] - times[2]`, and `i` = 3
  // gives `times[6] - times[5]`. That makes four gaps, one for each row of bounds. The wait before
  // the third socket follows a plain close, not a refusal, and is left out.
  const gaps = times.slice(3).map((t, i) => t - times[i + 2]!);
  const bounds = [
    [4_000, 8_000],
    [8_000, 16_000],
    [15_000, 30_000],
    [15_000, 30_000],
  ];
  // Each range runs from half its top to its top. The tops go from 8 s to 16 s and then stay at 30
  // s, so the wait grows with the refusals up to a ceiling. The upper side gets 500 ms of slack.
  gaps.forEach((gap, i) => {
    expect(gap).toBeGreaterThanOrEqual(bounds[i]![0]!);
    expect(gap).toBeLessThanOrEqual(bounds[i]![1]! + 500);
  });
});
