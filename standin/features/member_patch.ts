/*
 * Checks a whole request before it changes the member: the id is looked up first, then each key is
 * compared with the keys of an empty user record and each value with a small type table. One
 * assignment at the end writes the fields, so a request refused with 404 or 400 leaves the record
 * as it was.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../core/errors';
import { emptyUser, type UserJson, userJson } from '../core/members';
import type { StandinState } from '../core/state';

/**
 * Control: POST /__standin/member { user_id, …fields }   replaces those keys of a member's record,
 * as the service's data could hold them (a gender of "زن", a null city). Answers { data: user }.
 */

const KEYS = new Set(Object.keys(emptyUser(0)).filter((key) => key !== 'id'));
const NUMBER_KEYS = new Set(['height', 'weight']);
const BOOL_KEYS = new Set([
  'is_active',
  'is_verified',
  'is_kyc_verified',
  'is_admin',
  'has_house',
  'is_online',
  'is_suspended',
  'requires_strict_signup',
]);
const LIST_KEYS = new Set(['interest_slugs', 'gallery_urls', 'music_tracks']);

function typeFits(key: string, value: unknown): boolean {
  if (value === null) return true;
  if (NUMBER_KEYS.has(key)) return typeof value === 'number';
  if (BOOL_KEYS.has(key)) return typeof value === 'boolean';
  if (LIST_KEYS.has(key)) return Array.isArray(value);
  // A key in none of the three sets counts as text, so a new numeric field must join NUMBER_KEYS
  // or its numbers are refused with 400.
  return typeof value === 'string';
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.post('/__standin/member', async (request) => {
    const raw =
      typeof request.body === 'object' && request.body !== null
        ? (request.body as Record<string, unknown>)
        : {};
    const { user_id: userId, ...fields } = raw;
    const member = typeof userId === 'number' ? state.members.get(userId) : undefined;
    if (!member) throw new HttpError(404, `no member ${String(userId)}`);
    for (const [key, value] of Object.entries(fields)) {
      if (!KEYS.has(key)) throw new HttpError(400, `${key} is not a member key`);
      if (!typeFits(key, value)) throw new HttpError(400, `${key} has the wrong type`);
    }
    // The clone keeps lists in the record separate from the request body.
    Object.assign(member.user, structuredClone(fields) as Partial<UserJson>);
    return { data: userJson(member) };
  });
}
