/*
 * Holds one gallery photo as a frozen value that can be read from JSON, written back, copied with
 * changes and compared by content. Absent values are undefined inside the record and null in the
 * JSON it writes. Copying and printing both start from the private `fields()` snapshot, so a new
 * property has to be added there as well as in the constructor, the JSON methods and `equals`.
 */
import { IsoDateTime } from '@/core/models';
import { jsonObject, readBool, readInt, readText } from '@/core/models/json_read';

const WHAT = 'ProfileImage';

export interface ProfileImageFields {
  readonly id?: number;
  readonly userId?: number;
  readonly imageUrl?: string;
  readonly isPrimary?: boolean;
  readonly sortOrder?: number;
  readonly createdAt?: IsoDateTime;
}

/**
 * Null and missing both give undefined. Any text, even an empty one, goes to the parser, and its
 * error is not caught here.
 */
function readCreatedAt(value: unknown): IsoDateTime | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${WHAT}: "created_at" must be a date text`);
  return IsoDateTime.parse(value);
}

/**
 * Dates are objects, so `===` would compare identity. It is used when a side is undefined: two
 * absent dates are equal, one absent and one present are not.
 */
function sameDate(a: IsoDateTime | undefined, b: IsoDateTime | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

/** One photo of a member's gallery. */
export class ProfileImage implements ProfileImageFields {
  readonly id: number | undefined;
  readonly userId: number | undefined;
  readonly imageUrl: string | undefined;
  readonly isPrimary: boolean | undefined;
  readonly sortOrder: number | undefined;
  readonly createdAt: IsoDateTime | undefined;

  constructor(fields: ProfileImageFields = {}) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.imageUrl = fields.imageUrl;
    this.isPrimary = fields.isPrimary;
    this.sortOrder = fields.sortOrder;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /** A wrongly typed value or a malformed `created_at` throws, failing the whole reply. */
  static fromJson(value: unknown): ProfileImage {
    const json = jsonObject(value, WHAT);
    return new ProfileImage({
      id: readInt(json, 'id', WHAT),
      userId: readInt(json, 'user_id', WHAT),
      imageUrl: readText(json, 'image_url', WHAT),
      isPrimary: readBool(json, 'is_primary', WHAT),
      sortOrder: readInt(json, 'sort_order', WHAT),
      createdAt: readCreatedAt(json.created_at),
    });
  }

  /**
   * `??` replaces just undefined or null, so `isPrimary: false` and `sortOrder: 0` are written as
   * they are.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      image_url: this.imageUrl ?? null,
      is_primary: this.isPrimary ?? null,
      sort_order: this.sortOrder ?? null,
      created_at: this.createdAt?.toIso8601String() ?? null,
    };
  }

  /**
   * An explicit undefined clears a field: `copyWith({ sortOrder: undefined })` drops the order,
   * while leaving the key out keeps it.
   */
  copyWith(changes: ProfileImageFields): ProfileImage {
    return new ProfileImage({ ...this.fields(), ...changes });
  }

  /**
   * Takes unknown, so null or a plain object with the same fields gives false through the
   * `instanceof` test.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ProfileImage &&
      other.id === this.id &&
      other.userId === this.userId &&
      other.imageUrl === this.imageUrl &&
      other.isPrimary === this.isPrimary &&
      other.sortOrder === this.sortOrder &&
      sameDate(other.createdAt, this.createdAt)
    );
  }

  toString(): string {
    const f = this.fields();
    return `ProfileImage(id: ${f.id ?? 'null'}, userId: ${f.userId ?? 'null'}, imageUrl: ${f.imageUrl ?? 'null'}, isPrimary: ${f.isPrimary ?? 'null'}, sortOrder: ${f.sortOrder ?? 'null'}, createdAt: ${f.createdAt ?? 'null'})`;
  }

  private fields(): ProfileImageFields {
    return {
      id: this.id,
      userId: this.userId,
      imageUrl: this.imageUrl,
      isPrimary: this.isPrimary,
      sortOrder: this.sortOrder,
      createdAt: this.createdAt,
    };
  }
}
