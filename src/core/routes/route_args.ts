/**
 * Argument records of the typed routes. They live in memory only (never in a URL or in history
 * state), since some carry a password or a one-time code; their text forms mask those two.
 */

type FieldValue = string | number | boolean | null;

/** One named field in declared order; `secret` fields print masked. */
type Field = readonly [name: string, value: FieldValue, secret?: boolean];

/**
 * The same text for a secret of any length, so the printed form does not give the length away
 * either.
 */
const MASK = '***';

/**
 * Starts at 17 and for each UTF-16 unit multiplies by 31 and adds the unit, wrapping to a signed
 * 32-bit integer, so the result can be negative. For 'a' it gives 17 * 31 + 97 = 624.
 */
function hashText(text: string): number {
  let h = 17;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Shared equality, hash and text form over the named fields; the component key takes no part. */
abstract class RouteArgsRecord {
  /**
   * Printed by `toString` and carried over by each `copyWith`, but left out of `fields()` and so
   * out of equality and hash.
   */
  abstract readonly key: string | null;
  /**
   * Tells one kind of record from another in `equals` and `hashCode`, and heads the text form. It
   * must differ between subclasses, as two kinds may hold identical values.
   */
  protected abstract readonly recordName: string;
  /**
   * The one list that equality, hash and text are built from. A field missing here is ignored by
   * all three, and a secret one missing its `true` flag prints in clear. The order must be the
   * same for every instance, since values are compared by position.
   */
  protected abstract fields(): readonly Field[];

  /** Equal when of the same record and every named field is equal (the key is not compared). */
  equals(other: unknown): boolean {
    // The matching name means both lists come from the same kind of record, so position i holds
    // the same field in each.
    if (!(other instanceof RouteArgsRecord) || other.recordName !== this.recordName) return false;
    const mine = this.fields();
    const theirs = other.fields();
    // `Object.is` treats NaN as equal to itself, unlike `===`, and tells 0 from -0.
    return mine.every(([, value], i) => Object.is(value, theirs[i]?.[1]));
  }

  /** Follows `equals`: records that are equal hash alike. */
  get hashCode(): number {
    // Hashes the name together with the values, for instance `["EducationDetailRouteArgs",7]`.
    // Unequal records may still share a hash, so a match has to be confirmed with `equals`.
    return hashText(JSON.stringify([this.recordName, ...this.fields().map(([, value]) => value)]));
  }

  toString(): string {
    const parts = this.fields().map(([name, value, secret]) => {
      // An absent secret prints as `null`, not as the mask, so the text still shows whether one
      // was given.
      const shown = secret && value !== null ? MASK : String(value);
      return `, ${name}: ${shown}`;
    });
    // Each part brings its own leading comma, so the key needs none after it: user 42 with key k
    // gives `UserProfileRouteArgs{key: k, userId: 42}`.
    return `${this.recordName}{key: ${String(this.key)}${parts.join('')}}`;
  }
}

export class UpdateAppRouteArgs extends RouteArgsRecord {
  /**
   * Field initializers run as `super()` returns, so the name is set before the constructor freezes
   * the object.
   */
  protected readonly recordName = 'UpdateAppRouteArgs';
  readonly key: string | null;
  readonly forceUpdate: boolean;
  constructor(init: { key?: string | null; forceUpdate?: boolean } = {}) {
    super();
    this.key = init.key ?? null;
    this.forceUpdate = init.forceUpdate ?? false;
    // Has to stay the last statement, since an assignment to a frozen object throws in module
    // code. The fields hold only primitives, so this shallow freeze fixes the whole record.
    Object.freeze(this);
  }
  protected fields(): readonly Field[] {
    return [['forceUpdate', this.forceUpdate]];
  }
  copyWith(patch: { forceUpdate?: boolean }): UpdateAppRouteArgs {
    // `??` falls back only on null or undefined, so a patch of `false` does replace a current
    // `true`.
    return new UpdateAppRouteArgs({ key: this.key, forceUpdate: patch.forceUpdate ?? this.forceUpdate });
  }
}

export class PasswordRouteArgs extends RouteArgsRecord {
  protected readonly recordName = 'PasswordRouteArgs';
  readonly key: string | null;
  readonly phone: string;
  constructor(init: { key?: string | null; phone: string }) {
    super();
    this.key = init.key ?? null;
    this.phone = init.phone;
    Object.freeze(this);
  }
  protected fields(): readonly Field[] {
    return [['phone', this.phone]];
  }
  copyWith(patch: { phone?: string }): PasswordRouteArgs {
    return new PasswordRouteArgs({ key: this.key, phone: patch.phone ?? this.phone });
  }
}

export class OtpRouteArgs extends RouteArgsRecord {
  protected readonly recordName = 'OtpRouteArgs';
  readonly key: string | null;
  readonly phone: string;
  readonly password: string | null;
  readonly isReset: boolean;
  constructor(init: { key?: string | null; phone: string; password?: string | null; isReset?: boolean }) {
    super();
    this.key = init.key ?? null;
    this.phone = init.phone;
    // Turns an omitted password into `null`, so leaving it out and passing `null` give equal
    // records.
    this.password = init.password ?? null;
    this.isReset = init.isReset ?? false;
    Object.freeze(this);
  }
  /**
   * The `true` on the password affects printing only; `equals` and `hashCode` work on the real
   * value.
   */
  protected fields(): readonly Field[] {
    return [
      ['phone', this.phone],
      ['password', this.password, true],
      ['isReset', this.isReset],
    ];
  }
  /** `password: null` clears it; leaving it out keeps the current one. */
  copyWith(patch: { phone?: string; password?: string | null; isReset?: boolean }): OtpRouteArgs {
    // `password` is tested by presence because `null` is a meaningful value for it. A patch
    // holding `password: undefined` counts as present too, and the constructor then turns it into
    // `null`.
    return new OtpRouteArgs({
      key: this.key,
      phone: patch.phone ?? this.phone,
      password: 'password' in patch ? patch.password : this.password,
      isReset: patch.isReset ?? this.isReset,
    });
  }
}

/**
 * Unlike in `OtpRouteArgs`, the code and `isReset` are both required, so the caller has to state
 * which case it is.
 */
export class SetPasswordRouteArgs extends RouteArgsRecord {
  protected readonly recordName = 'SetPasswordRouteArgs';
  readonly key: string | null;
  readonly phone: string;
  readonly otpCode: string;
  readonly isReset: boolean;
  constructor(init: { key?: string | null; phone: string; otpCode: string; isReset: boolean }) {
    super();
    this.key = init.key ?? null;
    this.phone = init.phone;
    this.otpCode = init.otpCode;
    this.isReset = init.isReset;
    Object.freeze(this);
  }
  protected fields(): readonly Field[] {
    return [
      ['phone', this.phone],
      ['otpCode', this.otpCode, true],
      ['isReset', this.isReset],
    ];
  }
  /**
   * No field here can be null, so a plain `??` is enough: a null or undefined patch value keeps
   * the current one.
   */
  copyWith(patch: { phone?: string; otpCode?: string; isReset?: boolean }): SetPasswordRouteArgs {
    return new SetPasswordRouteArgs({
      key: this.key,
      phone: patch.phone ?? this.phone,
      otpCode: patch.otpCode ?? this.otpCode,
      isReset: patch.isReset ?? this.isReset,
    });
  }
}

export class UserProfileRouteArgs extends RouteArgsRecord {
  protected readonly recordName = 'UserProfileRouteArgs';
  readonly key: string | null;
  readonly userId: number;
  constructor(init: { key?: string | null; userId: number }) {
    super();
    this.key = init.key ?? null;
    this.userId = init.userId;
    Object.freeze(this);
  }
  protected fields(): readonly Field[] {
    return [['userId', this.userId]];
  }
  copyWith(patch: { userId?: number }): UserProfileRouteArgs {
    // An id of 0 in the patch is kept, as `??` does not treat it as missing.
    return new UserProfileRouteArgs({ key: this.key, userId: patch.userId ?? this.userId });
  }
}

export class PaymentResultRouteArgs extends RouteArgsRecord {
  protected readonly recordName = 'PaymentResultRouteArgs';
  readonly key: string | null;
  readonly paymentSuccess: boolean;
  readonly txId: string | null;
  readonly refId: string | null;
  constructor(init: {
    key?: string | null;
    paymentSuccess: boolean;
    txId?: string | null;
    refId?: string | null;
  }) {
    super();
    this.key = init.key ?? null;
    this.paymentSuccess = init.paymentSuccess;
    this.txId = init.txId ?? null;
    this.refId = init.refId ?? null;
    Object.freeze(this);
  }
  /**
   * With `txId` 'T1' and no `refId`, the text ends in `txId: T1, refId: null`.
   */
  protected fields(): readonly Field[] {
    return [
      ['paymentSuccess', this.paymentSuccess],
      ['txId', this.txId],
      ['refId', this.refId],
    ];
  }
  /** `null` clears an optional id; leaving it out keeps it. */
  copyWith(patch: {
    paymentSuccess?: boolean;
    txId?: string | null;
    refId?: string | null;
  }): PaymentResultRouteArgs {
    // The two ids are patched independently: `{ txId: null }` clears the first and carries the
    // second over.
    return new PaymentResultRouteArgs({
      key: this.key,
      paymentSuccess: patch.paymentSuccess ?? this.paymentSuccess,
      txId: 'txId' in patch ? patch.txId : this.txId,
      refId: 'refId' in patch ? patch.refId : this.refId,
    });
  }
}

/**
 * Has the same shape as `ChatRoomDetailRouteArgs`, one numeric id. With equal ids only the record
 * name keeps the two unequal.
 */
export class EducationDetailRouteArgs extends RouteArgsRecord {
  protected readonly recordName = 'EducationDetailRouteArgs';
  readonly key: string | null;
  readonly itemId: number;
  constructor(init: { key?: string | null; itemId: number }) {
    super();
    this.key = init.key ?? null;
    this.itemId = init.itemId;
    Object.freeze(this);
  }
  protected fields(): readonly Field[] {
    return [['itemId', this.itemId]];
  }
  copyWith(patch: { itemId?: number }): EducationDetailRouteArgs {
    return new EducationDetailRouteArgs({ key: this.key, itemId: patch.itemId ?? this.itemId });
  }
}

export class ChatRoomDetailRouteArgs extends RouteArgsRecord {
  protected readonly recordName = 'ChatRoomDetailRouteArgs';
  readonly key: string | null;
  readonly roomId: number;
  constructor(init: { key?: string | null; roomId: number }) {
    super();
    this.key = init.key ?? null;
    this.roomId = init.roomId;
    Object.freeze(this);
  }
  protected fields(): readonly Field[] {
    return [['roomId', this.roomId]];
  }
  copyWith(patch: { roomId?: number }): ChatRoomDetailRouteArgs {
    // Builds a new record through the constructor, so the copy is frozen as well and the original
    // stays unchanged.
    return new ChatRoomDetailRouteArgs({ key: this.key, roomId: patch.roomId ?? this.roomId });
  }
}
