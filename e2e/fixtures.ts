import { test as base, expect, type Page } from '@playwright/test';
import { type Standin as StandinServer, startStandin } from '../standin/server';

/** The app's origin (one preview server for every worker; each worker has its own stand-in). */
export const appOrigin = `http://localhost:${Number(process.env.E2E_APP_PORT ?? 14173)}`;

/** The stand-in's control API, for arranging and inspecting what the service did. */
export class Standin {
  constructor(
    readonly url: string,
    readonly offshoreUrl: string,
  ) {}

  async reset(): Promise<void> {
    // A kept-alive connection may be closed by the stand-in just as it is reused; a reset is safe
    // to send again.
    const send = () => fetch(`${this.url}/__standin/reset`, { method: 'POST' });
    const res = await send().catch(send);
    expect(res.ok, 'stand-in reset').toBe(true);
  }
  async otp(phone: string): Promise<string> {
    const res = await fetch(`${this.url}/__standin/otp?phone=${encodeURIComponent(phone)}`);
    expect(res.ok, `a code was sent to ${phone}`).toBe(true);
    return ((await res.json()) as { code: string }).code;
  }
  async fault(fault: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${this.url}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(res.ok, 'fault accepted').toBe(true);
  }
  async requests(): Promise<Array<{ method: string; path: string; host: string; body?: unknown }>> {
    const res = await fetch(`${this.url}/__standin/requests`);
    return (
      (await res.json()) as {
        requests: Array<{ method: string; path: string; host: string; body?: unknown }>;
      }
    ).requests;
  }
  async control(path: string, body: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${this.url}/__standin/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.ok, `control ${path}`).toBe(true);
  }
  async token(phone: string): Promise<string> {
    const res = await fetch(`${this.url}/__standin/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone }),
    });
    expect(res.ok, `session for ${phone}`).toBe(true);
    return ((await res.json()) as { token: string }).token;
  }
}

/** Writes device-store keys before the app's scripts run, as a previous run would have left them. */
export async function seedDeviceStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`velmora.${key}`, JSON.stringify(value));
  }, values);
}

/** Starts the app signed in (the token as secure storage keeps it on the web) past the first-run sheet. */
export async function seedSession(
  page: Page,
  token: string | null,
  values: Record<string, unknown> = {},
): Promise<void> {
  await seedDeviceStore(page, { hasChosenLang: true, ...values });
  if (token) {
    await page.addInitScript((t) => localStorage.setItem('velmora-secure.tokenKey', t), token);
  }
}

export interface ScenarioOptions {
  /** 'skip' starts past the splash's wait; scenarios about the splash say 'play'. */
  splash: 'skip' | 'play';
}

export const test = base.extend<ScenarioOptions & { standin: Standin }, { standinServer: StandinServer }>({
  // One stand-in per worker, on free ports, so parallel scenarios never share its state.
  standinServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const server = await startStandin({
        ports: { primary: 0, offshore: 0, emergency: 0 },
        corsOrigins: [appOrigin],
        quiet: true,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  splash: ['skip', { option: true }],
  // Every page of the scenario's context reaches this worker's stand-in; set before the app loads.
  context: async ({ context, standinServer, splash }, use) => {
    const seed = {
      skipSplash: splash === 'skip',
      hosts: {
        primary: standinServer.urls.primary,
        offshore: standinServer.urls.offshore,
        emergencyHostList: `${standinServer.urls.primary}/hosts.txt`,
      },
    };
    await context.addInitScript((values) => {
      const w = window as { __velmoraTestPlatformSeed?: Record<string, unknown> };
      w.__velmoraTestPlatformSeed = { ...w.__velmoraTestPlatformSeed, ...values };
    }, seed);
    await use(context);
  },
  standin: [
    async ({ standinServer }, use) => {
      const standin = new Standin(standinServer.urls.primary, standinServer.urls.offshore);
      // The worker's stand-in runs in this process: reset its state directly, so a host the last
      // scenario took down, or a kept-alive connection closing as it is reused, cannot fail the
      // next scenario before it starts.
      standinServer.state.reset();
      await use(standin);
    },
    { auto: true },
  ],
});

export { expect };

/** Two frames of the page drawn: what a change just made has run its handlers and been painted. */
/**
 * Waits until the stand-in has answered every request it logged for `path` (a fault may hold one
 * back), then two frames for the page to take the answer in: what a held-back answer would do has
 * happened by then. A request the page aborted is never answered: wait for another event there.
 */
export async function afterAnswered(page: Page, standin: Standin, path: string): Promise<void> {
  await expect
    .poll(async () => {
      const log = (await standin.requests()) as Array<{ path: string; status?: number | null }>;
      return log.filter((r) => r.path === path).every((r) => r.status != null);
    })
    .toBe(true);
  await nextFrames(page);
}

export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}
