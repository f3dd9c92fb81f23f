import { jsonObject, readInt, readText } from '@/core/models/json_read';

const WHAT = 'FreeTierUsageRp';
const DEFAULT_MONTHLY_LIMIT = 5;

/** The free member's monthly quota of new contacts. */
export class FreeTierUsageRp {
  constructor(
    readonly isUnlimited: boolean,
    readonly monthlyNewContactsUsed: number,
    readonly monthlyNewContactsLimit: number,
  ) {
    Object.freeze(this);
  }

  /** The two flags are compared with true and never fail; `year_month` must be a text when sent. */
  static fromJson(value: unknown): FreeTierUsageRp {
    const json = jsonObject(value, WHAT);
    readText(json, 'year_month', WHAT);
    return new FreeTierUsageRp(
      json.is_campaign_free === true || json.is_premium === true,
      readInt(json, 'monthly_new_contacts_used', WHAT) ?? 0,
      readInt(json, 'monthly_new_contacts_limit', WHAT) ?? DEFAULT_MONTHLY_LIMIT,
    );
  }

  /** The limit minus the used count, kept within 0 and the limit. */
  get remainingNewContacts(): number {
    const limit = Math.max(0, this.monthlyNewContactsLimit);
    return Math.min(limit, Math.max(0, limit - this.monthlyNewContactsUsed));
  }

  toJson(): Record<string, unknown> {
    return {
      // Reads back the same: either flag makes the quota unlimited.
      is_premium: this.isUnlimited,
      monthly_new_contacts_used: this.monthlyNewContactsUsed,
      monthly_new_contacts_limit: this.monthlyNewContactsLimit,
    };
  }
}
