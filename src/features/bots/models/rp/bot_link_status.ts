import { defineRecord, flag, int, list, text } from '@/core/models/record';

/**
 * One messenger whose bot the member can link. The messenger's code name (`platform`) is checked
 * but not kept: the label and link are what the sheet shows.
 */
export class BotLinkPlatform extends defineRecord(
  'BotLinkPlatform',
  {
    label: text('label').or(''),
    /** An emoji or short symbol shown before the label. */
    icon: text('icon').or(''),
    linked: flag('linked'),
    url: text('url').or(''),
  },
  { checks: [text('platform')] },
) {}

/** The reply of `GET /bots/link-status`: which bots the member has linked, and the rewards on offer. */
export class BotLinkStatus extends defineRecord('BotLinkStatus', {
  anyLinked: flag('any_linked'),
  platforms: list('platforms', BotLinkPlatform, { skipOthers: true }),
  linkRewardCoins: int('link_reward_coins').or(0),
  linkRewardPaid: flag('link_reward_paid'),
  referralRewardCoins: int('referral_reward_coins').or(0),
}) {
  /** The messengers still to link, in reply order: not linked and with a link to open. */
  get unlinked(): readonly BotLinkPlatform[] {
    return this.platforms.filter((p) => !p.linked && p.url !== '');
  }

  /** The coins promised for linking: none once the reward was paid. */
  get rewardCoins(): number {
    return this.linkRewardPaid ? 0 : this.linkRewardCoins;
  }
}
