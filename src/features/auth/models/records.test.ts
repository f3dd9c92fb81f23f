/*
 * Pins how the auth records turn JSON into typed values and back. Cases feed plain objects to
 * `fromJson` and check defaults, derived getters, value equality, or the path named in the
 * `TypeError` for a wrong type. The request records are built directly instead, and there the
 * concern is the split between `toJson`, which carries the real credentials, and the text form,
 * which masks them. Several cases read a record's own `toJson` output again, so a key renamed on
 * one side would show up.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models';
import { ForgotPasswordRp } from './rp/forgot_password_rp';
import { OtpBotLink, OtpChannels } from './rp/otp_channels';
import { ResetPasswordRp } from './rp/reset_password_rp';
import { SigninRp } from './rp/signin_rp';
import { ResetPasswordRq } from './rq/reset_password_rq';
import { SigninRq } from './rq/signin_rq';

/**
 * Builds a link that is usable unless told otherwise. `fields` is spread last, so `bot({ url: ''
 * })` replaces the default address; a link with no `url` key at all has to be written out by hand.
 */
const bot = (fields: Record<string, unknown> = {}) => ({
  label: 'تلگرام',
  url: 'tg://resolve?domain=bot',
  ...fields,
});

describe('OtpChannels.fromJson', () => {
  it('reads an empty object as SMS only', () => {
    const channels = OtpChannels.fromJson({});
    // The absent keys must give the same values as the shared `defaults`, so a caller that has no
    // reply yet behaves like one that received an empty object.
    expect(channels.equals(OtpChannels.defaults)).toBe(true);
    expect([
      channels.smsActive,
      channels.baleActive,
      channels.nonSms,
      channels.botOnly,
      channels.canPickupFromBot,
    ]).toEqual([true, false, false, false, false]);
  });

  // `nonSms` is true when SMS is off and either Bale is on or a usable bot link exists. In the
  // first row Bale alone makes it true, and `botOnly` stays false because Bale is active. In the
  // third the single link has an empty url, so the active list has length 0 and both come out
  // false.
  it.each([
    ['Bale instead of SMS', { sms_active: false, bale_active: true }, { nonSms: true, botOnly: false }],
    ['bots only', { sms_active: false, bot_links: [bot()] }, { nonSms: true, botOnly: true }],
    [
      'bots only, but none can be opened',
      { sms_active: false, bot_links: [bot({ url: '' })] },
      { nonSms: false, botOnly: false },
    ],
    [
      'bots only, all disabled',
      { sms_active: false, bot_links: [bot({ disabled: true })] },
      { nonSms: false, botOnly: false },
    ],
    ['SMS beside bots', { sms_active: true, bot_links: [bot()] }, { nonSms: false, botOnly: false }],
  ])('%s', (_, json, expected) => {
    const channels = OtpChannels.fromJson(json);
    expect({ nonSms: channels.nonSms, botOnly: channels.botOnly }).toEqual(expected);
  });

  // `disabled` takes effect only as the literal true. The text 'true' and the number 1 are neither
  // refused nor honoured, so such a link still counts as usable.
  it.each([
    ['disabled by the literal true', bot({ disabled: true }), false],
    ['an empty url', bot({ url: '' }), false],
    ['no url at all', { label: 'x' }, false],
    ['disabled given as the text "true"', bot({ disabled: 'true' }), true],
    ['disabled given as 1', bot({ disabled: 1 }), true],
  ])('a pickup link with %s counts: %s', (_, link, counts) => {
    expect(OtpChannels.fromJson({ pickup_links: [link] }).canPickupFromBot).toBe(counts);
  });

  // Skipping and disabling are different things: non-objects vanish from `botLinks` itself, while
  // the disabled 'c' stays there and is left out by `activeBotLinks`.
  it('skips list items that are not objects and keeps the order of the rest', () => {
    const channels = OtpChannels.fromJson({
      sms_active: false,
      bot_links: [
        bot({ label: 'a' }),
        'b',
        7,
        null,
        [1],
        bot({ label: 'c', disabled: true }),
        bot({ label: 'd' }),
      ],
    });
    expect(channels.botLinks.map((l) => l.label)).toEqual(['a', 'c', 'd']);
    expect(channels.activeBotLinks.map((l) => l.label)).toEqual(['a', 'd']);
  });

  // The getter filters anew on each read, so two reads are equal in content but not identical.
  // Code that compares by reference would see a change every time.
  it('gives a fresh list of usable links each time', () => {
    const channels = OtpChannels.fromJson({ bot_links: [bot()] });
    expect(channels.activeBotLinks).not.toBe(channels.activeBotLinks);
    expect(channels.activeBotLinks).toEqual(channels.activeBotLinks);
  });

  // The path uses the position in the raw list: the skipped 7 still takes index 0, so the bad link
  // is reported as `pickup_links[1]`. `prefer_bot` and `platform` are type-checked as well,
  // although the records do not keep them.
  it.each([
    ['a text sms_active', { sms_active: 'false' }, 'sms_active'],
    ['a numeric bale_active', { bale_active: 1 }, 'bale_active'],
    ['an object for bot_links', { bot_links: { a: 1 } }, 'bot_links'],
    ['a text prefer_bot', { prefer_bot: 'yes' }, 'prefer_bot'],
    ['a numeric link url', { bot_links: [bot({ url: 5 })] }, 'bot_links[0].url'],
    ['a numeric link platform', { pickup_links: [7, bot({ platform: 3 })] }, 'pickup_links[1].platform'],
    ['a list for a link label', { bot_links: [bot({ label: ['x'] })] }, 'bot_links[0].label'],
  ])('refuses %s, naming %s', (_, json, path) => {
    expect(() => OtpChannels.fromJson(json)).toThrow(TypeError);
    // A string given to `toThrow` matches as a substring, so the quotes around the path keep `url`
    // from passing for `bot_links[0].url`.
    expect(() => OtpChannels.fromJson(json)).toThrow(`"${path}"`);
  });

  it('reads null keys as their defaults and drops prefer_bot and platform', () => {
    const channels = OtpChannels.fromJson({
      sms_active: null,
      bale_active: null,
      bot_links: null,
      prefer_bot: true,
      pickup_links: [{ label: null, url: 'https://t.me/b', icon: '🤖', platform: 'telegram' }],
    });
    // The output holds resolved values: nulls have become the defaults, `disabled` is written out
    // as false, and the dropped keys are gone. Reading it back must therefore give an equal
    // record.
    expect(channels.toJson()).toEqual({
      sms_active: true,
      bale_active: false,
      bot_links: [],
      pickup_links: [{ label: '', url: 'https://t.me/b', icon: '🤖', disabled: false }],
    });
    expect(OtpChannels.fromJson(channels.toJson()).equals(channels)).toBe(true);
  });

  it('compares links by value', () => {
    const link = OtpBotLink.fromJson(bot());
    expect(link.equals(link.copyWith({}))).toBe(true);
    expect(link.equals(link.copyWith({ disabled: true }))).toBe(false);
    // Adding one link to the copy must make it unequal, which shows that list contents take part
    // in the comparison and that `copyWith` leaves the shared `defaults` as it was.
    expect(OtpChannels.defaults.equals(OtpChannels.defaults.copyWith({ botLinks: [link] }))).toBe(false);
  });
});

describe('request records', () => {
  it('write the wire keys and never show a credential in their text form', () => {
    const signin = new SigninRq({ phone: '09123456789', password: 'hunter22' });
    const reset = new ResetPasswordRq({ phone: '09123456789', code: '482913', newPassword: 'n3w-secret' });
    // `toJson` is the request body, so it must hold the real password. Masking applies to the text
    // form and does not protect a record passed through `JSON.stringify` directly.
    expect(signin.toJson()).toEqual({ phone: '09123456789', password: 'hunter22' });
    expect(reset.toJson()).toEqual({ phone: '09123456789', code: '482913', new_password: 'n3w-secret' });
    for (const text of [String(signin), `${reset}`, JSON.stringify({ s: String(signin) })]) {
      expect(text).not.toMatch(/hunter22|482913|n3w-secret/);
    }
    // The phone number stays readable; the mask has a fixed width, so it does not reveal the
    // length of the code or password.
    expect(String(reset)).toBe('ResetPasswordRq(phone: 09123456789, code: ***, newPassword: ***)');
    expect(signin.equals(signin.copyWith({}))).toBe(true);
    expect(reset.equals(reset.copyWith({ code: '000000' }))).toBe(false);
  });
});

describe('reply records', () => {
  it('reads a session with or without a member, and never prints the token', () => {
    const user = { id: 9, first_name: 'سارا' };
    const rp = SigninRp.fromJson({ token: 'tok-123', user });
    expect(rp.user?.equals(UserModel.fromJson(user))).toBe(true);
    expect(String(rp)).not.toContain('tok-123');
    expect(SigninRp.fromJson(rp.toJson()).equals(rp)).toBe(true);
    // A null member and a missing one both read as undefined, so callers have one case to test
    // for.
    expect(SigninRp.fromJson({ token: 'tok-123', user: null }).user).toBeUndefined();
    expect(SigninRp.fromJson({}).equals(new SigninRp())).toBe(true);
  });

  // An error inside a nested record is reported from the outer one with the full path: a wrong
  // title in the first track of the member becomes `user.music_tracks[0].title`, prefixed with
  // `SigninRp`.
  it.each([
    ['a numeric token', { token: 12 }, 'token'],
    ['a text user', { token: 't', user: 'sara' }, 'user'],
    ['a member field of the wrong type', { token: 't', user: { id: 'nine' } }, 'user.id'],
    [
      'a track of the member with a wrong title',
      { user: { music_tracks: [{ title: 3 }] } },
      'user.music_tracks[0].title',
    ],
  ])('refuses a session with %s', (_, json, path) => {
    expect(() => SigninRp.fromJson(json)).toThrow(TypeError);
    expect(() => SigninRp.fromJson(json)).toThrow(`SigninRp: "${path}"`);
  });

  // The two records have the same shape, so one table covers both; `name` serves as the test title
  // and as the expected start of the text form.
  it.each([
    ['ForgotPasswordRp', (json: unknown) => ForgotPasswordRp.fromJson(json)],
    ['ResetPasswordRp', (json: unknown) => ResetPasswordRp.fromJson(json)],
  ])('%s reads message and success and refuses a wrong type', (name, read) => {
    const rp = read({ message: 'ok', success: true });
    expect(String(rp)).toBe(`${name}(message: ok, success: true)`);
    // Absent fields are written as explicit nulls rather than left out.
    expect(read({}).toJson()).toEqual({ message: null, success: null });
    expect(() => read({ success: 'true' })).toThrow(TypeError);
    expect(() => read({ message: 1 })).toThrow(TypeError);
  });
});
