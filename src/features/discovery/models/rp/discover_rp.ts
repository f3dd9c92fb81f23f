import { UserModel } from '@/core/models';
import {
  bool,
  defineRecord,
  failAt,
  field,
  int,
  isJsonObject,
  type JsonObject,
  jsonKind,
  list,
  record,
  text,
  texts,
} from '@/core/models/record';

/** One page of members. */
export class DiscoverRp extends defineRecord('DiscoverRp', {
  users: list('users', UserModel),
  total: int('total'),
  page: int('page'),
  perPage: int('per_page'),
  totalPages: int('total_pages'),
  hasNext: bool('has_next'),
  hasPrev: bool('has_prev'),
}) {}

/** A required JSON number, fraction kept. */
const real = (key: string) =>
  field<number>(key, {
    read(value, path) {
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        return failAt(path, `must be a number, got ${jsonKind(value)}`);
      }
      return value;
    },
  }).required();

/** One member of today's suggestions. */
export class DailySuggestionEntry extends defineRecord('DailySuggestionEntry', {
  user: record('user', UserModel).required(),
  matchPercent: real('match_percent'),
  sharedInterests: texts('shared_interests').or([]),
}) {}

/** Today's suggestions; `lock`, when it describes a lock, hides them behind the paywall. */
export class DailySuggestionsRp extends defineRecord('DailySuggestionsRp', {
  forDate: text('for_date').required(),
  suggestions: list('suggestions', DailySuggestionEntry),
  lock: field<JsonObject>('lock', {
    read(value, path) {
      if (value == null) return undefined;
      if (!isJsonObject(value)) return failAt(path, `must be a JSON object, got ${jsonKind(value)}`);
      return value;
    },
    same: (a, b) => JSON.stringify(a) === JSON.stringify(b),
  }),
}) {}

export class PublicProfileActivity extends defineRecord('PublicProfileActivity', {
  memberSince: text('member_since'),
}) {}

/** Another member's public profile; the empty one has neither part. */
export class PublicProfileRp extends defineRecord('PublicProfileRp', {
  user: record('user', UserModel),
  activity: record('activity', PublicProfileActivity),
}) {
  static readonly empty = new PublicProfileRp();
}
