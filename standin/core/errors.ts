/**
 * An error that answers the request with `status` and the service's error envelope
 * `{ "error": message, "code"?, "details"?, "data"? }`. Throw it from any handler or hook.
 */
export class HttpError extends Error {
  readonly status: number;
  readonly code: string | undefined;
  readonly details: string | undefined;
  readonly data: Record<string, unknown> | undefined;

  constructor(
    status: number,
    message: string,
    extra: { code?: string; details?: string; data?: Record<string, unknown> } = {},
  ) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.code = extra.code;
    this.details = extra.details;
    this.data = extra.data;
  }

  toBody(): Record<string, unknown> {
    const body: Record<string, unknown> = { error: this.message };
    if (this.code !== undefined) body.code = this.code;
    if (this.details !== undefined) body.details = this.details;
    if (this.data !== undefined) body.data = this.data;
    return body;
  }
}

export const MESSAGES = {
  notFound: 'مسیر مورد نظر پیدا نشد',
  internal: 'خطای داخلی سرور',
  badRequest: 'درخواست نامعتبر است',
  injectedFault: 'خطای آزمایشی سرور',
  authMissing: 'برای ادامه وارد حساب کاربری شوید',
  authInvalid: 'نشست شما معتبر نیست؛ دوباره وارد شوید',
} as const;
