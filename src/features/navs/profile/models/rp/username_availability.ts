import { jsonObject, readText } from '@/core/models/json_read';

const WHAT = 'UsernameAvailability';

/** The answer of the username check. */
export class UsernameAvailability {
  constructor(
    readonly available: boolean,
    readonly username?: string,
    readonly reason?: string,
  ) {
    Object.freeze(this);
  }

  /** Only the JSON literal true counts as available; a blank reason is no reason. */
  static fromJson(value: unknown): UsernameAvailability {
    const json = jsonObject(value, WHAT);
    const username = readText(json, 'username', WHAT);
    const reason = readText(json, 'reason', WHAT)?.trim();
    return new UsernameAvailability(json.available === true, username, reason === '' ? undefined : reason);
  }

  toJson(): Record<string, unknown> {
    return { available: this.available, username: this.username ?? null, reason: this.reason ?? null };
  }
}
