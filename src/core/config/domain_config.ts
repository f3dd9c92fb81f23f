import { debugPrint } from '@/core/logging/debug_print';
import { HttpClient, isHttpError } from '@/core/network/http_client';
import { provider } from '@/core/state';
import type { SharedStore } from '@/core/store/shared_store';
import { type BuildSettings, bareOrigin, buildSettings, isAcceptableHost } from './build_config';

type HostSettings = Pick<
  BuildSettings,
  'primaryHost' | 'offshoreHost' | 'emergencyHostListUrl' | 'allowInsecureHosts'
>;

// Each probe may take up to 4 s to connect and 4 s to answer; the client has one deadline.
const PROBE_TIMEOUT_MS = 8_000;
const EMERGENCY_TIMEOUT_MS = 12_000;

// Probes run before the API client has a host and must not pass through its interceptors.
const probeClient = new HttpClient({ responseType: 'text' });

function describeFailure(error: unknown): string {
  if (isHttpError(error)) {
    return `${error.code}${error.response ? ` (status ${error.response.status})` : ''}: ${error.message}`;
  }
  return error instanceof Error ? error.message : String(error);
}

function storedHost(config: DomainConfig, value: string | null, what: string): string | null {
  if (value == null || value === '') return null;
  const origin = bareOrigin(value);
  if (origin != null && config.isAcceptable(origin)) return origin;
  debugPrint(`[DomainConfig] ignoring stored ${what} (not allowed in this build): ${value}`);
  return null;
}

/**
 * Chooses the one API host of this run: the pinned sign-in host, the primary,
 * the offshore host, then an emergency host named by a small remote file.
 * A transport failure later may move the run to the offshore host once.
 * One per app container, through `domainConfigProvider`.
 */
export class DomainConfig {
  private readonly settings: HostSettings;
  private _primaryHost: string;
  private _host: string;
  private _usingOffshore = false;
  private _boot: Promise<void> = Promise.resolve();
  // The selection running now (the start's or a retry's); API requests wait for it.
  private _selection: Promise<void> = Promise.resolve();
  private readonly settledListeners = new Set<(host: string) => void>();

  /** The build's hosts, or others (tests point them at stand-in ports). */
  constructor(overrides: Partial<HostSettings> = {}) {
    this.settings = { ...buildSettings, ...overrides };
    this._primaryHost = this.settings.primaryHost;
    this._host = this.settings.primaryHost;
  }

  /** The current API host (scheme and host name). */
  get host(): string {
    return this._host;
  }

  get usingOffshore(): boolean {
    return this._usingOffshore;
  }

  get offshoreHost(): string {
    return this.settings.offshoreHost;
  }

  /** The background selection started by `startInBackground`; always completes normally. */
  get boot(): Promise<void> {
    return this._boot;
  }

  /** Settles when no host selection is running; never fails. */
  get settled(): Promise<void> {
    return this._selection;
  }

  /** Called with the chosen host each time a selection finishes; returns the way to stop. */
  onSettled(listener: (host: string) => void): () => void {
    this.settledListeners.add(listener);
    return () => {
      this.settledListeners.delete(listener);
    };
  }

  startInBackground(store: SharedStore): void {
    this._boot = this.init(store).catch((error: unknown) => {
      debugPrint(`[DomainConfig] boot probe failed: ${describeFailure(error)}`);
    });
  }

  /** Whether a host read from storage or the emergency file may be used by this build. */
  isAcceptable(host: string): boolean {
    return isAcceptableHost(host, this.settings.allowInsecureHosts);
  }

  /** Chooses the host, reading and keeping the hosts remembered in the device store. */
  init(store: SharedStore): Promise<void> {
    const run = this._select(store);
    const settledRun = run.then(
      () => {
        for (const listener of [...this.settledListeners]) listener(this._host);
      },
      () => undefined,
    );
    this._selection = settledRun;
    return run;
  }

  async _select(store: SharedStore): Promise<void> {
    const { primaryHost, offshoreHost } = this.settings;
    // A host that failed once in this selection is not asked again (the pinned host may be the primary).
    const probed = new Set<string>();
    const reachable = (host: string): Promise<boolean> | false => {
      if (probed.has(host)) return false;
      probed.add(host);
      return this._isReachable(host);
    };
    this._primaryHost = storedHost(this, store.getCachedHost(), 'cached host') ?? primaryHost;
    this._host = this._primaryHost;
    this._usingOffshore = false;

    const pinned = storedHost(this, store.getAuthHost(), 'auth host');
    if (pinned != null) {
      if (await reachable(pinned)) {
        this._host = pinned;
        this._usingOffshore = pinned === offshoreHost;
        debugPrint(`[DomainConfig] using pinned auth host: ${this._host}`);
        return;
      }
      debugPrint(`[DomainConfig] pinned auth host down: ${pinned}`);
    }

    if (await reachable(this._primaryHost)) {
      debugPrint(`[DomainConfig] primary reachable: ${this._host}`);
      return;
    }

    if (await reachable(offshoreHost)) {
      this._host = offshoreHost;
      this._usingOffshore = true;
      debugPrint(`[DomainConfig] primary down, using offshore: ${this._host}`);
      return;
    }

    const emergency = await this._fetchEmergencyHost();
    if (emergency != null && (await reachable(emergency))) {
      this._host = emergency;
      this._primaryHost = emergency;
      this._usingOffshore = false;
      await store.setCachedHost(emergency);
      debugPrint(`[DomainConfig] adopted emergency host: ${this._host}`);
      return;
    }

    // An adopted emergency host stands in for the built-in primary; when it has gone, the
    // built-in one is the last hope (last, so a lost domain that still answers cannot win over
    // a healthy offshore host). "cachedHost" stays as it is.
    if (await reachable(primaryHost)) {
      this._host = primaryHost;
      debugPrint(`[DomainConfig] built-in primary reachable: ${this._host}`);
      return;
    }

    this._host = this._primaryHost;
    debugPrint(`[DomainConfig] all hosts unreachable, keeping: ${this._host}`);
  }

  /** Health probe: any answer below 500 (404 included) means the host is up. */
  async _isReachable(host: string): Promise<boolean> {
    try {
      await probeClient.get(`${host}/health`, {
        timeout: PROBE_TIMEOUT_MS,
        validateStatus: (status) => status < 500,
      });
      return true;
    } catch (error) {
      debugPrint(`[DomainConfig] probe failed for ${host}: ${describeFailure(error)}`);
      return false;
    }
  }

  async _fetchEmergencyHost(): Promise<string | null> {
    try {
      // The body stays the text it is; a stray JSON-looking file must not become an object.
      const response = await probeClient.get(this.settings.emergencyHostListUrl, {
        timeout: EMERGENCY_TIMEOUT_MS,
        validateStatus: (status) => status >= 200 && status < 300,
      });
      const body = typeof response.data === 'string' ? response.data.trim() : '';
      // The file names a bare origin; anything more (a path, credentials, a query) is not a host.
      const host = bareOrigin(body);
      if (host != null) {
        if (!this.isAcceptable(host)) {
          debugPrint(`[DomainConfig] emergency host refused (not allowed in this build): ${host}`);
          return null;
        }
        debugPrint(`[DomainConfig] emergency host from remote: ${host}`);
        return host;
      }
      debugPrint(`[DomainConfig] emergency response invalid: "${body}"`);
      return null;
    } catch (error) {
      debugPrint(`[DomainConfig] emergency fetch failed: ${describeFailure(error)}`);
      return null;
    }
  }

  /** Moves the run to the offshore host; false when it is already there. */
  switchToOffshore(): boolean {
    if (this._usingOffshore) return false;
    this._host = this.settings.offshoreHost;
    this._usingOffshore = true;
    debugPrint(`[DomainConfig] runtime failover to offshore: ${this._host}`);
    return true;
  }

  /** Remembers the host the member signed in on, so the next start tries it first. */
  async pinCurrentHostForAuth(store: SharedStore): Promise<void> {
    await store.setAuthHost(this._host);
    debugPrint(`[DomainConfig] pinned auth host: ${this._host}`);
  }
}

/** The run's host selection, one per app container. */
export const domainConfigProvider = provider('domainConfigProvider', () => new DomainConfig(), {
  keepAlive: true,
});
