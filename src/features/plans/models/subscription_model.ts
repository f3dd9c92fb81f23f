import { bool, date, defineRecord, int, text, texts } from '@/core/models/record';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The member's current or last subscription. */
export class SubscriptionModel extends defineRecord('SubscriptionModel', {
  id: int('id'),
  planId: int('plan_id'),
  planName: text('plan_name'),
  features: texts('features').or([]),
  startsAt: date('starts_at'),
  expiresAt: date('expires_at'),
  isActive: bool('is_active'),
}) {}

/** Values derived from a subscription record and the clock. */
export const SubscriptionModelX = {
  /** Without an expiry the record's own flag decides; otherwise the expiry must lie ahead. */
  isStillValid(sub: SubscriptionModel, now: number = Date.now()): boolean {
    if (sub.expiresAt === undefined) return sub.isActive === true;
    return sub.expiresAt.epochMs > now;
  },

  /** Whole days until the expiry, never below 0; 0 without one. */
  daysRemaining(sub: SubscriptionModel, now: number = Date.now()): number {
    if (sub.expiresAt === undefined) return 0;
    return Math.max(0, Math.trunc((sub.expiresAt.epochMs - now) / DAY_MS));
  },
};
