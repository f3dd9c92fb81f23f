import { defineRecord, field, int, text } from '@/core/models/record';

/** The free member's monthly quota of new contacts; `year_month` must be a text when sent. */
export class FreeTierUsageRp extends defineRecord(
  'FreeTierUsageRp',
  {
    // Either flag makes the quota unlimited; both are compared with true and never fail. Written
    // back as `is_premium`, which reads the same.
    isUnlimited: field<boolean>('is_premium', {
      read: (value, _path, json) => value === true || json.is_campaign_free === true,
    }).or(false),
    monthlyNewContactsUsed: int('monthly_new_contacts_used').or(0),
    monthlyNewContactsLimit: int('monthly_new_contacts_limit').or(5),
  },
  { checks: [text('year_month')] },
) {
  /** The limit minus the used count, kept within 0 and the limit. */
  get remainingNewContacts(): number {
    const limit = Math.max(0, this.monthlyNewContactsLimit);
    return Math.min(limit, Math.max(0, limit - this.monthlyNewContactsUsed));
  }
}
