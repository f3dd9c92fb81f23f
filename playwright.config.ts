import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/lib.mjs';

const standinPort = Number(process.env.E2E_STANDIN_PORT ?? 18787);
const appPort = Number(process.env.E2E_APP_PORT ?? 14173);
const appOrigin = `http://localhost:${appPort}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: appOrigin,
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
  },
  webServer: [
    {
      command: 'npx tsx standin/main.ts',
      url: `http://localhost:${standinPort}/health`,
      reuseExistingServer: false,
      env: {
        STANDIN_PRIMARY_PORT: String(standinPort),
        STANDIN_OFFSHORE_PORT: String(standinPort + 1),
        STANDIN_EMERGENCY_PORT: String(standinPort + 2),
        STANDIN_CORS_ORIGINS: appOrigin,
      },
    },
    {
      command: `npx vite preview --outDir ${process.env.E2E_OUT ?? 'dist-e2e'} --port ${appPort} --strictPort --host localhost`,
      url: appOrigin,
      reuseExistingServer: false,
    },
  ],
});
