import { randomInt } from 'node:crypto';
import type { StandinState } from './state';

export const OTP_TTL_MS = 2 * 60 * 1000;

export interface OtpEntry {
  readonly code: string;
  readonly sentAt: number;
  readonly expiresAt: number;
  used: boolean;
}

export type OtpCheck = 'ok' | 'wrong' | 'expired' | 'used';

/**
 * Makes a fresh six-digit code for the phone (replacing any earlier one) and "delivers" it the
 * way an SMS gateway would for a local run: on the console.
 */
export function sendOtp(state: StandinState, phone: string): OtpEntry {
  const now = state.now();
  const entry: OtpEntry = {
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt: now,
    expiresAt: now + OTP_TTL_MS,
    used: false,
  };
  state.otps.set(phone, entry);
  state.print(`[standin] code for ${phone}: ${entry.code}`);
  return entry;
}

/**
 * Checks a code against the last one sent to the phone. A matching code is accepted once; a
 * phone without a code, or an earlier code replaced by a newer one, is "wrong".
 */
export function verifyOtp(state: StandinState, phone: string, code: string): OtpCheck {
  const entry = state.otps.get(phone);
  if (!entry || entry.code !== code) return 'wrong';
  if (entry.used) return 'used';
  if (state.now() >= entry.expiresAt) return 'expired';
  entry.used = true;
  return 'ok';
}

export function lastOtp(state: StandinState, phone: string): OtpEntry | undefined {
  return state.otps.get(phone);
}
