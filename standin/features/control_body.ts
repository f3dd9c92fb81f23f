import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';

/** A control's JSON body, which must be an object. */
export function objectBody(input: unknown): Record<string, unknown> {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw new HttpError(400, 'body must be an object');
  return input as Record<string, unknown>;
}

/** The `user_id` of a control body, which must name a member (404 otherwise). */
export function memberIdOf(state: StandinState, raw: Record<string, unknown>): number {
  const id = raw.user_id;
  if (typeof id !== 'number' || !state.members.has(id)) throw new HttpError(404, `no member ${String(id)}`);
  return id;
}

/** A control's text field that must be one of `choices` (400 otherwise). */
export function choiceOf<T extends string>(raw: unknown, name: string, choices: readonly T[]): T {
  if (typeof raw !== 'string' || !(choices as readonly string[]).includes(raw)) {
    throw new HttpError(400, `${name} must be one of ${choices.join(', ')}`);
  }
  return raw as T;
}
