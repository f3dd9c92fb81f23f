/*
 * Wraps the member's subscription together with the flags that say what is active, and derives AI
 * access from those flags. `fromJson` hands the nested `data` object to `SubscriptionModel`, and
 * `toJson` and `equals` delegate to that model in the same way. The flags keep three states, true,
 * false and undefined for unknown, so readers have to compare them with true.
 */
import { jsonObject, readBool, readText } from '@/core/models/json_read';
import { fieldsText } from './json_fields';
import { SubscriptionModel } from './subscription_model';

const WHAT = 'MeSubscriptionRp';

export interface MeSubscriptionRpFields {
  readonly data?: SubscriptionModel;
  readonly hasActive?: boolean;
  readonly hasPaidActive?: boolean;
  readonly isCampaignFree?: boolean;
  readonly message?: string;
}

/** The whole answer of `GET /subscriptions/me`. */
export class MeSubscriptionRp {
  readonly data: SubscriptionModel | undefined;
  readonly hasActive: boolean | undefined;
  readonly hasPaidActive: boolean | undefined;
  readonly isCampaignFree: boolean | undefined;
  readonly message: string | undefined;

  /** What a member without a session has: nothing active. */
  static readonly empty = new MeSubscriptionRp({ hasActive: false });

  constructor(fields: MeSubscriptionRpFields = {}) {
    this.data = fields.data;
    this.hasActive = fields.hasActive;
    this.hasPaidActive = fields.hasPaidActive;
    this.isCampaignFree = fields.isCampaignFree;
    this.message = fields.message;
    Object.freeze(this);
  }

  /**
   * A null or missing `data` becomes undefined before the nested parser is called; an error thrown
   * by that parser fails the whole reply.
   */
  static fromJson(value: unknown): MeSubscriptionRp {
    const json = jsonObject(value, WHAT);
    return new MeSubscriptionRp({
      data: json.data == null ? undefined : SubscriptionModel.fromJson(json.data),
      hasActive: readBool(json, 'has_active', WHAT),
      hasPaidActive: readBool(json, 'has_paid_active', WHAT),
      isCampaignFree: readBool(json, 'is_campaign_free', WHAT),
      message: readText(json, 'message', WHAT),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      data: this.data?.toJson() ?? null,
      has_active: this.hasActive ?? null,
      has_paid_active: this.hasPaidActive ?? null,
      is_campaign_free: this.isCampaignFree ?? null,
      message: this.message ?? null,
    };
  }

  copyWith(changes: MeSubscriptionRpFields): MeSubscriptionRp {
    return new MeSubscriptionRp({ ...this.fields(), ...changes });
  }

  /**
   * `data` needs two steps: if either side is undefined, both must be, otherwise the models
   * compare themselves. Two replies without a subscription can therefore be equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MeSubscriptionRp &&
      (other.data === undefined || this.data === undefined
        ? other.data === this.data
        : other.data.equals(this.data)) &&
      other.hasActive === this.hasActive &&
      other.hasPaidActive === this.hasPaidActive &&
      other.isCampaignFree === this.isCampaignFree &&
      other.message === this.message
    );
  }

  toString(): string {
    return fieldsText('MeSubscriptionRp', Object.entries(this.fields()));
  }

  /**
   * Lists every key even when its value is undefined, which is how `toString` comes to print
   * absent fields as null.
   */
  private fields(): MeSubscriptionRpFields {
    return {
      data: this.data,
      hasActive: this.hasActive,
      hasPaidActive: this.hasPaidActive,
      isCampaignFree: this.isCampaignFree,
      message: this.message,
    };
  }
}

export const MeSubscriptionRpX = {
  /** A paid active subscription or a free campaign; the expiry is not consulted. */
  hasAiAccess(rp: MeSubscriptionRp): boolean {
    // Comparing with true makes an unknown flag count as no. `hasActive: true` with
    // `hasPaidActive` undefined gives false, and `isCampaignFree: true` gives true whatever the
    // other two hold.
    return (rp.hasActive === true && rp.hasPaidActive === true) || rp.isCampaignFree === true;
  },
};
