import {
  describe as describeJson,
  type JsonObject,
  jsonObject,
  readBool,
  readText,
} from '@/core/models/json_read';

const LINK = 'OtpBotLink';
const CHANNELS = 'OtpChannels';

function optionalText(json: JsonObject, key: string, what: string): string {
  return readText(json, key, what) ?? '';
}

/** A list of links: only JSON objects count as entries, anything else in the list is skipped. */
function readLinks(json: JsonObject, key: string): readonly OtpBotLink[] {
  const value = json[key];
  if (value == null) return Object.freeze([]);
  if (!Array.isArray(value)) {
    throw new TypeError(`${CHANNELS}: "${key}" must be an array, got ${describeJson(value)}`);
  }
  return Object.freeze(
    value
      .filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
      .map((item) => OtpBotLink.fromJson(item)),
  );
}

function sameLinks(a: readonly OtpBotLink[], b: readonly OtpBotLink[]): boolean {
  return a.length === b.length && a.every((link, i) => link.equals(b[i]));
}

export interface OtpBotLinkFields {
  readonly label?: string;
  readonly url?: string;
  readonly icon?: string;
  readonly disabled?: boolean;
}

/** One messenger bot that can deliver a code. */
export class OtpBotLink {
  readonly label: string;
  readonly url: string;
  /** A short glyph (usually an emoji) shown before the label. */
  readonly icon: string;
  readonly disabled: boolean;

  constructor(fields: OtpBotLinkFields = {}) {
    this.label = fields.label ?? '';
    this.url = fields.url ?? '';
    this.icon = fields.icon ?? '';
    this.disabled = fields.disabled ?? false;
    Object.freeze(this);
  }

  /** `disabled` takes any value and counts only the literal true; `platform` is checked, then dropped. */
  static fromJson(value: unknown): OtpBotLink {
    const json = jsonObject(value, LINK);
    readText(json, 'platform', LINK);
    return new OtpBotLink({
      label: optionalText(json, 'label', LINK),
      url: optionalText(json, 'url', LINK),
      icon: optionalText(json, 'icon', LINK),
      disabled: json.disabled === true,
    });
  }

  /** Not disabled and with somewhere to go. */
  get usable(): boolean {
    return !this.disabled && this.url !== '';
  }

  toJson(): Record<string, unknown> {
    return { label: this.label, url: this.url, icon: this.icon, disabled: this.disabled };
  }

  copyWith(changes: OtpBotLinkFields): OtpBotLink {
    return new OtpBotLink({ ...this.toFields(), ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OtpBotLink &&
      other.label === this.label &&
      other.url === this.url &&
      other.icon === this.icon &&
      other.disabled === this.disabled
    );
  }

  toString(): string {
    return `OtpBotLink(label: ${this.label}, url: ${this.url}, icon: ${this.icon}, disabled: ${this.disabled})`;
  }

  private toFields(): OtpBotLinkFields {
    return { label: this.label, url: this.url, icon: this.icon, disabled: this.disabled };
  }
}

export interface OtpChannelsFields {
  readonly smsActive?: boolean;
  readonly baleActive?: boolean;
  readonly botLinks?: readonly OtpBotLink[];
  readonly pickupLinks?: readonly OtpBotLink[];
}

/** How the service delivers one-time codes in this run. */
export class OtpChannels {
  /** SMS only: what every reader assumes until the service says otherwise. */
  static readonly defaults = new OtpChannels();

  readonly smsActive: boolean;
  readonly baleActive: boolean;
  readonly botLinks: readonly OtpBotLink[];
  readonly pickupLinks: readonly OtpBotLink[];

  constructor(fields: OtpChannelsFields = {}) {
    this.smsActive = fields.smsActive ?? true;
    this.baleActive = fields.baleActive ?? false;
    this.botLinks = Object.freeze([...(fields.botLinks ?? [])]);
    this.pickupLinks = Object.freeze([...(fields.pickupLinks ?? [])]);
    Object.freeze(this);
  }

  /** A key of the wrong JSON type fails the whole reply; `prefer_bot` is checked, then dropped. */
  static fromJson(value: unknown): OtpChannels {
    const json = jsonObject(value, CHANNELS);
    readBool(json, 'prefer_bot', CHANNELS);
    return new OtpChannels({
      smsActive: readBool(json, 'sms_active', CHANNELS),
      baleActive: readBool(json, 'bale_active', CHANNELS),
      botLinks: readLinks(json, 'bot_links'),
      pickupLinks: readLinks(json, 'pickup_links'),
    });
  }

  /** The bot links a member can actually open, in the service's order. */
  get activeBotLinks(): OtpBotLink[] {
    return this.botLinks.filter((link) => link.usable);
  }

  /** The pickup links a member can actually open, in the service's order. */
  get usablePickupLinks(): OtpBotLink[] {
    return this.pickupLinks.filter((link) => link.usable);
  }

  get canPickupFromBot(): boolean {
    return this.pickupLinks.some((link) => link.usable);
  }

  get botOnly(): boolean {
    return !this.smsActive && !this.baleActive && this.activeBotLinks.length > 0;
  }

  /** Codes arrive somewhere other than an SMS: Bale's code service or a bot. */
  get nonSms(): boolean {
    return (!this.smsActive && this.baleActive) || this.botOnly;
  }

  toJson(): Record<string, unknown> {
    return {
      sms_active: this.smsActive,
      bale_active: this.baleActive,
      bot_links: this.botLinks.map((link) => link.toJson()),
      pickup_links: this.pickupLinks.map((link) => link.toJson()),
    };
  }

  copyWith(changes: OtpChannelsFields): OtpChannels {
    return new OtpChannels({
      smsActive: this.smsActive,
      baleActive: this.baleActive,
      botLinks: this.botLinks,
      pickupLinks: this.pickupLinks,
      ...changes,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OtpChannels &&
      other.smsActive === this.smsActive &&
      other.baleActive === this.baleActive &&
      sameLinks(other.botLinks, this.botLinks) &&
      sameLinks(other.pickupLinks, this.pickupLinks)
    );
  }

  toString(): string {
    const links = (list: readonly OtpBotLink[]) => `[${list.map(String).join(', ')}]`;
    return `OtpChannels(smsActive: ${this.smsActive}, baleActive: ${this.baleActive}, botLinks: ${links(this.botLinks)}, pickupLinks: ${links(this.pickupLinks)})`;
  }
}
