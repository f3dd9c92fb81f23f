import { dioProvider } from '@/core/network/api_client';
import { errorBodyDetails, GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';
import { ApiResponse } from '@/core/network/api_response';
import { appClientHeadersProvider } from '@/core/network/app_client_headers';
import { ensureSuccess, guardRequest } from '@/core/network/data_source_support';
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { REQUIRES_OTP } from '../auth_constants';
import { ForgotPasswordRp } from '../models/rp/forgot_password_rp';
import { ResetPasswordRp } from '../models/rp/reset_password_rp';
import { SigninRp } from '../models/rp/signin_rp';
import type { ResetPasswordRq } from '../models/rq/reset_password_rq';
import type { SigninRq } from '../models/rq/signin_rq';

function ensureOk(response: HttpResponse): void {
  ensureSuccess(response, GENERIC_ERROR_MESSAGE, (body) => ({
    details: isJsonObject(body) && body.requires_otp === true ? REQUIRES_OTP : errorBodyDetails(body),
  }));
}

/** What the service tells about a number: whether it has an account, and how a code was sent. */
export interface CheckPhoneResult {
  readonly exists: boolean;
  readonly otpChannel?: string;
}

export { REQUIRES_OTP };

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function topLevelObject(body: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(body)) throw new TypeError(`${what}: the reply must be a JSON object`);
  return body;
}

/** `prefer_free` goes out only as true; a member who may not use the free route sends no key. */
function phoneBody(phone: string, preferFree: boolean): Record<string, unknown> {
  return preferFree ? { phone, prefer_free: true } : { phone };
}

// A reply that is not an object with a boolean `exists` (a captive portal's page, an empty or
// garbled body) proves nothing: reading it as "new number" would send an existing member to sign-up.
function readCheckPhone(body: unknown): CheckPhoneResult {
  if (!isJsonObject(body)) throw new TypeError('check-phone: the reply is not a JSON object');
  if (typeof body.exists !== 'boolean') throw new TypeError('check-phone: "exists" must be a bool');
  const exists = body.exists;
  const otp = body.otp;
  if (!isJsonObject(otp) || otp.channel == null) return { exists };
  if (typeof otp.channel !== 'string') throw new TypeError('check-phone: "otp.channel" must be a text');
  return { exists, otpChannel: otp.channel };
}

/** The sign-in feature's only way to the service. Holds nothing but the shared HTTP client. */
export class AuthDatasource {
  constructor(
    private readonly dio: HttpClient,
    /** The `install_source` this build reports at sign-up; empty sends none. */
    private readonly installSource: () => string = () => '',
  ) {}

  checkPhone(phone: string, preferFree: boolean): Promise<CheckPhoneResult> {
    return guardRequest(async () => {
      const response = await this.dio.post('/auth/check-phone', phoneBody(phone, preferFree));
      ensureOk(response);
      return readCheckPhone(response.data);
    });
  }

  /** Verifies the code together with the password: creates the account, or completes a code-on-top sign-in. */
  verifyOtp(code: string, password: string, phone: string): Promise<SigninRp> {
    return guardRequest(async () => {
      const body: Record<string, unknown> = { phone, password, code };
      const installSource = this.installSource();
      if (installSource !== '') body.install_source = installSource;
      const response = await this.dio.post('/auth/verify-otp', body);
      ensureOk(response);
      return ApiResponse.parse(response.data, (json) => SigninRp.fromJson(json)).item;
    });
  }

  signin(request: SigninRq): Promise<SigninRp> {
    return guardRequest(async () => {
      const response = await this.dio.post('/auth/login', request.toJson());
      ensureOk(response);
      return ApiResponse.parse(response.data, (json) => SigninRp.fromJson(json)).item;
    });
  }

  forgotPassword(phone: string, preferFree: boolean): Promise<ForgotPasswordRp> {
    return guardRequest(async () => {
      const response = await this.dio.post('/auth/forgot-password', phoneBody(phone, preferFree));
      ensureOk(response);
      return ForgotPasswordRp.fromJson(topLevelObject(response.data, 'forgot-password'));
    });
  }

  resetPassword(request: ResetPasswordRq): Promise<ResetPasswordRp> {
    return guardRequest(async () => {
      const response = await this.dio.post('/auth/reset-password', request.toJson());
      ensureOk(response);
      return ResetPasswordRp.fromJson(topLevelObject(response.data, 'reset-password'));
    });
  }

  logout(): Promise<void> {
    return guardRequest(async () => {
      ensureOk(await this.dio.post('/auth/logout'));
    });
  }

  deleteMyAccount(): Promise<void> {
    return guardRequest(async () => {
      ensureOk(await this.dio.delete('/auth/me'));
    });
  }

  /** The presence heartbeat; a lost ping is of no consequence, so nothing ever reaches the caller. */
  async touchPresence(): Promise<void> {
    try {
      await this.dio.post('/me/presence');
    } catch {
      // offline or refused: the next ping tries again
    }
  }
}

export const authDatasourceProvider = provider(
  'authDatasourceProvider',
  (ref) => {
    const headers = ref.read(appClientHeadersProvider);
    return new AuthDatasource(ref.watch(dioProvider), () => headers.installSource);
  },
  { keepAlive: true },
);
