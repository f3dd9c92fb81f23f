import type { Page } from '@playwright/test';
import { expect, type Standin, seedSession, test } from './fixtures';

const SPLASH_MS = 3200 + 420;
const signIn = (page: Page) => page.getByRole('button', { name: 'ادامه' });
/** The stand-in's emergency host, as its host list names it by default. */
const emergencyUrl = async (standin: Standin) =>
  (await (await fetch(`${standin.url}/hosts.txt`)).text()).trim();

type Logged = Awaited<ReturnType<Standin['requests']>>[number];
const api = (requests: Logged[]) => requests.filter((r) => r.path.startsWith('/api/v1/'));

/** Milliseconds from opening the app to the sign-in page, or to the shell for a stored session. */
async function timeToFirstScreen(page: Page, signedIn: boolean): Promise<number> {
  const started = Date.now();
  await page.goto('/');
  const target = signedIn ? page.getByRole('navigation') : signIn(page);
  await expect(target).toBeVisible({ timeout: SPLASH_MS + 20_000 });
  return Date.now() - started;
}

async function noFaultTime(page: Page, standin: Standin, token: string | null): Promise<number> {
  const other = await page.context().newPage();
  await seedSession(other, token);
  const ms = await timeToFirstScreen(other, token != null);
  await other.close();
  // A request the closed page had already sent can still reach the stand-in: the log is cleared
  // once nothing more comes in.
  await expect
    .poll(async () => {
      const before = (await standin.requests()).length;
      await new Promise((resolve) => setTimeout(resolve, 250));
      return (await standin.requests()).length === before;
    })
    .toBe(true);
  await fetch(`${standin.url}/__standin/requests`, { method: 'DELETE' });
  return ms;
}

test('a stored emergency host gone with the offshore host: the built-in primary serves the sign-in', async ({
  page,
  standin,
}) => {
  const emergency = await emergencyUrl(standin);
  await seedSession(page, null, { cachedHost: emergency });
  await standin.control('hosts-file', { text: `${emergency}\n` });
  await standin.fault({ host: 'emergency', route: '*', drop: true });
  await standin.fault({ host: 'offshore', route: '*', drop: true });
  await page.goto('/');
  await expect(signIn(page)).toBeVisible({ timeout: SPLASH_MS + 10_000 });

  const requests = await standin.requests();
  const probes = requests.filter((r) => r.path === '/health').map((r) => r.host);
  // The list names the stored host again; it already failed, so it is not asked twice.
  expect(probes).toEqual(['emergency', 'offshore', 'primary']);
  expect(api(requests).length).toBeGreaterThan(0);
  expect(new Set(api(requests).map((r) => r.host))).toEqual(new Set(['primary']));
  expect(await page.evaluate(() => localStorage.getItem('velmora.cachedHost'))).toBe(
    JSON.stringify(emergency),
  );
});

test('an emergency file naming a host with a path is skipped; the run keeps the primary', async ({
  page,
  standin,
}) => {
  await seedSession(page, null);
  await standin.control('hosts-file', { text: `${await emergencyUrl(standin)}/api/\n` });
  // Both probes fail, yet the primary still serves the API: keeping it is the right outcome.
  await standin.fault({ host: 'primary', route: 'GET /health', status: 503 });
  await standin.fault({ host: 'offshore', route: 'GET /health', status: 503 });
  await page.goto('/');
  await expect(signIn(page)).toBeVisible({ timeout: SPLASH_MS + 10_000 });

  const requests = await standin.requests();
  expect(requests.some((r) => r.path === '/hosts.txt')).toBe(true);
  expect(requests.filter((r) => r.host === 'emergency')).toEqual([]);
  expect(new Set(api(requests).map((r) => r.host))).toEqual(new Set(['primary']));
  expect(await page.evaluate(() => localStorage.getItem('velmora.cachedHost'))).toBeNull();
});

test.describe('the primary dropping every request from the start', () => {
  test('signed out: sign-in within 2 s of the no-fault time, nothing more sent to the primary', async ({
    page,
    standin,
  }) => {
    const baseline = await noFaultTime(page, standin, null);
    await standin.fault({ host: 'primary', route: '*', drop: true });
    await seedSession(page, null);
    const faulted = await timeToFirstScreen(page, false);
    expect(faulted - baseline).toBeLessThan(2_000);

    // The browser may repeat a dropped probe by itself; no API request follows it.
    const requests = await standin.requests();
    expect(api(requests).filter((r) => r.host === 'primary')).toEqual([]);
    expect(api(requests).length).toBeGreaterThan(0);
    expect(new Set(api(requests).map((r) => r.host))).toEqual(new Set(['offshore']));
  });

  test('signed in: the shell, and one push-token registration, on the offshore host', async ({
    page,
    standin,
  }) => {
    const token = await standin.token('09120000001');
    const baseline = await noFaultTime(page, standin, token);
    await standin.fault({ host: 'primary', route: '*', drop: true });
    await seedSession(page, token);
    const faulted = await timeToFirstScreen(page, true);
    expect(faulted - baseline).toBeLessThan(2_000);

    const registrations = async () =>
      (await standin.requests()).filter(
        (r) => r.method === 'POST' && r.path === '/api/v1/devices/push-token',
      );
    await expect.poll(async () => (await registrations()).length).toBe(1);
    expect((await registrations())[0]?.host).toBe('offshore');
    expect(api(await standin.requests()).filter((r) => r.host === 'primary')).toEqual([]);
  });
});

test('a primary that never answers costs one probe limit of 8 s at most', async ({ page, standin }) => {
  test.setTimeout(60_000);
  const baseline = await noFaultTime(page, standin, null);
  await standin.fault({ host: 'primary', route: '*', delayMs: 600_000 });
  await seedSession(page, null);
  const faulted = await timeToFirstScreen(page, false);
  // The offshore probe that follows the lost one, and a busy machine's scheduling, get half a second.
  expect(faulted).toBeLessThanOrEqual(baseline + 8_000 + 500);
  expect(api(await standin.requests()).filter((r) => r.host === 'primary')).toEqual([]);
});
