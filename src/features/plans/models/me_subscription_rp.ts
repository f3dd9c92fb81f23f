import { bool, defineRecord, record, text } from '@/core/models/record';
import { SubscriptionModel } from './subscription_model';

/** The whole answer of `GET /subscriptions/me`. */
export class MeSubscriptionRp extends defineRecord('MeSubscriptionRp', {
  data: record('data', SubscriptionModel),
  hasActive: bool('has_active'),
  hasPaidActive: bool('has_paid_active'),
  isCampaignFree: bool('is_campaign_free'),
  message: text('message'),
}) {
  /** What a member without a session has: nothing active. */
  static readonly empty = new MeSubscriptionRp({ hasActive: false });
}

export const MeSubscriptionRpX = {
  /** A paid active subscription or a free campaign; the expiry is not consulted. */
  hasAiAccess(rp: MeSubscriptionRp): boolean {
    return (rp.hasActive === true && rp.hasPaidActive === true) || rp.isCampaignFree === true;
  },
};
