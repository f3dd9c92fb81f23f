// What the signed-in benches share: a test-mode build served by `vite preview`, a stand-in the
// app is pointed at, Chromium, and a context that starts a member's session past the splash,
// the tour and the bot-link prompt.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { findChromium, waitForUrl } from '../scripts/lib.mjs';
import { type Standin, startStandin } from '../standin/server';

const root = join(import.meta.dirname, '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

export interface SignedInApp {
  readonly root: string;
  readonly origin: string;
  readonly standin: Standin;
  readonly browser: Browser;
  control(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** A phone-sized Persian context whose pages start signed in as the member of `phone`. */
  signedInContext(phone: string): Promise<BrowserContext>;
  close(): Promise<void>;
}

/**
 * The screen's density, 1 unless BENCH_DPR says (a phone's is nearer 3). It decides more than
 * sharpness: at 1, Chromium scrolls a list on the main thread unless the list asks for a layer of
 * its own; from 1.5 up it always gives it one, as on the phone.
 */
export const benchDeviceScale = (): number => Number(process.env.BENCH_DPR ?? 1);

/**
 * Builds the app into `out` as the benches run it: a test build, whose hosts and start-up the
 * bench sets in the page, with the development log off. The log formats and prints a copy of
 * every request and answer, work a release build never does and that would be measured with it.
 */
export function buildForBench(out: string, buildArgs: readonly string[] = []): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      bin('vite'),
      ['build', '--mode', 'test', '--outDir', out, '--logLevel', 'warn', ...buildArgs],
      { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_DEV_LOG: 'off' } },
    );
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build exited with ${code}`)),
    );
  });
}

/**
 * Serves the build in `out` with `vite preview` on `port`, once it answers there. A server already
 * on that port (a bench left running, another build) would otherwise be measured in its place, as
 * the preview, unable to take the port, quits without a word.
 */
export async function servePreview(out: string, port: number): Promise<ChildProcess> {
  const url = `http://localhost:${port}/`;
  const taken = await fetch(url).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`${url} already answers: stop that server, or choose BENCH_APP_PORT`);
  const preview = spawn(bin('vite'), ['preview', '--outDir', out, '--port', String(port), '--strictPort'], {
    cwd: root,
    stdio: 'ignore',
  });
  const quit = new Promise<never>((_, reject) =>
    preview.once('exit', (code) =>
      reject(new Error(`vite preview of ${out} on port ${port} quit (${code})`)),
    ),
  );
  // Its end once it served is the bench's own doing.
  quit.catch(() => {});
  try {
    await Promise.race([waitForUrl(url), quit]);
  } catch (error) {
    preview.kill();
    throw error;
  }
  return preview;
}

/**
 * `buildArgs` go to `vite build` after the defaults (an unminified build for a readable profile);
 * `browserArgs` to Chromium after its own (fake media devices).
 */
export async function startSignedInApp(
  out: string,
  port: number,
  buildArgs: readonly string[] = [],
  browserArgs: readonly string[] = [],
): Promise<SignedInApp> {
  await buildForBench(out, buildArgs);
  const origin = `http://localhost:${port}`;
  const preview = await servePreview(out, port);
  const standin = await startStandin({
    ports: { primary: 0, offshore: 0, emergency: 0 },
    corsOrigins: [origin],
    quiet: true,
  });
  const stop = async () => {
    preview.kill();
    await standin.close();
  };
  try {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
    const browser = await chromium.launch({
      executablePath,
      args: [
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        ...browserArgs,
      ],
    });
    const control = async (path: string, body: Record<string, unknown>) => {
      const res = await fetch(`${standin.urls.primary}/__standin/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
      return (await res.json()) as Record<string, unknown>;
    };
    const signedInContext = async (phone: string) => {
      const { token, user_id: id } = (await control('token', { phone })) as {
        token: string;
        user_id: number;
      };
      // A phone's screen, with touch: a finger's strokes scroll (scroll_frames.ts).
      const context = await browser.newContext({
        locale: 'fa-IR',
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        deviceScaleFactor: benchDeviceScale(),
      });
      await context.addInitScript(
        ([t, userId, hosts]) => {
          localStorage.setItem('velmora.hasChosenLang', 'true');
          localStorage.setItem(`velmora.feature_tour_seen_v1_u${userId}`, 'true');
          localStorage.setItem(`velmora.bot_link_prompt_count_${userId}`, '5');
          localStorage.setItem('velmora-secure.tokenKey', t);
          (window as { __velmoraTestPlatformSeed?: object }).__velmoraTestPlatformSeed = {
            skipSplash: true,
            hosts,
          };
        },
        [token, id, { primary: standin.urls.primary, offshore: standin.urls.offshore }] as const,
      );
      return context;
    };
    return {
      root,
      origin,
      standin,
      browser,
      control,
      signedInContext,
      close: async () => {
        await browser.close();
        await stop();
      },
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
