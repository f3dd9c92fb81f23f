/*
 * Defines the service's answers about likes and matches as records. A page of matches holds
 * `MatchItem` entries, each with its member nested as a `UserModel`. No field here is marked
 * required, so code reading these records has to allow for absent parts.
 */
import { UserModel } from '@/core/models';
import { bool, date, defineRecord, int, list, record, text } from '@/core/models/record';

/** The like relation towards one member; every part may be unknown. */
export class LikeStatusRp extends defineRecord('LikeStatusRp', {
  iLiked: bool('i_liked'),
  theyLiked: bool('they_liked'),
  isMatch: bool('is_match'),
}) {
  static readonly empty = new LikeStatusRp();
}

export class LikeActionRp extends defineRecord('LikeActionRp', {
  message: text('message'),
  isMatch: bool('is_match'),
}) {}

export class MatchItem extends defineRecord('MatchItem', {
  matchId: int('match_id'),
  user: record('user', UserModel),
  matchedAt: date('matched_at'),
}) {}

export class MatchesRp extends defineRecord('MatchesRp', {
  matches: list('matches', MatchItem),
  total: int('total'),
  page: int('page'),
  perPage: int('per_page'),
}) {}
