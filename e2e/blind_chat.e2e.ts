import { axeFindings, expectHitArea48 } from './a11y_support';
import { blind, en, fa, openBlind, phase, QUEUE } from './blind_chat_support';
import { ALI, SARA } from './chat_rooms_support';
import { otherContext } from './chat_support';
import { expect, test } from './fixtures';

test.describe('blind chat', () => {
  test('the lobby, pairing, chatting and a reveal both agree to', async ({
    page,
    standin,
    browser,
    context,
  }) => {
    await openBlind(page, standin);
    const label = blind(page).locator('[data-age-label]');
    await expect(label).toHaveText(`18 – 60 ${fa.exploreYearsOld}`);
    const youngest = blind(page).getByRole('slider', { name: fa.exploreAgeYoungest });
    const oldest = blind(page).getByRole('slider', { name: fa.exploreAgeOldest });
    // Each press moves a slider by one year: seven raise 18 to 25, and twenty further down lower
    // 60 to 40.
    await youngest.focus();
    // In a right-to-left page the slider runs from the right: the left arrow raises it.
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowUp');
    await oldest.focus();
    for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowDown');
    await expect(label).toHaveText(`25 – 40 ${fa.exploreYearsOld}`);
    await blind(page).getByRole('button', { name: fa.exploreGenderMale }).click();
    await expect(blind(page).getByRole('button', { name: fa.exploreGenderMale })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await blind(page).getByRole('button', { name: fa.exploreStartBlindChat }).click();
    await expect(phase(page)).toHaveAttribute('data-blind-phase', 'searching');
    const join = (await standin.requests()).find((r) => r.method === 'POST' && r.path === QUEUE);
    // Comparing the text and not the object also fixes the order of the keys, and that the ages
    // are numbers.
    expect(JSON.stringify(join?.body)).toBe('{"min_age":25,"max_age":40,"gender":"male"}');

    // A context of its own, so that the two members do not share a sign-in in one storage.
    const ali = await (await otherContext(browser, context)).newPage();
    await openBlind(ali, standin, { member: ALI });
    // The two filters ask for each other, male from one side and female from the other, so the
    // searches can be paired.
    await blind(ali).getByRole('button', { name: fa.exploreGenderFemale }).click();
    await blind(ali).getByRole('button', { name: fa.exploreStartBlindChat }).click();
    await expect(phase(ali)).toHaveAttribute('data-blind-phase', 'active');
    await expect(phase(page)).toHaveAttribute('data-blind-phase', 'active');
    await expect(blind(page).getByText(fa.exploreChatStartHint!)).toBeVisible();

    // A's message: at once, then confirmed in place; B sees one partner bubble.
    const field = blind(page).getByRole('textbox');
    await field.fill('سلام');
    await field.press('Enter');
    const own = blind(page).locator('[data-message-id]').filter({ hasText: 'سلام' });
    await expect(own.locator('[data-bubble="own"]')).toBeVisible();
    // A confirmed message has an id starting with 1 to 9; the bubble is on the screen before that.
    // The count of one that follows shows that confirming changed the bubble in place and did not
    // add a second.
    await expect(own).toHaveAttribute('data-message-id', /^[1-9]/);
    await expect(own).toHaveCount(1);
    await expect(blind(ali).locator('[data-bubble="other"]').filter({ hasText: 'سلام' })).toHaveCount(1);
    const res = await fetch(`${standin.url}/__standin/blind-chat/sessions`);
    const { sessions } = (await res.json()) as { sessions: { sent: Record<string, number[]> }[] };
    // Checked before any reveal: the list under Ali's id must not contain Sara's id, or her
    // identity would be out before she agreed to show it.
    expect(sessions[0]!.sent[String(ALI.id)]).not.toContain(SARA.id);
    // Spaces alone are no message: pressing send leaves them in the field, whereas a sent text
    // would be cleared.
    await field.fill('   ');
    await blind(page).getByRole('button', { name: fa.exploreSend }).click();
    await expect(field).toHaveValue('   ');

    // A asks, B agrees: both see the card with both names.
    await blind(page).getByRole('button', { name: fa.exploreReveal }).click();
    // The two sides see different things while the request is open: the one who asked gets a
    // pending pill and a note, the partner a banner to answer.
    await expect(blind(page).locator('[data-reveal-pill="pending"]')).toHaveText(fa.exploreRevealPending!);
    await expect(blind(page).locator('[data-system-note]')).toHaveText(fa.exploreRevealWaitingSystem!);
    await expect(blind(ali).locator('[data-reveal-banner]')).toBeVisible();
    expect(await axeFindings(ali)).toEqual([]);
    await blind(ali).getByRole('button', { name: fa.exploreRevealAccept }).click();
    // One acceptance must move both pages on, and each shows both names, its own member's
    // included.
    for (const p of [page, ali]) {
      await expect(phase(p)).toHaveAttribute('data-blind-phase', 'revealed');
      await expect(blind(p).locator('[data-user-pill]')).toHaveCount(2);
      await expect(blind(p).locator('[data-blind-revealed]')).toContainText('سارا');
      await expect(blind(p).locator('[data-blind-revealed]')).toContainText('علی');
    }
    await blind(page).getByRole('button', { name: fa.exploreClose }).click();
    await expect(blind(page)).toHaveCount(0);
  });

  test('a refusal is kept for the session; the partner leaving, a new search and the service ending it', async ({
    page,
    standin,
  }) => {
    // Ali is queued before the page searches, so the search finds a partner at once and no second
    // page is needed.
    await standin.control('blind-chat/queue', {
      user_id: ALI.id,
      min_age: 18,
      max_age: 70,
      gender: 'female',
    });
    await openBlind(page, standin);
    await blind(page).getByRole('button', { name: fa.exploreStartBlindChat }).click();
    await expect(phase(page)).toHaveAttribute('data-blind-phase', 'active');
    // Lets the partner act without a page. The calls below pass 1, so they rely on the first match
    // of the test getting that session id.
    const act = (id: number, body: Record<string, unknown>) =>
      standin.control(`blind-chat/sessions/${id}/act`, body);

    await blind(page).getByRole('button', { name: fa.exploreReveal }).click();
    await expect(blind(page).locator('[data-reveal-pill="pending"]')).toBeVisible();
    await act(1, { user_id: ALI.id, action: 'reveal_deny' });
    const note = blind(page).locator('[data-system-note]');
    await expect(note).toHaveText(fa.exploreRevealDeniedSystem!);
    // Moves the page's clock instead of really waiting. The note goes by itself within 2.1 s,
    // while the refused pill stays and the button to ask again is gone.
    await page.clock.runFor(2_100);
    await expect(note).toHaveCount(0);
    await expect(blind(page).locator('[data-reveal-pill="refused"]')).toHaveText(fa.exploreRevealRefused!);
    await expect(blind(page).getByRole('button', { name: fa.exploreReveal })).toHaveCount(0);

    // The partner leaves; a new search asks with the same filter.
    await act(1, { user_id: ALI.id, action: 'leave' });
    await expect(blind(page).locator('[data-blind-ended="partner_left"]')).toContainText(
      fa.explorePeerLeftChat!,
    );
    await blind(page).getByRole('button', { name: fa.exploreNewChat }).click();
    await expect(phase(page)).toHaveAttribute('data-blind-phase', 'searching');
    const joins = (await standin.requests()).filter((r) => r.method === 'POST' && r.path === QUEUE);
    // The first entry is the opening search and the second the new one. Equal texts show that the
    // filter was carried over from the ended chat.
    expect(joins.map((r) => JSON.stringify(r.body))).toEqual([
      '{"min_age":18,"max_age":60,"gender":"any"}',
      '{"min_age":18,"max_age":60,"gender":"any"}',
    ]);

    // Matched again; the service closes the session socket: the chat has ended.
    await standin.control('blind-chat/queue', {
      user_id: ALI.id,
      min_age: 18,
      max_age: 70,
      gender: 'female',
    });
    // The running search began before Ali was queued again. Cancelling and starting over makes the
    // page join while he is already waiting.
    await blind(page).getByRole('button', { name: fa.exploreCancel }).click();
    await expect(phase(page)).toHaveAttribute('data-blind-phase', 'idle');
    await blind(page).getByRole('button', { name: fa.exploreStartBlindChat }).click();
    await expect(phase(page)).toHaveAttribute('data-blind-phase', 'active');
    // Only the session's socket is closed and the partner does nothing, so the ending must read as
    // ended and not as partner_left.
    await standin.control('blind-chat/sockets/close', { user_id: SARA.id, which: 'session' });
    await expect(blind(page).locator('[data-blind-ended="ended"]')).toContainText(fa.exploreChatEnded!);
  });

  test('a refused join goes back to the lobby with the service text, and leaves the queue', async ({
    page,
    standin,
  }) => {
    await standin.fault({
      route: `POST ${QUEUE}`,
      status: 400,
      times: 1,
      body: { error: 'صف فعلاً بسته است' },
    });
    await openBlind(page, standin);
    await blind(page).getByRole('button', { name: fa.exploreStartBlindChat }).click();
    await expect(page.getByText('صف فعلاً بسته است')).toBeVisible();
    await expect(phase(page)).toHaveAttribute('data-blind-phase', 'idle');
    // Even a refused join is followed by a DELETE, so no place in the queue can be left behind. It
    // is polled because the request may reach the log after the lobby is back.
    await expect
      .poll(
        async () =>
          (await standin.requests()).filter((r) => r.method === 'DELETE' && r.path === QUEUE).length,
      )
      .toBe(1);
  });

  test('back during a search keeps it, and cancel brings the lobby', async ({ page, standin }) => {
    await openBlind(page, standin);
    await blind(page).getByRole('button', { name: fa.exploreStartBlindChat }).click();
    await expect(phase(page)).toHaveAttribute('data-blind-phase', 'searching');
    await page.goBack();
    await expect(blind(page)).toHaveCount(0);
    // Reopens blind chat from its tile. The phase must be searching without pressing start again,
    // so leaving the screen did not end the search.
    await page.locator('[data-explore-tiles] > [role="button"]').nth(1).click();
    await expect(phase(page)).toHaveAttribute('data-blind-phase', 'searching');
    await blind(page).getByRole('button', { name: fa.exploreCancel }).click();
    await expect(phase(page)).toHaveAttribute('data-blind-phase', 'idle');
  });
});

// Two runs cover both languages and both themes, though not every combination. The texts in t must
// match the locale, since the buttons are found by their names.
for (const { lang, theme, t } of [
  { lang: 'fa', theme: 'light', t: fa },
  { lang: 'en', theme: 'dark', t: en },
]) {
  test(`the lobby and the search in ${lang}, ${theme}`, async ({ page, standin }) => {
    await openBlind(page, standin, {
      values: { locale: lang === 'fa' ? 'fa_IR' : 'en_US', darkMode: theme === 'dark' },
    });
    expect(await axeFindings(page)).toEqual([]);
    await expectHitArea48(page, blind(page).getByRole('button', { name: t.scaffoldBack, exact: true }));
    await page.screenshot({ path: `/tmp/rooms/shots/blind-${lang}-${theme}.png` });
    await blind(page).getByRole('button', { name: t.exploreStartBlindChat }).click();
    // Waiting for the search screen keeps the second accessibility check from looking at the lobby
    // again.
    await expect(blind(page).locator('[data-blind-searching]')).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });
}
