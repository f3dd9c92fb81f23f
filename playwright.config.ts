import { availableParallelism } from 'node:os';
import { defineConfig, type PlaywrightTestOptions, type PlaywrightWorkerOptions } from '@playwright/test';
import { findChromium } from './scripts/lib.mjs';

// Each worker starts its own stand-in (e2e/fixtures.ts); these ports serve the built app and the
// development server as `npm start` runs it, with that server's own stand-in.
const appPort = Number(process.env.E2E_APP_PORT ?? 14173);
const appOrigin = `http://localhost:${appPort}`;
const devAppPort = Number(process.env.E2E_DEV_APP_PORT ?? appPort + 1);
const devStandinPort = Number(process.env.E2E_STANDIN_PORT ?? 18787);
// A scenario keeps a browser and its renderer busy: one worker per two cores, E2E_WORKERS to change it.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));

const browser: Partial<PlaywrightTestOptions & PlaywrightWorkerOptions> = {
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
  viewport: { width: 390, height: 844 },
  trace: 'retain-on-failure',
  launchOptions: {
    // Debian's chromium: CHROMIUM_PATH, or the first Chromium on PATH.
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  },
};

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers,
  // On CI a scenario that fails is tried once more and reported as flaky, never hidden.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  projects: [
    {
      name: 'release',
      testMatch: '**/*.e2e.ts',
      testIgnore: '**/*.dev.e2e.ts',
      use: { ...browser, baseURL: appOrigin },
    },
    {
      // The development server exactly as `npm start` serves it: StrictMode, its own stand-in.
      name: 'development',
      testMatch: '**/*.dev.e2e.ts',
      timeout: 90_000,
      use: { ...browser, baseURL: `http://localhost:${devAppPort}` },
    },
  ],
  webServer: [
    {
      command: `npx vite preview --outDir ${process.env.E2E_OUT ?? 'dist-e2e'} --port ${appPort} --strictPort --host localhost`,
      url: appOrigin,
      reuseExistingServer: false,
    },
    {
      command: 'node scripts/start.mjs',
      url: `http://localhost:${devAppPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: {
        STANDIN_PRIMARY_PORT: String(devStandinPort),
        STANDIN_OFFSHORE_PORT: String(devStandinPort + 1),
        STANDIN_EMERGENCY_PORT: String(devStandinPort + 2),
        APP_PORT: String(devAppPort),
      },
    },
  ],
});
