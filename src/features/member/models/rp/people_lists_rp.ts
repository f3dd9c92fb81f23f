import { UserModel } from '@/core/models';
import {
  bool,
  date,
  defineRecord,
  failAt,
  field,
  int,
  isJsonObject,
  type JsonObject,
  jsonKind,
  list,
  record,
} from '@/core/models/record';

/** A coin lock as the service sent it, kept untouched; only a JSON object is accepted. */
const lockObject = (key: string) =>
  field<JsonObject>(key, {
    read(value, path) {
      if (value == null) return undefined;
      if (!isJsonObject(value)) return failAt(path, `must be an object, got ${jsonKind(value)}`);
      return Object.freeze({ ...value });
    },
    same: sameJson,
  });

/** Plain JSON compared key by key, lists item by item. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameJson(x, b[i]))
    );
  }
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => k in b && sameJson(a[k], b[k]));
}

const pageFields = {
  total: int('total'),
  page: int('page'),
  perPage: int('per_page'),
};

export class BlockedItem extends defineRecord('BlockedItem', {
  user: record('user', UserModel),
  blockedAt: date('blocked_at'),
}) {}

export class FavoriteItem extends defineRecord('FavoriteItem', {
  user: record('user', UserModel),
  savedAt: date('saved_at'),
}) {}

export class LikeItem extends defineRecord('LikeItem', {
  user: record('user', UserModel),
  likedAt: date('liked_at'),
  isMuted: bool('is_muted'),
  isSuper: bool('is_super'),
}) {}

export class VisitorItem extends defineRecord('VisitorItem', {
  user: record('user', UserModel),
  visitedAt: date('visited_at'),
  isMuted: bool('is_muted'),
}) {}

/** One page of the members the signed-in member blocked. */
export class BlocksRp extends defineRecord('BlocksRp', {
  blocks: list('blocks', BlockedItem),
  ...pageFields,
}) {}

export class FavoritesRp extends defineRecord('FavoritesRp', {
  favorites: list('favorites', FavoriteItem),
  ...pageFields,
}) {}

/** `lock`, when the list is behind a coin payment, is read by the coin module, never here. */
export class LikesReceivedRp extends defineRecord('LikesReceivedRp', {
  likes: list('likes', LikeItem),
  ...pageFields,
  lock: lockObject('lock'),
}) {}

export class VisitsMeRp extends defineRecord('VisitsMeRp', {
  visitors: list('visitors', VisitorItem),
  ...pageFields,
  lock: lockObject('lock'),
}) {}
