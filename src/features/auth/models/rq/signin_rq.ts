import { CREDENTIAL_MASK } from './credential_mask';

/** A password sign-in. */
export class SigninRq {
  constructor(
    readonly phone: string,
    readonly password: string,
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { phone: this.phone, password: this.password };
  }

  copyWith(changes: { phone?: string; password?: string }): SigninRq {
    return new SigninRq(changes.phone ?? this.phone, changes.password ?? this.password);
  }

  equals(other: unknown): boolean {
    return other instanceof SigninRq && other.phone === this.phone && other.password === this.password;
  }

  /** The password never appears in a text form. */
  toString(): string {
    return `SigninRq(phone: ${this.phone}, password: ${CREDENTIAL_MASK})`;
  }
}
