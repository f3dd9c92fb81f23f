import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { activeUnlock, featurePrice } from './coins';
import { objectBody } from './control_body';

/**
 * A lock that a control puts over a list, opened by spending its coin feature
 * (`POST /features/<key>/use`) for as long as that feature's unlock runs. The feature must be
 * priced in the coin configuration with unlock minutes for the spend to open it.
 */
export interface LockSetting {
  readonly locked: boolean;
  readonly feature: string;
  readonly count: number | null;
  readonly coinCost: number | null;
  readonly unlockMinutes: number | null;
}

function optionalCount(raw: Record<string, unknown>, key: string): number | null {
  const value = raw[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw new HttpError(400, `lock.${key} must be a whole number of 0 or more`);
  return value;
}

/** A control's `lock`: an object `{ locked?, feature, count?, coin_cost?, unlock_minutes? }` or null. */
export function parseLock(input: unknown): LockSetting | null {
  if (input === null) return null;
  const raw = objectBody(input);
  if (raw.locked !== undefined && typeof raw.locked !== 'boolean')
    throw new HttpError(400, 'lock.locked must be a bool');
  if (typeof raw.feature !== 'string' || raw.feature.trim() === '')
    throw new HttpError(400, 'lock.feature must be non-empty text');
  return {
    locked: raw.locked !== false,
    feature: raw.feature.trim(),
    count: optionalCount(raw, 'count'),
    coinCost: optionalCount(raw, 'coin_cost'),
    unlockMinutes: optionalCount(raw, 'unlock_minutes'),
  };
}

/**
 * The reply's lock, or undefined when there is none or the member's unlock of it runs. The
 * count defaults to `total`, the price and minutes to the coin configuration's.
 */
export function lockJson(
  state: StandinState,
  userId: number,
  lock: LockSetting | undefined,
  total: number,
): Record<string, unknown> | undefined {
  if (!lock) return undefined;
  if (lock.locked && activeUnlock(state, userId, lock.feature) !== null) return undefined;
  const price = featurePrice(state, lock.feature);
  return {
    locked: lock.locked,
    feature: lock.feature,
    count: lock.count ?? total,
    coin_cost: lock.coinCost ?? price?.coin_cost ?? 0,
    unlock_minutes: lock.unlockMinutes ?? price?.unlock_minutes ?? 0,
  };
}
