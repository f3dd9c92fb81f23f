import { type JsonObject, jsonObject, readInt, readText } from '@/core/models/json_read';

const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface BotLinkPlatformFields {
  readonly label: string;
  /** An emoji or short symbol shown before the label. */
  readonly icon: string;
  readonly linked: boolean;
  readonly url: string;
}

/** One messenger whose bot the member can link. */
export class BotLinkPlatform implements BotLinkPlatformFields {
  readonly label: string;
  readonly icon: string;
  readonly linked: boolean;
  readonly url: string;

  constructor(fields: BotLinkPlatformFields) {
    this.label = fields.label;
    this.icon = fields.icon;
    this.linked = fields.linked;
    this.url = fields.url;
    Object.freeze(this);
  }

  static fromJson(value: unknown): BotLinkPlatform {
    const json = jsonObject(value, 'BotLinkPlatform');
    // The messenger's code name is checked but not kept: the label and link are what the sheet shows.
    readText(json, 'platform', 'BotLinkPlatform');
    return new BotLinkPlatform({
      label: readText(json, 'label', 'BotLinkPlatform') ?? '',
      icon: readText(json, 'icon', 'BotLinkPlatform') ?? '',
      linked: json.linked === true,
      url: readText(json, 'url', 'BotLinkPlatform') ?? '',
    });
  }

  toJson(): Record<string, unknown> {
    return { label: this.label, icon: this.icon, linked: this.linked, url: this.url };
  }

  copyWith(changes: Partial<BotLinkPlatformFields>): BotLinkPlatform {
    return new BotLinkPlatform({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BotLinkPlatform &&
      other.label === this.label &&
      other.icon === this.icon &&
      other.linked === this.linked &&
      other.url === this.url
    );
  }
}

export interface BotLinkStatusFields {
  readonly anyLinked: boolean;
  readonly platforms: readonly BotLinkPlatform[];
  readonly linkRewardCoins: number;
  readonly linkRewardPaid: boolean;
  readonly referralRewardCoins: number;
}

/** The reply of `GET /bots/link-status`: which bots the member has linked, and the rewards on offer. */
export class BotLinkStatus implements BotLinkStatusFields {
  readonly anyLinked: boolean;
  readonly platforms: readonly BotLinkPlatform[];
  readonly linkRewardCoins: number;
  readonly linkRewardPaid: boolean;
  readonly referralRewardCoins: number;

  constructor(fields: BotLinkStatusFields) {
    this.anyLinked = fields.anyLinked;
    this.platforms = Object.freeze([...fields.platforms]);
    this.linkRewardCoins = fields.linkRewardCoins;
    this.linkRewardPaid = fields.linkRewardPaid;
    this.referralRewardCoins = fields.referralRewardCoins;
    Object.freeze(this);
  }

  static fromJson(value: unknown): BotLinkStatus {
    const json = jsonObject(value, 'BotLinkStatus');
    const raw = json.platforms;
    if (raw != null && !Array.isArray(raw)) {
      throw new TypeError('BotLinkStatus: "platforms" must be an array');
    }
    return new BotLinkStatus({
      anyLinked: json.any_linked === true,
      platforms: (raw ?? []).filter(isJsonObject).map((p) => BotLinkPlatform.fromJson(p)),
      linkRewardCoins: readInt(json, 'link_reward_coins', 'BotLinkStatus') ?? 0,
      linkRewardPaid: json.link_reward_paid === true,
      referralRewardCoins: readInt(json, 'referral_reward_coins', 'BotLinkStatus') ?? 0,
    });
  }

  /** The messengers still to link, in reply order: not linked and with a link to open. */
  get unlinked(): readonly BotLinkPlatform[] {
    return this.platforms.filter((p) => !p.linked && p.url !== '');
  }

  /** The coins promised for linking: none once the reward was paid. */
  get rewardCoins(): number {
    return this.linkRewardPaid ? 0 : this.linkRewardCoins;
  }

  toJson(): Record<string, unknown> {
    return {
      any_linked: this.anyLinked,
      platforms: this.platforms.map((p) => p.toJson()),
      link_reward_coins: this.linkRewardCoins,
      link_reward_paid: this.linkRewardPaid,
      referral_reward_coins: this.referralRewardCoins,
    };
  }

  copyWith(changes: Partial<BotLinkStatusFields>): BotLinkStatus {
    return new BotLinkStatus({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BotLinkStatus &&
      other.anyLinked === this.anyLinked &&
      other.linkRewardCoins === this.linkRewardCoins &&
      other.linkRewardPaid === this.linkRewardPaid &&
      other.referralRewardCoins === this.referralRewardCoins &&
      other.platforms.length === this.platforms.length &&
      other.platforms.every((p, i) => p.equals(this.platforms[i]))
    );
  }
}
