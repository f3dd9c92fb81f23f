import { findChromium } from '../scripts/lib.mjs';
import { axeFindings, expectHitArea48 } from './a11y_support';
import {
  ALI,
  callPage,
  callRequests,
  calls,
  en,
  expectPhase,
  FAKE_MEDIA_ARGS,
  fa,
  lastCall,
  memberEvents,
  memberOn,
  openChatWith,
  ringing,
  SARA,
} from './call_support';
import { control } from './chat_support';
import { expect, test } from './fixtures';

// Two members in their own contexts: slower than one page on a shared machine.
test.describe.configure({ timeout: 90_000 });

test.use({
  launchOptions: { executablePath: findChromium() ?? undefined, args: ['--disable-gpu', ...FAKE_MEDIA_ARGS] },
});

test('event frames while it rings: another call, no payload, and an end without a call id', async ({
  browser,
  context,
  standin,
}) => {
  const { b } = await ringing(browser, context, standin);
  const id = (await lastCall(standin)).id;
  // Sends a frame to Ali's event socket as if the service had made it. The type is `unknown` so
  // that incomplete frames can be sent too.
  const inject = (frame: unknown) => control(standin, 'member-events', { user_id: ALI.id, frame });
  // `id + 100` names a call other than the ringing one, so its end must not touch this page.
  await inject({ type: 'call.ended', payload: { call_id: id + 100 } });
  await inject({ type: 'call.incoming' });
  // A ping after them arrives only once they were handled.
  await inject({ type: 'ping' });
  await expectPhase(b.page, 'ringingIn');
  // An end that names no call is taken to mean the current one, in contrast to the end with a
  // foreign id above.
  await inject({ type: 'call.ended', payload: {} });
  await expectPhase(b.page, 'ended', 'peer_ended');
  await expect(callPage(b.page).getByText(fa.callEndedTitle)).toBeVisible();
});

test("a refused signalling socket fails the callee's answer and ends the call at the service", async ({
  browser,
  context,
  standin,
}) => {
  const { a, b } = await ringing(browser, context, standin);
  // Set only once the call rings, so the ringing itself is not affected and the refusal meets the
  // callee's answer.
  await control(standin, 'call-sockets/refuse', { user_id: ALI.id });
  await b.page.getByRole('button', { name: fa.callAccept }).click();
  await expectPhase(b.page, 'ended', 'failed');
  await expect(callPage(b.page).getByText('اتصال سیگنالینگ برقرار نشد')).toBeVisible();
  const id = (await lastCall(standin)).id;
  // The callee's page has to report the failure, or the service would keep the call open and the
  // caller would go on waiting.
  expect(await callRequests(standin)).toContain(`POST /calls/${id}/end`);
  await expectPhase(a.page, 'ended');
});

test('a refused signalling socket fails the caller, and the callee stops ringing', async ({
  browser,
  context,
  standin,
}) => {
  const a = await memberOn(browser, context, standin, SARA);
  const b = await memberOn(browser, context, standin, ALI);
  // Set before the call is placed, because the caller opens its signalling socket while the call
  // is still ringing.
  await control(standin, 'call-sockets/refuse', { user_id: SARA.id });
  await openChatWith(a.page, 'علی');
  await a.page.getByRole('button', { name: fa.chatVoiceCall }).click();
  await expectPhase(a.page, 'ended', 'failed');
  await expect(callPage(a.page).getByText('اتصال سیگنالینگ برقرار نشد')).toBeVisible();
  // The call was never answered, so the service files it as `cancelled`. It is polled because the
  // page may show the failure before the service has recorded the end.
  await expect.poll(async () => (await lastCall(standin)).status).toBe('cancelled');
  // Looks for the ringing phase and not for the page, since an ended page may still be on show for
  // a moment.
  await expect(b.page.locator('[data-call-phase="ringingIn"]')).toHaveCount(0);
});

test('a revoked session: the hang-up is refused, the caller lands on sign-in, and the other side ends when the socket goes', async ({
  browser,
  context,
  standin,
}) => {
  const { a, b } = await ringing(browser, context, standin);
  await b.page.getByRole('button', { name: fa.callAccept }).click();
  await expectPhase(a.page, 'connecting');
  // From here on the service no longer accepts Sara's session, so the hang-up that follows is
  // refused.
  await control(standin, 'sessions/revoke', { user_id: SARA.id });
  await a.page.getByRole('button', { name: fa.callEnd }).click();
  const id = (await lastCall(standin)).id;
  // Asks only that the hang-up was sent, not that it succeeded.
  await expect
    .poll(async () => (await standin.requests()).find((r) => r.path === `/api/v1/calls/${id}/end`))
    .toBeTruthy();
  await expect(a.page.getByRole('textbox').first()).toBeVisible();
  await expect(callPage(a.page)).toHaveCount(0);
  // The reason is `peer_left` and not `peer_ended`: the hang-up did not count, so Ali learns of
  // the end from the lost socket.
  await expectPhase(b.page, 'ended', 'peer_left');
  await expect(callPage(b.page).getByText(fa.callEndedPeerLeft)).toBeVisible();
  expect((await calls(standin)).open_sockets).toBe(0);
  expect((await memberEvents(standin, SARA.id)).connections).toBe(0);
});

test('back waits for the end; the keyboard reaches decline and accept, and Enter answers', async ({
  browser,
  context,
  standin,
}) => {
  const { a, b } = await ringing(browser, context, standin);
  // Back must not take either member away from a ringing call, neither the callee nor the caller.
  await b.page.goBack();
  await a.page.goBack();
  await expectPhase(a.page, 'ringingOut');
  await expectPhase(b.page, 'ringingIn');

  const names: string[] = [];
  // Presses Tab until accept has the focus, 8 times at most, and keeps the label of each stop; an
  // element without a label gives an empty string.
  for (let i = 0; i < 8 && !names.includes(fa.callAccept); i++) {
    await b.page.keyboard.press('Tab');
    names.push(await b.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  // The loop stops at accept, so decline is in the list only if it comes earlier in the tab order.
  expect(names).toContain(fa.callDecline);
  expect(names.at(-1)).toBe(fa.callAccept);
  // Enter goes to the focused button, so this answers without a pointer.
  await b.page.keyboard.press('Enter');
  await expectPhase(b.page, 'connecting');
  await b.page.goBack();
  await expectPhase(b.page, 'connecting');

  await a.page.getByRole('button', { name: fa.callEnd }).click();
  await expectPhase(a.page, 'ended');
  // After the end, back works again, but one press may only take away the call page; the chat
  // thread beneath it stays.
  await a.page.goBack();
  await expect(callPage(a.page)).toHaveCount(0);
  await expect(a.page.locator('[data-thread-chat-id]')).toBeVisible();
});

// Makes one test for each language. `t` holds the matching texts, so buttons are found by their
// translated names.
for (const [lang, t] of [
  ['fa', fa],
  ['en', en],
] as const) {
  test(`the call page in ${lang}: ringing, connecting and ended pass axe with 48 px controls`, async ({
    browser,
    context,
    standin,
  }) => {
    // Persian passes no locale and so relies on the default.
    const settings = lang === 'en' ? { locale: 'en_US' } : {};
    const a = await memberOn(browser, context, standin, SARA, { settings });
    // Only Ali's clock is controlled, because it is Ali's ended page that has to stay up for its
    // check.
    const b = await memberOn(browser, context, standin, ALI, {
      clock: true,
      settings: { ...settings, darkMode: false },
    });
    // Without a picture of Sara, the callee's page has to fall back to the gradient backdrop,
    // which is expected below. It is set before the call, so that the page never gets a picture to
    // show.
    await control(standin, 'member', { user_id: SARA.id, profile_image_url: null });
    await openChatWith(a.page, 'علی', t.navTabMessages);
    await a.page.getByRole('button', { name: t.chatVoiceCall }).click();
    await expectPhase(b.page, 'ringingIn');
    await expect(b.page.locator('[data-call-backdrop="gradient"]')).toHaveCount(1);
    // Runs axe on the page as it stands, then measures the named controls one by one. The names
    // are matched exactly, so a label that merely contains one of them is not picked up.
    const check = async (page: import('@playwright/test').Page, controls: string[]) => {
      expect(await axeFindings(page)).toEqual([]);
      for (const name of controls)
        await expectHitArea48(page, page.getByRole('button', { name, exact: true }));
    };
    await check(b.page, [t.callDecline, t.callAccept]);
    await check(a.page, [t.callMute, t.callSpeaker, t.callEnd]);
    await b.page.getByRole('button', { name: t.callAccept }).click();
    await expectPhase(a.page, 'connecting');
    await expect(callPage(a.page).getByText(t.callConnecting)).toBeVisible();
    await check(a.page, [t.callMute, t.callSpeaker, t.callEnd]);
    // The ended page stays while its clock stands still; the checks' own timers get it in small steps.
    await b.page.clock.pauseAt(await b.page.evaluate(() => Date.now() + 100));
    await a.page.getByRole('button', { name: t.callEnd }).click();
    await expectPhase(b.page, 'ended');
    // Set in `finally`, so the loop below also stops when a check fails; the error itself comes
    // out at `await checked`.
    let done = false;
    const checked = check(b.page, [t.callClose]).finally(() => {
      done = true;
    });
    // The check runs beside this loop, and its timers on the page move only when the clock does.
    // Steps of 10 ms up to 1,500 ms make at most 150 steps, which stays under the 1,600 ms after
    // which an ended page closes.
    for (let moved = 0; !done && moved < 1_500; moved += 10) await b.page.clock.runFor(10);
    await checked;
  });
}
