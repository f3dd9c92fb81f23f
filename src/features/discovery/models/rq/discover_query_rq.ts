import { bool, defineRecord, int, text } from '@/core/models/record';

/** One page of members, as URL query values; `seekingGender` and `planId` are set by no caller. */
export class DiscoverQueryRq extends defineRecord('DiscoverQueryRq', {
  page: int('page').required(),
  perPage: int('per_page').required(),
  q: text('q'),
  gender: text('gender'),
  city: text('city'),
  province: text('province'),
  minAge: int('min_age'),
  maxAge: int('max_age'),
  minHeight: int('min_height'),
  maxHeight: int('max_height'),
  minWeight: int('min_weight'),
  maxWeight: int('max_weight'),
  seekingGender: text('seeking_gender'),
  hasHouse: bool('has_house'),
  hasCar: bool('has_car'),
  hasPhoto: bool('has_photo'),
  verifiedOnly: bool('verified_only'),
  kycOnly: bool('kyc_only'),
  planId: int('plan_id'),
  interests: text('interests'),
  sortByLastOnline: bool('sort_by_last_online'),
}) {
  /** The keys with a value, in declared order; a false flag is a value and is kept. */
  toQueryStripped(): Record<string, unknown> {
    return Object.fromEntries(Object.entries(this.toJson()).filter(([, value]) => value != null));
  }
}
