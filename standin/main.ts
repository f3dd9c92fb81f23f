/*
 * Starts the service from environment settings, prints its addresses and demo accounts, and closes
 * it on a signal. Settings are read before the start, so a bad port ends the process with code 1
 * before anything listens.
 */
import { DEFAULT_CORS_ORIGINS, DEFAULT_PORTS, HOST_NAMES, type HostName } from './core/hosts';
import { DEMO_ACCOUNTS, UNREGISTERED_PHONE } from './seed';
import { startStandin } from './server';

const PORT_ENV: Record<HostName, string> = {
  primary: 'STANDIN_PRIMARY_PORT',
  offshore: 'STANDIN_OFFSHORE_PORT',
  emergency: 'STANDIN_EMERGENCY_PORT',
};

function portFromEnv(host: HostName): number {
  const raw = process.env[PORT_ENV[host]]?.trim();
  // Unset and blank both mean the default; "0" is a non-empty string, so it goes on and passes as
  // port 0.
  if (!raw) return DEFAULT_PORTS[host];
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${PORT_ENV[host]} must be a port number, got "${raw}"`);
  }
  return port;
}

function corsFromEnv(): readonly string[] {
  const raw = process.env.STANDIN_CORS_ORIGINS?.trim();
  if (!raw) return DEFAULT_CORS_ORIGINS;
  // "a, ,b" gives a and b; a value of only commas gives an empty list, not the defaults.
  return raw
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
}

async function main(): Promise<void> {
  const ports = Object.fromEntries(HOST_NAMES.map((h) => [h, portFromEnv(h)])) as Record<HostName, number>;
  const corsOrigins = corsFromEnv();
  const standin = await startStandin({ ports, corsOrigins });

  const lines = ['[standin] up'];
  // Padding to 10 plus one space lines the addresses up with the two rows below.
  for (const host of HOST_NAMES) lines.push(`  ${host.padEnd(10)} ${standin.urls[host]}`);
  lines.push(`  host list  ${standin.urls.primary}/hosts.txt`);
  lines.push(`  CORS       ${corsOrigins.join(', ')}`);
  lines.push('[standin] demo accounts (one-time codes are printed here when sent)');
  for (const account of DEMO_ACCOUNTS) {
    const password = account.password ? `password ${account.password}` : 'no password';
    lines.push(`  ${account.phone}  ${password}  ${account.name} (${account.note})`);
  }
  lines.push(`  ${UNREGISTERED_PHONE}  not registered yet: use it to sign up`);
  console.log(lines.join('\n'));

  let closing = false;
  const stop = (): void => {
    // A second signal during the close is ignored, so `close` runs once.
    if (closing) return;
    closing = true;
    standin.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('[standin] close failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[standin] failed to start:', error);
  process.exit(1);
});
