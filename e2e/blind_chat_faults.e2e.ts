import type { Page } from '@playwright/test';
import { act, aliWaits, blind, fa, openBlind, openSockets, phase, QUEUE } from './blind_chat_support';
import { ALI, SARA, served } from './chat_rooms_support';
import { expect, test } from './fixtures';

const start = (page: Page) => blind(page).getByRole('button', { name: fa.exploreStartBlindChat }).click();

test.describe('blind chat when things go wrong', () => {
  test('a queue socket lost while waiting brings the lobby with a message, and leaves the queue', async ({
    page,
    standin,
  }) => {
    await openBlind(page, standin);
    await start(page);
    await expect(phase(page)).toHaveAttribute('data-blind-phase', 'searching');
    await expect.poll(async () => (await openSockets(standin)).queue).toContain(SARA.id);
    // The poll above matters here: the phase can read `searching` before the socket is open, and
    // then there would be nothing to close.
    await standin.control('blind-chat/sockets/close', { user_id: SARA.id, which: 'queue' });
    await expect(page.getByText(fa.exploreBlindSearchInterrupted!)).toBeVisible();
    await expect(phase(page)).toHaveAttribute('data-blind-phase', 'idle');
    // Losing the socket is not enough to leave the queue; the page must also send its own DELETE.
    // It is polled because the request may arrive after the lobby is drawn.
    await expect.poll(() => served(standin, 'DELETE', QUEUE)).toBe(1);
  });

  test('a cancel answered with 500 keeps the search; a second cancel brings the lobby', async ({
    page,
    standin,
  }) => {
    // With `times: 1` the fault is used up by the first cancel, so the second one gets the normal
    // answer.
    await standin.fault({ route: `DELETE ${QUEUE}`, status: 500, times: 1 });
    await openBlind(page, standin);
    await start(page);
    await expect.poll(async () => (await openSockets(standin)).queue).toContain(SARA.id);
    const cancel = blind(page).getByRole('button', { name: fa.exploreCancel });
    await cancel.click();
    // The phase was already `searching` before the click, so the next check would pass at once and
    // prove nothing if the failed DELETE had not been served first.
    await expect.poll(() => served(standin, 'DELETE', QUEUE)).toBe(1);
    await expect(phase(page)).toHaveAttribute('data-blind-phase', 'searching');
    expect((await openSockets(standin)).queue).toContain(SARA.id);
    await cancel.click();
    await expect(phase(page)).toHaveAttribute('data-blind-phase', 'idle');
    await expect.poll(async () => (await openSockets(standin)).queue).not.toContain(SARA.id);
    // Requests answered with an error count too: one refused plus one accepted makes 2.
    expect(await served(standin, 'DELETE', QUEUE)).toBe(2);
  });

  test('a failed history starts the chat empty with a message, and later messages arrive', async ({
    page,
    standin,
  }) => {
    // The route holds a literal session number, so it only meets the request if this scenario's
    // match is session 1.
    await standin.fault({
      route: 'GET /api/v1/explore/blind-chat/sessions/1/messages',
      status: 500,
      times: 1,
    });
    await aliWaits(standin);
    await openBlind(page, standin);
    await start(page);
    await expect(phase(page)).toHaveAttribute('data-blind-phase', 'active');
    await expect(page.getByText(fa.exploreBlindHistoryFailed!)).toBeVisible();
    await expect(blind(page).getByText(fa.exploreChatStartHint!)).toBeVisible();
    // The history has already failed and will not fill a gap, so the message may only be sent once
    // the session socket is there to carry it.
    await expect.poll(async () => (await openSockets(standin)).session).toContain(SARA.id);
    await act(standin, 1, { user_id: ALI.id, action: 'message', text: 'سلام از علی' });
    await expect(blind(page).locator('[data-bubble="other"]').filter({ hasText: 'سلام از علی' })).toHaveCount(
      1,
    );
  });

  // Signing out from the settings page while the blind chat runs behind it.
  for (const where of ['searching', 'active'] as const) {
    test(`signing out closes the ${where === 'searching' ? 'queue' : 'session'} socket`, async ({
      page,
      standin,
    }) => {
      // The queued partner decides the phase: with one the search is matched and turns `active`,
      // without one it stays at `searching`.
      if (where === 'active') await aliWaits(standin);
      await openBlind(page, standin);
      await start(page);
      await expect(phase(page)).toHaveAttribute('data-blind-phase', where);
      const which = where === 'searching' ? 'queue' : 'session';
      // Seeing the socket open first keeps the final `not.toContain` from passing for a socket
      // that never existed.
      await expect.poll(async () => (await openSockets(standin))[which]).toContain(SARA.id);
      await page.goBack();
      await expect(blind(page)).toHaveCount(0);
      await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
      await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
      await page.locator('[data-more-settings] [data-action-tile="خروج از حساب"]').click();
      const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog'));
      await dialog.getByRole('button', { name: 'خروج', exact: true }).click();
      await expect(page.getByLabel('شماره موبایل')).toBeVisible();
      await expect.poll(async () => (await openSockets(standin))[which]).not.toContain(SARA.id);
      if (where === 'active') {
        // A closed socket alone does not show that the chat is over, so the session's own record
        // is read as well. With an empty list `sessions[0]?.ended` is undefined and the check
        // fails.
        const res = await fetch(`${standin.url}/__standin/blind-chat/sessions`);
        const { sessions } = (await res.json()) as { sessions: { ended: unknown }[] };
        expect(sessions[0]?.ended).toBeTruthy();
      }
    });
  }
});

test("a new partner's request is not wiped by the last session's refusal note", async ({ page, standin }) => {
  const REZA = 4;
  await aliWaits(standin);
  await openBlind(page, standin);
  await start(page);
  await expect(phase(page)).toHaveAttribute('data-blind-phase', 'active');
  await blind(page).getByRole('button', { name: fa.exploreReveal }).click();
  // The refusal needs a request to answer, so the page must show its own as pending first.
  await expect(blind(page).locator('[data-reveal-pill="pending"]')).toBeVisible();
  // From the refusal on, the page's time moves only when told: 1,200 ms in all before the request.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  // The page's clock is paused by now, so a timer started by this refusal can only run during the
  // `runFor` calls below.
  await act(standin, 1, { user_id: ALI.id, action: 'reveal_deny' });
  await expect(blind(page).locator('[data-system-note]')).toHaveText(fa.exploreRevealDeniedSystem!);
  // The next partner waits before the page returns to the lobby, so the second search can be
  // matched without real waiting.
  await standin.control('blind-chat/queue', { user_id: REZA, min_age: 18, max_age: 70, gender: 'female' });
  await blind(page).getByRole('button', { name: fa.scaffoldBack, exact: true }).click();
  await page.clock.runFor(400);
  await expect(blind(page)).toHaveCount(0);
  await page.locator('[data-explore-tiles] > [role="button"]').nth(1).click();
  await page.clock.runFor(400);
  await start(page);
  await page.clock.runFor(400);
  await expect(phase(page)).toHaveAttribute('data-blind-phase', 'active');
  // This is the second match of the scenario, hence session 2.
  await act(standin, 2, { user_id: REZA, action: 'reveal_request' });
  await expect(blind(page).locator('[data-reveal-banner]')).toBeVisible();
  // Page time since the refusal reaches 3 × 400 + 1,500 = 2,700 ms. A timer left over from the
  // first session and due between 1,200 and 2,700 ms fires here, while the new banner is up, and
  // the banner must outlast it.
  await page.clock.runFor(1_500);
  await expect(blind(page).locator('[data-reveal-banner]')).toBeVisible();
  await expect(blind(page).getByRole('button', { name: fa.exploreRevealAccept })).toBeVisible();
});

test('crossing requests reveal both; a third member may not read the session', async ({ page, standin }) => {
  await aliWaits(standin);
  await openBlind(page, standin);
  await start(page);
  await expect(phase(page)).toHaveAttribute('data-blind-phase', 'active');
  await blind(page).getByRole('button', { name: fa.exploreReveal }).click();
  await expect(blind(page).locator('[data-reveal-pill="pending"]')).toBeVisible();
  // The partner sends a request of their own, not an acceptance; two open requests together must
  // count as consent from both.
  await act(standin, 1, { user_id: ALI.id, action: 'reveal_request' });
  await expect(phase(page)).toHaveAttribute('data-blind-phase', 'revealed');
  await expect(blind(page).locator('[data-blind-revealed]')).toContainText('علی');

  // The token belongs to a member outside session 1. The call skips the page, so it tests the
  // service's answer and not a hidden button.
  const maryam = await standin.token('09120000003');
  const res = await fetch(`${standin.url}/api/v1/explore/blind-chat/sessions/1/messages`, {
    headers: { authorization: `Bearer ${maryam}` },
  });
  expect(res.status).toBe(403);
});
