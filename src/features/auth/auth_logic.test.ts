/*
 * Pins the pure text rules of the sign-in forms with tables of input and expected result, without
 * rendering a screen.
 */
import { describe, expect, it } from 'vitest';
import { formatRemaining } from './otp_countdown';
import { confirmationError, passwordError, passwordStrength } from './password_strength';
import { prettyPhone } from './phone_text';

describe('passwordStrength', () => {
  // `abcd1234!?` has length, a mix and a symbol yet stays at 3, the highest score here. The nine
  // Persian characters earn one point, so their letters and digits are not taken as a mix.
  it.each([
    ['', 0],
    ['ab1', 1],
    ['abc', 0],
    ['abcdef', 1],
    ['abc123', 2],
    ['abcde12345', 3],
    ['abcd1234!?', 3],
    ['گلابی۱۲۳۴', 1],
    ['abc!', 1],
    ['ab_cd_', 1],
    ['      ', 1],
  ])('%j scores %i', (text, score) => {
    expect(passwordStrength(text)).toBe(score);
  });

  it('gives no point to a short text without a mix or a symbol', () => {
    expect(passwordStrength('abcde')).toBe(0);
  });
});

describe('password rules', () => {
  // Six spaces pass because nothing is trimmed. Three emoji pass as well: each takes two UTF-16
  // units, which makes six.
  it.each([
    ['', 'authPassRequired'],
    ['abcde', 'authPassMinLength'],
    ['      ', null],
    ['😀😀😀', null],
  ])('%j → %s', (text, key) => {
    expect(passwordError(text)).toBe(key);
  });

  // The comparison is exact: a different case or a trailing space is a mismatch.
  it.each([
    ['abcdef', '', 'authConfirmPassRequired'],
    ['', '', 'authConfirmPassRequired'],
    ['abcdef', 'abcdeF', 'authPassMismatch'],
    ['abcdef ', 'abcdef', 'authPassMismatch'],
    ['abcdef', 'abcdef', null],
  ])('confirming %j with %j → %s', (password, confirmation, key) => {
    expect(confirmationError(password, confirmation)).toBe(key);
  });
});

describe('formatRemaining', () => {
  // Negative time is held at zero.
  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [1, '00:01'],
    [0, '00:00'],
    [-3, '00:00'],
    [125, '02:05'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatRemaining(seconds)).toBe(text);
  });
});

describe('prettyPhone', () => {
  it.each([
    ['09123456789', '0912 345 6789'],
    ['0912-345-6789', '0912 345 6789'],
    ['0912345678', '0912345678'],
    ['+989123456789', '+989123456789'],
  ])('%s shows as %s', (phone, shown) => {
    expect(prettyPhone(phone)).toBe(shown);
  });
});
