// `npm test`: type-check, lint, unit tests, production build and the browser scenarios.
import { bin, ensureChromium, ensureDependencies, log, run } from './lib.mjs';

const began = Date.now();
ensureDependencies();
const chromium = ensureChromium();

// The browser scenarios use their own ports so they can run next to `npm start`.
const e2eEnv = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_STANDIN_PORT: process.env.E2E_STANDIN_PORT ?? '18787',
  E2E_APP_PORT: process.env.E2E_APP_PORT ?? '14173',
};
const buildEnv = {
  ...e2eEnv,
  VITE_PRIMARY_HOST: `http://localhost:${e2eEnv.E2E_STANDIN_PORT}`,
  VITE_OFFSHORE_HOST: `http://localhost:${Number(e2eEnv.E2E_STANDIN_PORT) + 1}`,
  VITE_EMERGENCY_HOSTS_URL: `http://localhost:${e2eEnv.E2E_STANDIN_PORT}/hosts.txt`,
};

const steps = [
  ['type-check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('biome'), ['check', '.']],
  // The layer rules that need resolved imports (see scripts/check_layers.ts).
  ['layers', bin('tsx'), ['scripts/check_layers.ts']],
  ['unit tests', bin('vitest'), ['run']],
  [
    'build (test mode, against the test stand-in)',
    bin('vite'),
    ['build', '--mode', 'test', '--outDir', 'dist-e2e'],
    buildEnv,
  ],
  ['browser scenarios', bin('playwright'), ['test'], e2eEnv],
];

for (const [name, command, args, env] of steps) {
  const stepStart = Date.now();
  log(`${name}…`);
  const code = await run(command, args, { env: env ?? process.env });
  if (code !== 0) {
    log(`${name} failed (exit ${code}).`);
    process.exit(code);
  }
  log(`${name} passed in ${((Date.now() - stepStart) / 1000).toFixed(1)} s`);
}
log(`all checks passed in ${((Date.now() - began) / 1000).toFixed(1)} s`);
