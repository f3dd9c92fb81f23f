import type { HostName } from './hosts';

export interface LoggedRequest {
  readonly seq: number;
  readonly at: string;
  readonly host: HostName;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, unknown>;
  /** The answer's status; null while in flight or when the connection was dropped. */
  status: number | null;
  dropped: boolean;
  /** The parsed body with secrets masked; multipart bodies as field names and file sizes. */
  body: unknown;
}

// Keys whose values never reach the log in clear.
const SECRET_KEYS = new Set(['password', 'new_password', 'code', 'otp', 'token']);
const MASK = '***';
// Long local runs must not grow without bound.
const MAX_ENTRIES = 5000;

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key) || /password/i.test(key);
}

/** A copy of a JSON value with every secret field replaced by "***", at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = isSecretKey(key) && item !== null && item !== undefined ? MASK : maskSecrets(item);
    }
    return out;
  }
  return value;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  start(entry: Omit<LoggedRequest, 'seq' | 'at' | 'status' | 'dropped' | 'body'>): LoggedRequest {
    this.seq += 1;
    const logged: LoggedRequest = {
      seq: this.seq,
      at: new Date().toISOString(),
      ...entry,
      query: maskSecrets(entry.query) as Record<string, unknown>,
      status: null,
      dropped: false,
      body: null,
    };
    this.entries.push(logged);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return logged;
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
