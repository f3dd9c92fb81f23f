import type { FastifyInstance, FastifyReply } from 'fastify';
import { issueSession, requireUser, revokeSession, revokeSessionsOf } from '../core/auth';
import { HttpError } from '../core/errors';
import { emptyUser, findMemberByPhone, type Member, nextMemberId, userJson } from '../core/members';
import { OTP_TTL_MS, sendOtp, verifyOtp } from '../core/otp';
import { hashPassword, verifyPassword } from '../core/passwords';
import type { StandinState } from '../core/state';
import { acceptFormBodies } from './form_body';

/**
 * Sign-in: code delivery channels, phone check, code verification (sign-up, or a code on top of a
 * password), password sign-in, password reset, sign-out and account deletion.
 *
 *   GET    /api/v1/auth/otp-channels    → the configured channels reply (SMS only by default)
 *   POST   /api/v1/auth/check-phone     { phone, prefer_free? } → { exists } for an account;
 *                                       a new number gets a code: { exists: false, otp: { channel, expires_in } }
 *   POST   /api/v1/auth/verify-otp      { phone, password, code, install_source? } → { data: { token, user } };
 *                                       creates the account with the password, or completes a sign-in
 *                                       that asked for a code (the account's password must match)
 *   POST   /api/v1/auth/login           { phone, password } → { data: { token, user } }; 401 for a wrong
 *                                       password; 403 { error, requires_otp: true } (code sent) for an
 *                                       account that must confirm with a code
 *   POST   /api/v1/auth/forgot-password { phone, prefer_free? } → { message, success } (code sent)
 *   POST   /api/v1/auth/reset-password  { phone, code, new_password } → { message, success }; ends every
 *                                       session of the account
 *   POST   /api/v1/auth/logout          bearer → { success }; ends this session
 *   DELETE /api/v1/auth/me              bearer → { success }; removes the account
 *
 * Codes are six digits, expire after two minutes, are accepted once and replaced by the next code
 * sent to the same number; each is printed on the console and readable at GET /__standin/otp.
 *
 * Controls:
 *   PUT    /__standin/otp-channels  any JSON: the reply of GET /auth/otp-channels as it stands (a
 *                                   malformed one too); DELETE puts back SMS only
 *   POST   /__standin/requires-otp  { phone, required?: bool (default true) }: that account's password
 *                                   sign-in asks for a code on top
 */

export const AUTH_MESSAGES = {
  phoneInvalid: 'شماره موبایل نامعتبر است',
  passwordRequired: 'رمز عبور الزامی است',
  passwordTooShort: 'رمز عبور باید حداقل ۶ کاراکتر باشد',
  codeMalformed: 'کد تأیید باید ۶ رقم باشد',
  codeWrong: 'کد تأیید اشتباه است',
  codeExpired: 'کد تأیید منقضی شده است؛ کد تازه بگیرید',
  codeUsed: 'این کد قبلاً استفاده شده است؛ کد تازه بگیرید',
  accountMissing: 'حساب کاربری با این شماره پیدا نشد',
  noPassword: 'برای این حساب رمز عبوری تعیین نشده است؛ از «فراموشی رمز عبور» استفاده کنید',
  wrongPassword: 'رمز عبور اشتباه است',
  requiresOtp: 'برای ورود، کد تأییدی را که به شماره‌ی شما فرستاده شد وارد کنید',
  codeSent: 'کد تأیید ارسال شد',
  resetCodeSent: 'کد بازیابی رمز عبور ارسال شد',
  passwordChanged: 'رمز عبور با موفقیت تغییر کرد',
  signedIn: 'ورود موفق',
  signedOut: 'خروج انجام شد',
  accountDeleted: 'حساب کاربری حذف شد',
} as const;

export const MIN_PASSWORD_LENGTH = 6;

const SMS_ONLY = { sms_active: true, bale_active: false, prefer_bot: false, bot_links: [], pickup_links: [] };

interface AuthData {
  /** The channels reply exactly as GET /auth/otp-channels sends it. */
  channels: unknown;
  /** Phones whose password sign-in must be confirmed with a code. */
  readonly requiresOtp: Set<string>;
}

const data = (state: StandinState): AuthData =>
  state.feature('auth', () => ({ channels: structuredClone(SMS_ONLY), requiresOtp: new Set<string>() }));

type Body = Record<string, unknown>;

function bodyOf(body: unknown): Body {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

function invalid(message: string, details: string): never {
  throw new HttpError(422, message, { code: 'VALIDATION_ERROR', details });
}

function phoneOf(body: Body): string {
  const phone = body.phone;
  if (typeof phone !== 'string' || !/^09\d{9}$/.test(phone)) {
    invalid(AUTH_MESSAGES.phoneInvalid, 'phone must be 09 followed by nine digits');
  }
  return phone;
}

function codeOf(body: Body): string {
  const code = body.code;
  if (typeof code !== 'string' || !/^\d{6}$/.test(code))
    invalid(AUTH_MESSAGES.codeMalformed, 'code must be six digits');
  return code;
}

function passwordOf(body: Body, key: string, checkLength: boolean): string {
  const password = body[key];
  if (typeof password !== 'string' || password === '')
    invalid(AUTH_MESSAGES.passwordRequired, `${key} is required`);
  if (checkLength && password.length < MIN_PASSWORD_LENGTH) {
    invalid(AUTH_MESSAGES.passwordTooShort, `${key} must have at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  return password;
}

function memberOf(state: StandinState, phone: string): Member {
  const member = findMemberByPhone(state, phone);
  if (!member) throw new HttpError(404, AUTH_MESSAGES.accountMissing);
  return member;
}

function checkPassword(member: Member, password: string): void {
  if (member.passwordHash == null) throw new HttpError(400, AUTH_MESSAGES.noPassword);
  if (!verifyPassword(password, member.passwordHash)) throw new HttpError(401, AUTH_MESSAGES.wrongPassword);
}

/** Accepts the code once, or refuses it with the reason. */
function consumeCode(state: StandinState, phone: string, code: string): void {
  switch (verifyOtp(state, phone, code)) {
    case 'ok':
      return;
    case 'wrong':
      throw new HttpError(400, AUTH_MESSAGES.codeWrong);
    case 'expired':
      throw new HttpError(400, AUTH_MESSAGES.codeExpired);
    case 'used':
      throw new HttpError(400, AUTH_MESSAGES.codeUsed);
  }
}

function isUsableLink(link: unknown): boolean {
  if (typeof link !== 'object' || link === null) return false;
  const { url, disabled } = link as Body;
  return disabled !== true && typeof url === 'string' && url !== '';
}

/** The channel a code goes out on: the free bot when asked for and offered, else SMS, Bale, then a bot. */
function deliveryChannel(state: StandinState, preferFree: boolean): string {
  const channels = bodyOf(data(state).channels);
  const pickup = Array.isArray(channels.pickup_links) ? channels.pickup_links : [];
  if (preferFree && pickup.some(isUsableLink)) return 'bot_pickup';
  if (channels.sms_active !== false) return 'sms';
  if (channels.bale_active === true) return 'bale';
  return 'bot';
}

function sendCode(state: StandinState, phone: string, preferFree: boolean) {
  sendOtp(state, phone);
  return { channel: deliveryChannel(state, preferFree), expires_in: OTP_TTL_MS / 1000 };
}

function sessionReply(state: StandinState, member: Member) {
  return {
    message: AUTH_MESSAGES.signedIn,
    data: { token: issueSession(state, member.user.id), user: userJson(member) },
  };
}

function createMember(state: StandinState, phone: string, password: string): Member {
  const id = nextMemberId(state);
  const now = new Date(state.now()).toISOString();
  const member: Member = {
    user: {
      ...emptyUser(id),
      phone,
      is_active: true,
      is_verified: false,
      is_kyc_verified: false,
      is_admin: false,
      is_online: true,
      is_suspended: false,
      requires_strict_signup: false,
      music_tracks: [],
      created_at: now,
      updated_at: now,
    },
    passwordHash: hashPassword(password),
  };
  state.members.set(id, member);
  return member;
}

export function register(app: FastifyInstance, state: StandinState): void {
  acceptFormBodies(app);

  app.get('/api/v1/auth/otp-channels', async (_request, reply: FastifyReply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(data(state).channels)),
  );

  app.post('/api/v1/auth/check-phone', async (request) => {
    const body = bodyOf(request.body);
    const phone = phoneOf(body);
    if (findMemberByPhone(state, phone)) return { exists: true };
    return {
      exists: false,
      message: AUTH_MESSAGES.codeSent,
      otp: sendCode(state, phone, body.prefer_free === true),
    };
  });

  app.post('/api/v1/auth/verify-otp', async (request) => {
    const body = bodyOf(request.body);
    const phone = phoneOf(body);
    const code = codeOf(body);
    const existing = findMemberByPhone(state, phone);
    const password = passwordOf(body, 'password', existing === undefined);
    // The password is checked before the code, so a mistyped password does not burn the code.
    if (existing) checkPassword(existing, password);
    consumeCode(state, phone, code);
    return sessionReply(state, existing ?? createMember(state, phone, password));
  });

  app.post('/api/v1/auth/login', async (request, reply) => {
    const body = bodyOf(request.body);
    const phone = phoneOf(body);
    const password = passwordOf(body, 'password', false);
    const member = memberOf(state, phone);
    checkPassword(member, password);
    if (data(state).requiresOtp.has(phone)) {
      const otp = sendCode(state, phone, false);
      return reply.code(403).send({ error: AUTH_MESSAGES.requiresOtp, requires_otp: true, otp });
    }
    return sessionReply(state, member);
  });

  app.post('/api/v1/auth/forgot-password', async (request) => {
    const body = bodyOf(request.body);
    const phone = phoneOf(body);
    memberOf(state, phone);
    sendCode(state, phone, body.prefer_free === true);
    return { message: AUTH_MESSAGES.resetCodeSent, success: true };
  });

  app.post('/api/v1/auth/reset-password', async (request) => {
    const body = bodyOf(request.body);
    const phone = phoneOf(body);
    const code = codeOf(body);
    const password = passwordOf(body, 'new_password', true);
    const member = memberOf(state, phone);
    consumeCode(state, phone, code);
    member.passwordHash = hashPassword(password);
    revokeSessionsOf(state, member.user.id);
    return { message: AUTH_MESSAGES.passwordChanged, success: true };
  });

  app.post('/api/v1/auth/logout', async (request) => {
    revokeSession(state, requireUser(request).token);
    return { success: true, message: AUTH_MESSAGES.signedOut };
  });

  app.delete('/api/v1/auth/me', async (request) => {
    const { userId, member } = requireUser(request);
    revokeSessionsOf(state, userId);
    state.members.delete(userId);
    if (member.user.phone) {
      state.otps.delete(member.user.phone);
      data(state).requiresOtp.delete(member.user.phone);
    }
    return { success: true, message: AUTH_MESSAGES.accountDeleted };
  });

  app.put('/__standin/otp-channels', async (request) => {
    data(state).channels = request.body ?? null;
    return { ok: true };
  });

  app.delete('/__standin/otp-channels', async () => {
    data(state).channels = structuredClone(SMS_ONLY);
    return { ok: true };
  });

  app.post('/__standin/requires-otp', async (request) => {
    const body = bodyOf(request.body);
    const phone = phoneOf(body);
    if (body.required === false) data(state).requiresOtp.delete(phone);
    else data(state).requiresOtp.add(phone);
    return { ok: true };
  });
}
