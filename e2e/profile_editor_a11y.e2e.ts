/*
 * Checks the profile editor for accessibility, by machine rules and by use. One group loads it in
 * two languages and two colour schemes, runs axe over it and probes whether the controls are large
 * enough for a finger. The labels come from the app's own language files, so the same locators
 * work in both languages. The last test leaves the pointer aside and works a picker, a chip and
 * the photo chooser from the keyboard.
 */
import { readFileSync } from 'node:fs';
import { axeFindings, expectHitArea48 } from './a11y_support';
import { PNG } from './files';
import { expect, seedSession, test } from './fixtures';
import { editor, SARA } from './profile_support';

type Texts = Readonly<Record<string, string>>;
const texts: Readonly<Record<string, Texts>> = {
  fa_IR: JSON.parse(readFileSync('assets/lngs/fa.json', 'utf8')),
  en_US: JSON.parse(readFileSync('assets/lngs/en.json', 'utf8')),
};

// Two locales by two schemes give four tests, each with its own seeded session.
for (const locale of ['fa_IR', 'en_US'] as const) {
  for (const dark of [false, true]) {
    test(`the editor in ${locale}, ${dark ? 'dark' : 'light'}: axe finds nothing and the controls take a 48 px finger`, async ({
      page,
      standin,
    }) => {
      const t = texts[locale]!;
      // A member without a gender lands in the editor straight from `/`, so no navigation through
      // the app is needed.
      await standin.control('member', { user_id: SARA.id, gender: '' });
      await seedSession(page, await standin.token(SARA.phone), {
        locale,
        darkMode: dark,
        [`feature_tour_seen_v1_u${SARA.id}`]: true,
      });
      await page.goto('/');
      await expect(editor(page).getByLabel(t.editProfileName!, { exact: true })).toBeVisible({
        timeout: 10_000,
      });
      // Waits for both stored photos, since axe judges the page as it stands at that moment and
      // tiles drawn later would go unchecked.
      await expect(editor(page).locator('[data-gallery-tile]')).toHaveCount(2);
      await page.waitForTimeout(400);
      const found = await axeFindings(page);
      // The second argument prints the findings when the list is not empty; otherwise the failure
      // would be hard to trace to an element.
      expect(found, JSON.stringify(found, null, 1)).toEqual([]);
      // A finger 23 px off the centre of each kind of control still lands on it.
      for (const control of [
        editor(page).locator('[data-interest="music"] button'),
        // The shortest label in the catalogue.
        editor(page).locator('[data-interest="ai"] button'),
        editor(page).getByRole('button', { name: t.editProfileChangePhoto!, exact: true }),
        editor(page).getByRole('button', { name: t.editProfileAddPhoto!, exact: true }).first(),
        editor(page).locator('[data-gallery-tile]').nth(1).getByRole('button').last(),
        editor(page).getByRole('button', {
          name: t.profileUsernameNumericId!.replace('{{id}}', '1'),
          exact: true,
        }),
        editor(page).getByRole('button', { name: t.profileMusicAdd!, exact: true }),
      ]) {
        // The hit test works at positions on the screen, so the control must be in view first.
        await control.scrollIntoViewIfNeeded();
        await expectHitArea48(page, control);
      }
      const username = await editor(page)
        .getByRole('textbox', { name: t.profileUsernameTitle!, exact: true })
        .boundingBox();
      // The text field is measured by its box; half a pixel below 48 is allowed for rounding.
      expect(username!.height).toBeGreaterThanOrEqual(47.5);
    });
  }
}

test('the editor works from the keyboard: a picker sheet opens, a chip toggles, a photo is added', async ({
  page,
  standin,
}) => {
  await standin.control('member', { user_id: SARA.id, gender: '' });
  await seedSession(page, await standin.token(SARA.phone), { [`feature_tour_seen_v1_u${SARA.id}`]: true });
  await page.goto('/');
  const province = editor(page).getByRole('button', { name: 'استان', exact: true });
  await expect(province).toBeVisible({ timeout: 10_000 });
  // Focus is set directly, so this checks that Enter works on the control, not the order in which
  // Tab reaches it.
  await province.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the chip is used, as an open dialog could hold the focus.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const chip = editor(page).locator('[data-interest="music"] button');
  await chip.focus();
  await page.keyboard.press('Enter');
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  const add = editor(page).getByRole('button', { name: 'افزودن عکس' }).first();
  await add.focus();
  // Set up before the key press that opens the chooser, so the event is not missed.
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles({ name: 'k.png', mimeType: 'image/png', buffer: PNG });
  // Two stored photos and the new one make three.
  await expect(editor(page).locator('[data-gallery-tile]')).toHaveCount(3);
});
