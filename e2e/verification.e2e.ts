import type { Page } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import { texts } from './chat_support';
import { expect, type Standin, seedSession, test } from './fixtures';
import { pullToRefresh } from './pull';

/**
 * The two members start in different states: Ali has sent nothing and sees the call to action,
 * while Negar already has a video waiting and sees the pending card.
 */
const ALI = { phone: '09120000002', id: 2 };
const NEGAR = { phone: '09120000005', id: 5 };
// A WebM file's magic number and some padding: the service sniffs the first bytes.
const webm = (size: number) => {
  // The buffer starts out filled with zeros and the four signature bytes go over its beginning, so
  // 4096 gives 4 signature bytes and 4092 zeros.
  const data = Buffer.alloc(size);
  Buffer.from('1a45dfa3', 'hex').copy(data);
  return data;
};

async function openVerification(page: Page, standin: Standin, member = ALI) {
  // Token and tour mark belong to the same member, since the mark's key carries the member's id. A
  // token for Negar with Ali's key would leave her tour unmarked.
  await seedSession(page, await standin.token(member.phone), {
    [`feature_tour_seen_v1_u${member.id}`]: true,
  });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await page
    .locator('[data-trust-card]')
    .getByRole('button', { name: /^احراز هویت/ })
    .click();
  await expect(page.getByRole('heading', { name: 'احراز هویت', exact: true })).toBeVisible();
}

/**
 * Without a kind this matches whatever verification card is on show; with one, just the card in
 * that state.
 */
const card = (page: Page, kind?: string) =>
  page.locator(kind ? `[data-kyc-card="${kind}"]` : '[data-kyc-card]');
/**
 * Lists verification and wallet calls as method and path, oldest first, from the whole log. Tests
 * that care about one action cut the list at the length they took before it.
 */
const calls = async (standin: Standin) =>
  (await standin.requests())
    .map((r) => `${r.method} ${r.path}`)
    .filter((l) => /\/kyc\/|\/me\/wallet/.test(l));

async function sendVideo(
  page: Page,
  button: string,
  file = { name: 'me.webm', mimeType: 'video/webm', buffer: webm(4096) },
) {
  // The wait for the file chooser has to begin before the click that opens it, or the event could
  // be missed. The file is handed over from memory, so nothing is needed on disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

const pull = (page: Page) => pullToRefresh(page.locator('[data-route="VerificationRoute"] main'));

test.describe('sending the identity video', () => {
  test('Ali: the phone row, the call to action, the upload with its rising percentage, then pending', async ({
    page,
    standin,
  }) => {
    await openVerification(page, standin);
    await expect(page.getByText('شماره‌ی شما تأیید شده است')).toBeVisible();
    await expect(card(page, 'cta')).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
    // 12 MB at 3 MB/s: long enough to watch the bar move.
    await standin.fault({ route: 'POST /api/v1/kyc/video', throttleBody: 3 * 1024 * 1024, times: 1 });
    const before = (await calls(standin)).length;
    // Every text the percentage shows, counted as the page draws it: one change per whole percent at most.
    await page.evaluate(() => {
      // The list hangs on the window because the observer goes on running after this call returns,
      // and a later call has to read what it gathered. The percentage is absent before and after
      // the upload, so a missing element is skipped, and a text equal to the last one isn't added
      // again.
      const w = window as { __percents?: string[] };
      w.__percents = [];
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="upload-percent"]')?.textContent;
        if (text && w.__percents?.at(-1) !== text) w.__percents?.push(text);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await sendVideo(page, 'ارسال ویدیو', {
      name: 'me.webm',
      mimeType: 'video/webm',
      buffer: webm(12 * 1024 * 1024),
    });
    const percent = card(page, 'uploading').getByTestId('upload-percent');
    await expect(percent).toBeVisible();
    // The first text is read once and must then change, which shows movement without relying on a
    // certain percentage.
    const first = (await percent.textContent()) ?? '';
    await expect(percent).not.toHaveText(first);
    await expect(card(page, 'pending')).toBeVisible({ timeout: 15_000 });
    const shown = await page.evaluate(() => (window as { __percents?: string[] }).__percents ?? []);
    // More than two texts show that the figure really climbs. Whole percents from 0 to 100 make
    // 101 different texts, so more than that would mean it was redrawn with finer steps or went
    // back.
    expect(shown.length).toBeGreaterThan(2);
    expect(shown.length).toBeLessThanOrEqual(101);
    // The upload is followed by one status read, and neither the file nor the status is sent or
    // asked for twice.
    expect((await calls(standin)).slice(before)).toEqual(['POST /api/v1/kyc/video', 'GET /api/v1/kyc/me']);
  });

  test('approved, rejected with a note and without, and a new video after a rejection', async ({
    page,
    standin,
  }) => {
    await openVerification(page, standin);
    await sendVideo(page, 'ارسال ویدیو');
    await expect(card(page, 'pending')).toBeVisible();
    await standin.control('kyc', { user_id: ALI.id, status: 'approved' });
    await pull(page);
    await expect(card(page, 'approved')).toBeVisible();
    await standin.control('kyc', {
      user_id: ALI.id,
      status: 'rejected',
      review_note: 'چهره در ویدیو واضح نیست',
    });
    await pull(page);
    await expect(card(page, 'rejected').locator('[data-kyc-note]')).toHaveText(
      'دلیل: چهره در ویدیو واضح نیست',
    );
    await sendVideo(page, 'ارسال ویدیوی جدید');
    await expect(card(page, 'pending')).toBeVisible();
    // A rejection with an empty note must show the card without a reason line, not a label with
    // nothing after it.
    await standin.control('kyc', { user_id: ALI.id, status: 'rejected', review_note: '' });
    await pull(page);
    await expect(card(page, 'rejected')).toBeVisible();
    await expect(page.locator('[data-kyc-note]')).toHaveCount(0);
  });

  // Status words are matched exactly: a capital letter or an unknown word counts as nothing sent,
  // so the member is offered the upload again.
  for (const status of ['Approved', 'waiting']) {
    test(`a status "${status}" is no submission`, async ({ page, standin }) => {
      // The answer is replaced before the page opens, because the first status read already has to
      // meet it.
      await standin.fault({ route: 'GET /api/v1/kyc/me', status: 200, body: { data: { id: 9, status } } });
      await openVerification(page, standin);
      await expect(card(page, 'cta')).toBeVisible();
    });
  }

  test('a file that is not a video ends in the error card, whose retry only reloads', async ({
    page,
    standin,
  }) => {
    await openVerification(page, standin);
    // Name and type claim a video but the bytes are plain text, so it is the content that gets the
    // file refused.
    await sendVideo(page, 'ارسال ویدیو', {
      name: 'note.webm',
      mimeType: 'video/webm',
      buffer: Buffer.from('hello'),
    });
    await expect(card(page, 'error')).toBeVisible();
    const before = (await calls(standin)).length;
    // The retry button reads the status and doesn't send the refused file again: one GET follows
    // and no second upload.
    await card(page, 'error').getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(card(page, 'cta')).toBeVisible();
    expect((await calls(standin)).slice(before)).toEqual(['GET /api/v1/kyc/me']);
  });

  test('a cancelled chooser sends nothing and leaves the card', async ({ page, standin }) => {
    await openVerification(page, standin);
    const before = (await calls(standin)).length;
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'ارسال ویدیو' }).click();
    // An empty selection stands for a chooser closed without a pick. The page must take it as
    // nothing to do, not as an empty upload.
    await (await chooser).setFiles([]);
    await expect(card(page, 'cta')).toBeVisible();
    expect((await calls(standin)).slice(before)).toEqual([]);
  });

  test('a pull during the upload asks nothing until it is over, and the progress stays', async ({
    page,
    standin,
  }) => {
    await openVerification(page, standin);
    // 8 MB at 2 MB a second keeps the upload going for about four seconds, which leaves room to
    // pull while it runs.
    await standin.fault({ route: 'POST /api/v1/kyc/video', throttleBody: 2 * 1024 * 1024, times: 1 });
    await sendVideo(page, 'ارسال ویدیو', {
      name: 'me.webm',
      mimeType: 'video/webm',
      buffer: webm(8 * 1024 * 1024),
    });
    const percent = card(page, 'uploading').getByTestId('upload-percent');
    await expect(percent).toBeVisible();
    // Taken once the percentage shows, when the upload request is already logged, so that it isn't
    // counted among the calls that follow.
    const before = (await calls(standin)).length;
    await pull(page);
    await expect(percent).toBeVisible();
    await expect(card(page, 'pending')).toBeVisible({ timeout: 15_000 });
    // The upload's own follow-up read, and nothing for the pull.
    expect((await calls(standin)).slice(before)).toEqual(['GET /api/v1/kyc/me']);
  });

  test('a slow answer to the upload still ends in the pending card', async ({ page, standin }) => {
    // The answer alone takes 25 seconds, so the test gets 60 in all and the pending card may take
    // up to 40 to appear.
    test.setTimeout(60_000);
    await openVerification(page, standin);
    await standin.fault({ route: 'POST /api/v1/kyc/video', delayMs: 25_000, times: 1 });
    await sendVideo(page, 'ارسال ویدیو');
    await expect(card(page, 'pending')).toBeVisible({ timeout: 40_000 });
  });
});

test.describe('the faster review', () => {
  test.beforeEach(async ({ standin }) => {
    // Sets the price before each test in this group. A test that removes the feature or makes it
    // free does so afterwards, in its own body, and so overrides this.
    await standin.control('coin-feature', { key: 'priority_verification', coin_cost: 12 });
  });

  test('12 coins: queued once, then offered again; a second purchase is refused quietly and charged once', async ({
    page,
    standin,
  }) => {
    // 50 coins cover the price of 12 with 38 left over. They would cover a second purchase too, so
    // a second charge would show as 26.
    await standin.control('wallet', { user_id: NEGAR.id, balance: 50 });
    await openVerification(page, standin, NEGAR);
    const button = page.locator('[data-kyc-priority]');
    await expect(button).toHaveText('⚡بررسی سریع‌تر — 12 سکه');
    // The notice stands only until the reload's loading card replaces it: record it as it shows.
    await page.evaluate(() => {
      // Any change in the page while the notice stands adds its text again, so the list can hold
      // repeats; the check below needs the first entry alone.
      const w = window as { __queued?: string[] };
      w.__queued = [];
      new MutationObserver(() => {
        const text = document.querySelector('[data-kyc-queued]')?.textContent;
        if (text) w.__queued?.push(text);
      }).observe(document.body, { childList: true, subtree: true });
    });
    const before = (await calls(standin)).length;
    await button.click();
    await expect
      .poll(() => page.evaluate(() => (window as { __queued?: string[] }).__queued?.[0]))
      .toBe('⚡ در صف اولویت قرار گرفت');
    await expect(card(page, 'pending')).toBeVisible();
    await expect(button).toBeEnabled();
    // The purchase, the wallet read and the status read must all be there, but their order is left
    // open and further calls are allowed.
    const after = (await calls(standin)).slice(before);
    expect(after).toEqual(
      expect.arrayContaining(['POST /api/v1/kyc/priority', 'GET /api/v1/me/wallet', 'GET /api/v1/kyc/me']),
    );
    // The request carries an empty object, so the page sends no price of its own along with the
    // purchase.
    const sent = (await standin.requests()).find((r) => r.path === '/api/v1/kyc/priority');
    expect(sent?.body).toEqual({});
    await button.click();
    await expect
      .poll(async () => (await calls(standin)).filter((l) => l === 'POST /api/v1/kyc/priority').length)
      .toBe(2);
    await expect(button).toBeEnabled();
    await expect(page.locator('[data-kyc-queued]')).toHaveCount(0);
    const wallet = await fetch(`${standin.url}/api/v1/me/wallet`, {
      headers: { authorization: `Bearer ${await standin.token(NEGAR.phone)}` },
    }).then((r) => r.json() as Promise<{ data: { balance: number } }>);
    expect(wallet.data.balance).toBe(38);
  });

  test('a short balance opens the coin offer once; closing it reloads the status', async ({
    page,
    standin,
  }) => {
    // 5 coins fall short of the 12 needed, so the press must lead to the offer and no queue
    // notice.
    await standin.control('wallet', { user_id: NEGAR.id, balance: 5 });
    await openVerification(page, standin, NEGAR);
    const button = page.locator('[data-kyc-priority]');
    await button.click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toHaveCount(1);
    await expect(page.locator('[data-kyc-queued]')).toHaveCount(0);
    // Counted while the offer is open, so the status read found afterwards was caused by closing
    // it.
    const before = (await calls(standin)).length;
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect.poll(async () => (await calls(standin)).slice(before)).toContain('GET /api/v1/kyc/me');
    await expect(button).toBeEnabled();
  });

  // With no coin price to pay there is nothing to buy, whether the feature is missing or free: the
  // card stays and the button must not appear.
  for (const [name, change] of [
    ['not sold for coins', { key: 'priority_verification', remove: true }],
    ['free', { key: 'priority_verification', mode: 'free' }],
  ] as const) {
    test(`the feature ${name}: the pending card alone`, async ({ page, standin }) => {
      await standin.control('coin-feature', change);
      await openVerification(page, standin, NEGAR);
      await expect(card(page, 'pending')).toBeVisible();
      await expect(page.locator('[data-kyc-priority]')).toHaveCount(0);
    });
  }
});

test('one status read per visit; a second visit shows the last card at once, then reloads', async ({
  page,
  standin,
}) => {
  await openVerification(page, standin, NEGAR);
  await expect(card(page, 'pending')).toBeVisible();
  // Waiting for the network to fall quiet gives a surplus second read time to arrive before the
  // reads are counted.
  await page.waitForLoadState('networkidle');
  const reads = async () => (await calls(standin)).filter((l) => l === 'GET /api/v1/kyc/me').length;
  expect(await reads()).toBe(1);
  await page.goBack();
  // Holding the next status read for a second keeps the loading card up long enough to be recorded
  // between the two pending ones.
  await standin.fault({ route: 'GET /api/v1/kyc/me', delayMs: 1000, times: 1 });
  // Every card the page shows, in order, as it shows them.
  await page.evaluate(() => {
    const w = window as { __cards?: string[] };
    w.__cards = [];
    new MutationObserver(() => {
      // Cards on show together are joined with a plus sign, so an overlap such as pending+loading
      // would appear as an entry of its own and break the expected order. Moments without a card
      // and repeats of the last entry are left out.
      const now = [...document.querySelectorAll('[data-route="VerificationRoute"] [data-kyc-card]')]
        .map((e) => e.getAttribute('data-kyc-card'))
        .join('+');
      if (now !== '' && w.__cards?.at(-1) !== now) w.__cards?.push(now);
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  await page
    .locator('[data-trust-card]')
    .getByRole('button', { name: /^احراز هویت/ })
    .click();
  // The remembered card comes first, then loading, then the fresh answer. A page that started from
  // nothing would begin the list with loading.
  await expect
    .poll(() => page.evaluate(() => (window as { __cards?: string[] }).__cards), { timeout: 8000 })
    .toEqual(['pending', 'loading', 'pending']);
  expect(await reads()).toBe(2);
});

test('from the settings page in English and dark: axe finds nothing, the keyboard presses the faster review', async ({
  page,
  standin,
}) => {
  // The labels come from the English texts, so the lookups below follow the wording the page uses
  // in that language.
  const t = texts('en');
  await standin.control('coin-feature', { key: 'priority_verification', coin_cost: 12 });
  await standin.control('wallet', { user_id: NEGAR.id, balance: 50 });
  // The language and dark mode are stored before the first load, so the page starts with them and
  // needs no switching.
  await seedSession(page, await standin.token(NEGAR.phone), {
    [`feature_tour_seen_v1_u${NEGAR.id}`]: true,
    [`bot_link_prompt_count_${NEGAR.id}`]: 5,
    locale: 'en_US',
    darkMode: true,
  });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: t.navTabProfile }).click();
  await page.getByRole('button', { name: t.profileSettings, exact: true }).click();
  // Restricts the search to the settings page that isn't hidden, so a copy kept hidden in the
  // document can't be matched.
  await page
    .locator('[data-route="ProfileMoreSettingsRoute"]:not([hidden])')
    .getByRole('button', { name: new RegExp(`^${t.profileAuthentication}`) })
    .click();
  await expect(page.getByRole('heading', { name: t.profileAuthentication, exact: true })).toBeVisible();
  const button = page.locator('[data-kyc-priority]');
  await expect(button).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
  await expectHitArea48(page, button);
  // The button is focused and pressed with Enter, without a pointer; the logged purchase proves
  // that the key press had its effect.
  await button.focus();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await calls(standin)).includes('POST /api/v1/kyc/priority')).toBe(true);
});
