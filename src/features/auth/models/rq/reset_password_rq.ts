import { CREDENTIAL_MASK } from './credential_mask';

export interface ResetPasswordRqFields {
  readonly phone: string;
  readonly code: string;
  readonly newPassword: string;
}

/** Completes a password reset with the code that was sent. */
export class ResetPasswordRq implements ResetPasswordRqFields {
  readonly phone: string;
  readonly code: string;
  readonly newPassword: string;

  constructor(fields: ResetPasswordRqFields) {
    this.phone = fields.phone;
    this.code = fields.code;
    this.newPassword = fields.newPassword;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { phone: this.phone, code: this.code, new_password: this.newPassword };
  }

  copyWith(changes: Partial<ResetPasswordRqFields>): ResetPasswordRq {
    return new ResetPasswordRq({
      phone: this.phone,
      code: this.code,
      newPassword: this.newPassword,
      ...changes,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ResetPasswordRq &&
      other.phone === this.phone &&
      other.code === this.code &&
      other.newPassword === this.newPassword
    );
  }

  /** Neither the code nor the new password appears in a text form. */
  toString(): string {
    return `ResetPasswordRq(phone: ${this.phone}, code: ${CREDENTIAL_MASK}, newPassword: ${CREDENTIAL_MASK})`;
  }
}
