import { bool, defineRecord, flag, list, text } from '@/core/models/record';

/** One messenger bot that can deliver a code; `platform` is checked, then dropped. */
export class OtpBotLink extends defineRecord(
  'OtpBotLink',
  {
    label: text('label').or(''),
    url: text('url').or(''),
    /** A short glyph (usually an emoji) shown before the label. */
    icon: text('icon').or(''),
    disabled: flag('disabled'),
  },
  { checks: [text('platform')] },
) {
  /** Not disabled and with somewhere to go. */
  get usable(): boolean {
    return !this.disabled && this.url !== '';
  }
}

/** How the service delivers one-time codes in this run; `prefer_bot` is checked, then dropped. */
export class OtpChannels extends defineRecord(
  'OtpChannels',
  {
    smsActive: bool('sms_active').or(true),
    baleActive: bool('bale_active').or(false),
    // Only JSON objects count as entries; anything else in the list is skipped.
    botLinks: list('bot_links', OtpBotLink, { skipOthers: true }),
    pickupLinks: list('pickup_links', OtpBotLink, { skipOthers: true }),
  },
  { checks: [bool('prefer_bot')] },
) {
  /** SMS only: what every reader assumes until the service says otherwise. */
  static readonly defaults = new OtpChannels();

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
}
