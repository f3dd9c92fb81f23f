import { jsonObject, readBool, readText } from '@/core/models/json_read';

const WHAT = 'ForgotPasswordRp';

export interface ForgotPasswordRpFields {
  readonly message?: string;
  readonly success?: boolean;
}

/** The top-level answer of the reset-code request (never unwrapped from `data`). */
export class ForgotPasswordRp implements ForgotPasswordRpFields {
  readonly message: string | undefined;
  readonly success: boolean | undefined;

  constructor(fields: ForgotPasswordRpFields = {}) {
    this.message = fields.message;
    this.success = fields.success;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ForgotPasswordRp {
    const json = jsonObject(value, WHAT);
    return new ForgotPasswordRp({
      message: readText(json, 'message', WHAT),
      success: readBool(json, 'success', WHAT),
    });
  }

  toJson(): Record<string, unknown> {
    return { message: this.message ?? null, success: this.success ?? null };
  }

  copyWith(changes: ForgotPasswordRpFields): ForgotPasswordRp {
    return new ForgotPasswordRp({ message: this.message, success: this.success, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ForgotPasswordRp && other.message === this.message && other.success === this.success
    );
  }

  toString(): string {
    return `ForgotPasswordRp(message: ${this.message ?? 'null'}, success: ${this.success ?? 'null'})`;
  }
}
