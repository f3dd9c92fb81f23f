/*
 * Pins how a link-status reply becomes records and what the sheet derives from them. Replies are
 * plain objects given to `fromJson`; the results are compared through `toJson`, `equals` or single
 * fields. The reading is lenient about what is absent or null and strict about texts, numbers and
 * lists of the wrong type, while flags never fail in the cases tried here. The second group covers
 * the links still to offer, the sheet's title and copying.
 */
import { describe, expect, it } from 'vitest';
import { botLinkSheetTitle } from '../../bot_link_sheet';
import { BotLinkPlatform, BotLinkStatus } from './bot_link_status';

/**
 * A complete entry that the cases spread and override one field at a time. Its `platform` is input
 * only: the record drops it, so the expected output below has no such field.
 */
const telegram = { platform: 'telegram', label: 'تلگرام', icon: '✈️', linked: false, url: 'https://t.me/bot' };

describe('BotLinkStatus.fromJson', () => {
  it('reads a full reply', () => {
    const status = BotLinkStatus.fromJson({
      any_linked: false,
      platforms: [telegram, { ...telegram, platform: 'bale', label: 'بله', linked: true }],
      link_reward_coins: 50,
      link_reward_paid: false,
      referral_reward_coins: 100,
    });
    expect(status.toJson()).toEqual({
      any_linked: false,
      platforms: [
        { label: 'تلگرام', icon: '✈️', linked: false, url: 'https://t.me/bot' },
        { label: 'بله', icon: '✈️', linked: true, url: 'https://t.me/bot' },
      ],
      link_reward_coins: 50,
      link_reward_paid: false,
      referral_reward_coins: 100,
    });
  });

  // Compared with a record built by hand, so the defaults are checked together as one value.
  it('an empty object: nothing linked, no platforms, no rewards', () => {
    expect(
      BotLinkStatus.fromJson({}).equals(
        new BotLinkStatus({
          anyLinked: false,
          platforms: [],
          linkRewardCoins: 0,
          linkRewardPaid: false,
          referralRewardCoins: 0,
        }),
      ),
    ).toBe(true);
  });

  // A flag is on for the boolean true alone; neither the text "true" nor 1 is converted.
  it.each([
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['null', null, false],
    ['true', true, true],
  ])('any_linked and link_reward_paid of %s read as %s', (_case, value, expected) => {
    const status = BotLinkStatus.fromJson({ any_linked: value, link_reward_paid: value });
    expect([status.anyLinked, status.linkRewardPaid]).toEqual([expected, expected]);
  });

  // Fractions are cut towards zero, not rounded down: -2.9 gives -2, where a floor would give -3.
  it.each([
    [2.9, 2],
    [-2.9, -2],
    [null, 0],
    [undefined, 0],
  ])('rewards of %s read as %s', (value, expected) => {
    const status = BotLinkStatus.fromJson({ link_reward_coins: value, referral_reward_coins: value });
    expect([status.linkRewardCoins, status.referralRewardCoins]).toEqual([expected, expected]);
  });

  // Four of the five entries are dropped, the empty list among them, and the rest of the reply is
  // still read.
  it('skips platform entries that are not objects; null platforms give none', () => {
    expect(BotLinkStatus.fromJson({ platforms: ['telegram', 3, null, [], telegram] }).platforms).toHaveLength(
      1,
    );
    expect(BotLinkStatus.fromJson({ platforms: null }).platforms).toEqual([]);
  });

  // The entry has no `platform` either: its check accepts a missing value.
  it('a platform with missing fields reads as empty texts, not linked', () => {
    expect(BotLinkPlatform.fromJson({ label: null }).toJson()).toEqual({
      label: '',
      icon: '',
      linked: false,
      url: '',
    });
  });

  // The other side of the defaults: a value that is present with the wrong type throws instead of
  // reading as empty. The text '50' is not parsed as a number, and one bad label fails the whole
  // reply.
  it.each([
    ['platforms that are not a list', { platforms: { telegram } }],
    ['a reward that is not a number', { link_reward_coins: '50' }],
    ['a referral reward that is not a number', { referral_reward_coins: true }],
    ['a label that is not a text', { platforms: [{ ...telegram, label: 5 }] }],
    ['a url that is not a text', { platforms: [{ ...telegram, url: ['x'] }] }],
  ])('%s is an error', (_case, json) => {
    expect(() => BotLinkStatus.fromJson(json)).toThrow(TypeError);
  });
});

describe('derived values', () => {
  // b falls out because it is linked, c because it has no link to open.
  it('unlinked: not linked and with a link, in reply order', () => {
    const status = BotLinkStatus.fromJson({
      platforms: [
        { ...telegram, label: 'a' },
        { ...telegram, label: 'b', linked: true },
        { ...telegram, label: 'c', url: '' },
        { ...telegram, label: 'd' },
      ],
    });
    expect(status.unlinked.map((p) => p.label)).toEqual(['a', 'd']);
  });

  // The title follows the coins after cutting: 0.9 becomes 0 and gives the plain title, 2.9
  // becomes 2 and is written with a Persian digit. A reward already paid counts as 0, so its 50
  // coins are not promised again.
  it.each([
    ['a reward to win', { link_reward_coins: 50 }, 'ربات ولمورا رو وصل کن، ۵۰ سکه بگیر 🎁'],
    [
      'the reward already paid',
      { link_reward_coins: 50, link_reward_paid: true },
      'ولمورا توی تلگرام، بله و روبیکا 💜',
    ],
    ['no reward', { link_reward_coins: 0 }, 'ولمورا توی تلگرام، بله و روبیکا 💜'],
    ['a reward below one coin', { link_reward_coins: 0.9 }, 'ولمورا توی تلگرام، بله و روبیکا 💜'],
    ['a reward of 2.9', { link_reward_coins: 2.9 }, 'ربات ولمورا رو وصل کن، ۲ سکه بگیر 🎁'],
  ])('title with %s', (_case, json, title) => {
    expect(botLinkSheetTitle(BotLinkStatus.fromJson(json))).toBe(title);
  });

  it('copyWith and equals', () => {
    const a = BotLinkStatus.fromJson({ platforms: [telegram], link_reward_coins: 5 });
    expect(a.copyWith({}).equals(a)).toBe(true);
    expect(a.copyWith({ linkRewardCoins: 6 }).equals(a)).toBe(false);
    // Equality reaches into the list: one changed flag in a nested platform makes the two records
    // differ.
    expect(a.copyWith({ platforms: [a.platforms[0]!.copyWith({ linked: true })] }).equals(a)).toBe(false);
  });
});
