import { jsonObject, readBool, readText } from '@/core/models/json_read';

const WHAT = 'ResetPasswordRp';

export interface ResetPasswordRpFields {
  readonly message?: string;
  readonly success?: boolean;
}

/** The top-level answer of the password reset (never unwrapped from `data`). */
export class ResetPasswordRp implements ResetPasswordRpFields {
  readonly message: string | undefined;
  readonly success: boolean | undefined;

  constructor(fields: ResetPasswordRpFields = {}) {
    this.message = fields.message;
    this.success = fields.success;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ResetPasswordRp {
    const json = jsonObject(value, WHAT);
    return new ResetPasswordRp({
      message: readText(json, 'message', WHAT),
      success: readBool(json, 'success', WHAT),
    });
  }

  toJson(): Record<string, unknown> {
    return { message: this.message ?? null, success: this.success ?? null };
  }

  copyWith(changes: ResetPasswordRpFields): ResetPasswordRp {
    return new ResetPasswordRp({ message: this.message, success: this.success, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ResetPasswordRp && other.message === this.message && other.success === this.success
    );
  }

  toString(): string {
    return `ResetPasswordRp(message: ${this.message ?? 'null'}, success: ${this.success ?? 'null'})`;
  }
}
