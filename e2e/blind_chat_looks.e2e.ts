/*
 * Walks one member through the blind chat's views, once for each of four language and theme pairs,
 * and checks accessibility along the way. The first session goes from chat to reveal request to
 * revealed card; closing it leads to a second session, which the partner leaves so that the ended
 * view appears. A view is scanned only after a visible marker of it has been awaited, since an
 * earlier scan would judge the view before it.
 */
import { axeFindings, expectHitArea48 } from './a11y_support';
import { act, aliWaits, blind, en, fa, openBlind, phase } from './blind_chat_support';
import { ALI } from './chat_rooms_support';
import { expect, test } from './fixtures';

// The chat, the reveal banner, the revealed card and the ended view in each language and theme.
for (const { lang, theme, t } of [
  { lang: 'fa', theme: 'light', t: fa },
  { lang: 'fa', theme: 'dark', t: fa },
  { lang: 'en', theme: 'light', t: en },
  { lang: 'en', theme: 'dark', t: en },
]) {
  test(`the blind chat's views in ${lang}, ${theme}`, async ({ page, standin }) => {
    // The name carries view, language and theme, as in `blind-chat-fa-dark.png`, so the four runs
    // do not overwrite each other's pictures.
    const shot = (name: string) =>
      page.screenshot({ path: `/tmp/rooms/shots/blind-${name}-${lang}-${theme}.png` });
    await aliWaits(standin);
    // The condition after this call holds for `fa` with dark (true === true) and `en` with light
    // (false === false), so the lobby is scanned in those two runs.
    await openBlind(page, standin, {
      values: { locale: lang === 'fa' ? 'fa_IR' : 'en_US', darkMode: theme === 'dark' },
    });
    // The lobby in the two combinations its own scenario leaves out.
    if ((lang === 'fa') === (theme === 'dark')) expect(await axeFindings(page)).toEqual([]);
    await blind(page).getByRole('button', { name: t.exploreStartBlindChat }).click();
    await expect(phase(page)).toHaveAttribute('data-blind-phase', 'active');

    const field = blind(page).getByRole('textbox');
    // Latin and Persian in one message put both writing directions into a single bubble.
    await field.fill('Hello سلام');
    await field.press('Enter');
    await act(standin, 1, { user_id: ALI.id, action: 'message', text: 'درود، خوبی؟' });
    await expect(blind(page).locator('[data-bubble="own"]')).toHaveCount(1);
    await expect(blind(page).locator('[data-bubble="other"]')).toHaveCount(1);
    // Waits for an id that begins with 1 to 9: `12` passes, while an empty, negative or lettered
    // id does not. The scan and the picture then show a message that has its lasting id.
    await expect(blind(page).locator('[data-message-id]').first()).toHaveAttribute(
      'data-message-id',
      /^[1-9]/,
    );
    expect(await axeFindings(page)).toEqual([]);
    await expectHitArea48(page, blind(page).getByRole('button', { name: t.exploreReveal }));
    await shot('chat');

    await act(standin, 1, { user_id: ALI.id, action: 'reveal_request' });
    await expect(blind(page).locator('[data-reveal-banner]')).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
    for (const name of [t.exploreRevealAccept, t.exploreRevealDeny])
      await expectHitArea48(page, blind(page).getByRole('button', { name }));
    await blind(page).getByRole('button', { name: t.exploreRevealAccept }).click();
    await expect(phase(page)).toHaveAttribute('data-blind-phase', 'revealed');
    await expect(blind(page).locator('[data-user-pill]')).toHaveCount(2);
    expect(await axeFindings(page)).toEqual([]);
    await expectHitArea48(page, blind(page).getByRole('button', { name: t.exploreClose }));
    await shot('revealed');
    await blind(page).getByRole('button', { name: t.exploreClose }).click();
    await expect(blind(page)).toHaveCount(0);

    // The second search needs a partner in the queue again. The tile is clicked directly because
    // `openBlind` would go through `openHomeAs` once more.
    await aliWaits(standin);
    await page.locator('[data-explore-tiles] > [role="button"]').nth(1).click();
    await blind(page).getByRole('button', { name: t.exploreStartBlindChat }).click();
    await expect(phase(page)).toHaveAttribute('data-blind-phase', 'active');
    await act(standin, 2, { user_id: ALI.id, action: 'leave' });
    await expect(blind(page).locator('[data-blind-ended="partner_left"]')).toContainText(
      t.explorePeerLeftChat!,
    );
    expect(await axeFindings(page)).toEqual([]);
    for (const name of [t.exploreReturn, t.exploreNewChat])
      await expectHitArea48(page, blind(page).getByRole('button', { name }));
    await shot('ended');
  });
}
