import { UserModel } from '@/core/models';
import { jsonObject, readText } from '@/core/models/json_read';

const WHAT = 'SigninRp';

export interface SigninRpFields {
  readonly token?: string;
  readonly user?: UserModel;
}

/** The session a code verification or a password sign-in opens. */
export class SigninRp implements SigninRpFields {
  readonly token: string | undefined;
  readonly user: UserModel | undefined;

  constructor(fields: SigninRpFields = {}) {
    this.token = fields.token;
    this.user = fields.user;
    Object.freeze(this);
  }

  static fromJson(value: unknown): SigninRp {
    const json = jsonObject(value, WHAT);
    return new SigninRp({
      token: readText(json, 'token', WHAT),
      user: json.user == null ? undefined : UserModel.fromJson(json.user),
    });
  }

  toJson(): Record<string, unknown> {
    return { token: this.token ?? null, user: this.user?.toJson() ?? null };
  }

  copyWith(changes: SigninRpFields): SigninRp {
    return new SigninRp({ token: this.token, user: this.user, ...changes });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SigninRp) || other.token !== this.token) return false;
    if (this.user === undefined || other.user === undefined) return this.user === other.user;
    return this.user.equals(other.user);
  }

  /** Says only whether a token came back, never the token. */
  toString(): string {
    return `SigninRp(token: ${this.token === undefined ? 'null' : '***'}, user: ${this.user ?? 'null'})`;
  }
}
