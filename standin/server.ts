import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildHostApp } from './core/app';
import { DEFAULT_CORS_ORIGINS, DEFAULT_PORTS, HOST_NAMES, type HostName } from './core/hosts';
import { StandinState } from './core/state';
import { FEATURES, type FeatureModule } from './features';

export interface StandinOptions {
  /** Port per host; 0 picks a free one. Defaults: 8787, 8788, 8789. */
  readonly ports?: Partial<Record<HostName, number>>;
  /** Origins allowed by CORS; defaults to the app's local dev and preview origins. */
  readonly corsOrigins?: readonly string[];
  /** Interface to listen on; 127.0.0.1 unless given. */
  readonly listenHost?: string;
  /** Keep the console quiet (no one-time codes printed). */
  readonly quiet?: boolean;
  /** Modules registered after the app's features; tests use it for probe routes. */
  readonly extraFeatures?: readonly FeatureModule[];
}

export interface Standin {
  readonly urls: Record<HostName, string>;
  readonly state: StandinState;
  close(): Promise<void>;
}

/** Starts the three hosts of one stand-in over one shared in-memory state. */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const state = new StandinState(options.quiet ? { print: () => {} } : {});
  const listenHost = options.listenHost ?? '127.0.0.1';
  const features = [...FEATURES, ...(options.extraFeatures ?? [])].map((m) => m.register);
  const apps: FastifyInstance[] = [];
  const urls = {} as Record<HostName, string>;
  try {
    for (const host of HOST_NAMES) {
      const app = await buildHostApp({
        host,
        state,
        corsOrigins: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
        features,
      });
      apps.push(app);
      await app.listen({ host: listenHost, port: options.ports?.[host] ?? DEFAULT_PORTS[host] });
      const { port } = app.server.address() as AddressInfo;
      const shownHost = listenHost.includes(':') ? `[${listenHost}]` : listenHost;
      urls[host] = `http://${shownHost}:${port}`;
    }
  } catch (error) {
    await Promise.allSettled(apps.map((app) => app.close()));
    throw error;
  }
  Object.assign(state.urls, urls);
  return {
    urls,
    state,
    close: async () => {
      await Promise.all(apps.map((app) => app.close()));
    },
  };
}
