import { loadSeed } from '../seed';
import { FaultTable } from './faults';
import type { HostName } from './hosts';
import type { MediaFile } from './media';
import type { Member } from './members';
import type { OtpEntry } from './otp';
import { RequestLog } from './request-log';

export interface Session {
  readonly userId: number;
  readonly createdAt: number;
}

export interface StateOptions {
  /** Where console lines (one-time codes, handler failures) go; tests pass a no-op. */
  print?: (line: string) => void;
}

/**
 * Everything the stand-in knows, shared by all hosts of one process. `reset()` puts it back to
 * the seed. Feature modules keep their own data in `feature(name, create)` so a reset clears it too.
 */
export class StandinState {
  readonly members = new Map<number, Member>();
  readonly sessions = new Map<string, Session>();
  readonly otps = new Map<string, OtpEntry>();
  readonly media = new Map<string, MediaFile>();
  readonly faults = new FaultTable();
  readonly requests = new RequestLog();
  /** Set once the hosts listen; `GET /hosts.txt` falls back to these. */
  readonly urls: Partial<Record<HostName, string>> = {};
  /** Hosts taken down through the control: they answer nothing until brought back or reset. */
  readonly downHosts = new Set<HostName>();
  /** Per host, closes every socket it holds; set once by each host when it is built. */
  readonly socketClosers = new Map<HostName, () => number>();
  /** Overrides the host-list file until the next reset; null serves the emergency host. */
  hostsFileText: string | null = null;
  /** The clock for expiries; tests may replace it. */
  now: () => number = Date.now;
  readonly print: (line: string) => void;
  private readonly featureData = new Map<string, unknown>();

  constructor(options: StateOptions = {}) {
    this.print = options.print ?? ((line) => console.log(line));
    loadSeed(this);
  }

  reset(): void {
    this.members.clear();
    this.sessions.clear();
    this.otps.clear();
    this.media.clear();
    this.faults.clear();
    this.requests.clear();
    this.featureData.clear();
    this.hostsFileText = null;
    this.downHosts.clear();
    loadSeed(this);
  }

  /**
   * A feature's own data, created on first use and dropped by `reset()`. Look it up on every
   * request rather than keeping the object, or a reset will leave the module on stale data.
   */
  feature<T>(name: string, create: (state: StandinState) => T): T {
    if (!this.featureData.has(name)) this.featureData.set(name, create(this));
    return this.featureData.get(name) as T;
  }

  hostsFile(): string {
    return this.hostsFileText ?? (this.urls.emergency ? `${this.urls.emergency}\n` : '');
  }
}
