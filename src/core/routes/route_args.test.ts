/*
 * Checks the three things the argument records share: their text form, their equality with its
 * hash, and `copyWith`. The text cases pin the exact output, with the key first, the fields in
 * declared order and `null` for what was left out. Secrets are checked both ways, masked in text
 * yet readable as fields. The equality cases then show what counts as a difference, and the last
 * test separates leaving a field out of a patch from passing `null`.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatRoomDetailRouteArgs,
  EducationDetailRouteArgs,
  OtpRouteArgs,
  PasswordRouteArgs,
  PaymentResultRouteArgs,
  SetPasswordRouteArgs,
  UpdateAppRouteArgs,
  UserProfileRouteArgs,
} from './route_args';

describe('text forms', () => {
  it.each([
    [new UpdateAppRouteArgs(), 'UpdateAppRouteArgs{key: null, forceUpdate: false}'],
    [new PasswordRouteArgs({ phone: '09121234567' }), 'PasswordRouteArgs{key: null, phone: 09121234567}'],
    [
      new OtpRouteArgs({ phone: '09121234567' }),
      'OtpRouteArgs{key: null, phone: 09121234567, password: null, isReset: false}',
    ],
    [new UserProfileRouteArgs({ userId: 42, key: 'k' }), 'UserProfileRouteArgs{key: k, userId: 42}'],
    [
      new PaymentResultRouteArgs({ paymentSuccess: true, txId: 'T1' }),
      'PaymentResultRouteArgs{key: null, paymentSuccess: true, txId: T1, refId: null}',
    ],
    [new EducationDetailRouteArgs({ itemId: 7 }), 'EducationDetailRouteArgs{key: null, itemId: 7}'],
    [new ChatRoomDetailRouteArgs({ roomId: 3 }), 'ChatRoomDetailRouteArgs{key: null, roomId: 3}'],
  ])('%s', (args, text) => {
    expect(args.toString()).toBe(text);
  });

  it('never prints the password or the one-time code', () => {
    const otp = new OtpRouteArgs({ phone: '0912', password: 'hunter2secret', isReset: true });
    const set = new SetPasswordRouteArgs({ phone: '0912', otpCode: '482913', isReset: false });
    expect(otp.toString()).toBe('OtpRouteArgs{key: null, phone: 0912, password: ***, isReset: true}');
    expect(set.toString()).toBe('SetPasswordRouteArgs{key: null, phone: 0912, otpCode: ***, isReset: false}');
    // Interpolation calls `toString` too, so this covers records that end up inside a longer
    // message.
    expect(`${otp} ${set}`).not.toMatch(/hunter2secret|482913/);
    // The fields themselves are intact for the screens.
    expect([otp.password, set.otpCode]).toEqual(['hunter2secret', '482913']);
  });
});

describe('equality', () => {
  // The two records differ only in key, which still shows in the text but takes part in neither
  // `equals` nor `hashCode`.
  it('compares the named fields and ignores the key; equal records hash alike', () => {
    const a = new UserProfileRouteArgs({ userId: 5, key: 'a' });
    const b = new UserProfileRouteArgs({ userId: 5, key: 'b' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.toString().startsWith('UserProfileRouteArgs{key: ')).toBe(true);
    expect(a.toString().endsWith('}')).toBe(true);
  });

  // In the second case both field lists hold just the value 5, so only the record name tells them
  // apart. In the third, the omitted password is stored as `null` and compared with 'x'.
  it.each([
    ['another value', new UserProfileRouteArgs({ userId: 5 }), new UserProfileRouteArgs({ userId: 6 })],
    [
      'another record with the same field values',
      new EducationDetailRouteArgs({ itemId: 5 }),
      new ChatRoomDetailRouteArgs({ roomId: 5 }),
    ],
    [
      'an absent optional field against a present one',
      new OtpRouteArgs({ phone: '1' }),
      new OtpRouteArgs({ phone: '1', password: 'x' }),
    ],
  ])('differs for %s', (_, a, b) => {
    expect(a.equals(b)).toBe(false);
  });

  it('copyWith keeps the rest and can clear an optional field', () => {
    const otp = new OtpRouteArgs({ phone: '1', password: 'x', isReset: true });
    expect(
      otp.copyWith({ phone: '2' }).equals(new OtpRouteArgs({ phone: '2', password: 'x', isReset: true })),
    ).toBe(true);
    // The patch holds the property, so its `null` is used. A plain `??` fallback would have
    // brought 'x' back.
    expect(otp.copyWith({ password: null }).password).toBeNull();
    expect(
      new PaymentResultRouteArgs({ paymentSuccess: false, txId: 't' }).copyWith({ txId: null }).txId,
    ).toBeNull();
  });
});
