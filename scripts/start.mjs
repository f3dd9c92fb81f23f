// `npm start`: the stand-in service with its demo data plus the app's dev server.
import { bin, ensureDependencies, log, start, waitForUrl } from './lib.mjs';

// tsx and vite are run from node_modules/.bin, so the packages must be there first.
ensureDependencies();

const primary = process.env.STANDIN_PRIMARY_PORT ?? '8787';
const offshore = process.env.STANDIN_OFFSHORE_PORT ?? '8788';
const appPort = process.env.APP_PORT ?? '5173';
// The stand-in lets the app's own origin through, whatever port it runs on.
const env = { STANDIN_CORS_ORIGINS: `http://localhost:${appPort}`, ...process.env };

const standin = start(bin('tsx'), ['standin/main.ts'], { env });
await waitForUrl(`http://localhost:${primary}/health`);

/**
 * With --strictPort vite exits when the port is taken; moving to another would miss the default
 * allowed origin and the URL waited for below.
 */
const app = start(bin('vite'), ['--port', appPort, '--strictPort', '--host', 'localhost'], {
  env: {
    ...env,
    VITE_PRIMARY_HOST: env.VITE_PRIMARY_HOST ?? `http://localhost:${primary}`,
    VITE_OFFSHORE_HOST: env.VITE_OFFSHORE_HOST ?? `http://localhost:${offshore}`,
    VITE_EMERGENCY_HOSTS_URL: env.VITE_EMERGENCY_HOSTS_URL ?? `http://localhost:${primary}/hosts.txt`,
  },
});
await waitForUrl(`http://localhost:${appPort}/`);

log(`the app is running at http://localhost:${appPort}/`);
log('choose a language, then sign in with the demo account 09120000001, password demo1234');
log('(the others are listed above; 09120000009 signs up, its code printed as "[standin] code for …").');
log('press Ctrl+C to stop.');

// Either child ending ends this process, and the exit handlers set by start() then stop the other.
for (const child of [standin, app]) child.on('exit', () => process.exit(0));
// Dying from an unhandled signal skips the exit handlers, so both signals become a normal exit
// that stops the children.
process.on('SIGINT', () => process.exit(0));
process.on('SIGTERM', () => process.exit(0));
