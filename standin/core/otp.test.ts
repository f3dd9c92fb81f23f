import { describe, expect, it } from 'vitest';
import { OTP_TTL_MS, sendOtp, verifyOtp } from './otp';
import { StandinState } from './state';
import { withStandin } from './test-support';

function quietState(): { state: StandinState; lines: string[]; clock: { t: number } } {
  const lines: string[] = [];
  const state = new StandinState({ print: (line) => lines.push(line) });
  const clock = { t: 1_000_000 };
  // The state reads the time through this closure, so changing clock.t later moves time for codes
  // already sent too.
  state.now = () => clock.t;
  return { state, lines, clock };
}

describe('sendOtp / verifyOtp', () => {
  it('makes six digits and prints them as a gateway would', () => {
    const { state, lines } = quietState();
    const { code } = sendOtp(state, '09120000001');
    expect(code).toMatch(/^\d{6}$/);
    expect(lines).toEqual([`[standin] code for 09120000001: ${code}`]);
  });

  it('accepts a code once', () => {
    const { state } = quietState();
    const { code } = sendOtp(state, '09120000001');
    expect(verifyOtp(state, '09120000001', code)).toBe('ok');
    expect(verifyOtp(state, '09120000001', code)).toBe('used');
  });

  it('expires a code two minutes after sending', () => {
    const { state, clock } = quietState();
    const { code } = sendOtp(state, '09120000001');
    // The first code is sent at 1,000,000 and expires at 1,120,000. This step stops at 1,119,999,
    // where the second code is sent. The next one lands exactly on 1,120,000, which already counts
    // as expired, while the second code runs until 1,239,999.
    clock.t += OTP_TTL_MS - 1;
    const second = sendOtp(state, '09120000002');
    clock.t += 1;
    expect(verifyOtp(state, '09120000001', code)).toBe('expired');
    expect(verifyOtp(state, '09120000002', second.code)).toBe('ok');
  });

  it.each([
    ['another phone', '09120000002', (c: string) => c],
    ['a different code', '09120000001', (c: string) => (c === '000000' ? '000001' : '000000')],
  ])('answers wrong for %s', (_name, phone, codeOf) => {
    const { state } = quietState();
    const { code } = sendOtp(state, '09120000001');
    expect(verifyOtp(state, phone, codeOf(code))).toBe('wrong');
    // A failed attempt must not use up the stored code, so the right one is still accepted
    // afterwards.
    expect(verifyOtp(state, '09120000001', code)).toBe('ok');
  });

  it('replaces the earlier code when a new one is sent', () => {
    const { state } = quietState();
    const first = sendOtp(state, '09120000001');
    let second = sendOtp(state, '09120000001');
    // Two random draws can be equal, and then the first code would be accepted instead of wrong,
    // so this sends again until they differ.
    while (second.code === first.code) second = sendOtp(state, '09120000001');
    expect(verifyOtp(state, '09120000001', first.code)).toBe('wrong');
    expect(verifyOtp(state, '09120000001', second.code)).toBe('ok');
  });
});

describe('GET /__standin/otp', () => {
  const standin = withStandin();

  it('answers the last code sent to the phone, on any host', async () => {
    const { state, urls } = standin();
    sendOtp(state, '09120000009');
    // This send replaces the entry for the phone, so the route must answer this code and not the
    // first.
    const { code } = sendOtp(state, '09120000009');
    const res = await fetch(`${urls.offshore}/__standin/otp?phone=09120000009`);
    expect(await res.json()).toEqual({ code });
  });

  it.each([
    ['a phone without a code', '?phone=09120000001', 404],
    ['no phone', '', 400],
  ])('answers %s with an error', async (_name, query, status) => {
    const res = await fetch(`${standin().urls.primary}/__standin/otp${query}`);
    expect(res.status).toBe(status);
  });

  it('forgets codes on reset', async () => {
    const { state, urls } = standin();
    sendOtp(state, '09120000009');
    await fetch(`${urls.primary}/__standin/reset`, { method: 'POST' });
    expect((await fetch(`${urls.primary}/__standin/otp?phone=09120000009`)).status).toBe(404);
  });
});
