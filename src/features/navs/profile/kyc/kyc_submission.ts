/*
 * Turns the JSON object of a verification reply into a frozen record and answers which review
 * state it is in. Parsing and copying both go through the constructor, so its defaults for status
 * and note apply on either route. The three state getters compare the stored status text exactly,
 * and at most one of them is true.
 */
import { IsoDateTime } from '@/core/models';
import { jsonObject, readInt, readText } from '@/core/models/json_read';

const WHAT = 'KycSubmission';

/**
 * The `string & {}` member admits any other text while editors still suggest the three known
 * values; a plain `string` would swallow them.
 */
export type KycStatus = 'approved' | 'pending' | 'rejected' | (string & {});

export interface KycSubmissionFields {
  readonly id?: number;
  readonly userId?: number;
  readonly videoUrl?: string;
  readonly status?: string;
  readonly reviewNote?: string;
  readonly reviewedAt?: IsoDateTime;
  readonly createdAt?: IsoDateTime;
}

/** A date-time text read leniently: absent, null or unparsable gives none; another type is an error. */
function lenientDateTime(json: Readonly<Record<string, unknown>>, key: string): IsoDateTime | undefined {
  // Read outside the `try`, so an error about the value's type reaches the caller instead of
  // turning into an absent date.
  const text = readText(json, key, WHAT);
  if (text === undefined) return undefined;
  try {
    return IsoDateTime.parse(text.trim());
  } catch {
    return undefined;
  }
}

/** The member's latest identity-verification video and what the reviewers made of it. */
export class KycSubmission {
  readonly id: number | undefined;
  readonly userId: number | undefined;
  readonly videoUrl: string | undefined;
  /** "approved", "pending" or "rejected"; anything else counts as not submitted. */
  readonly status: KycStatus;
  /** The reviewer's explanation of a refusal; "" when none. */
  readonly reviewNote: string;
  readonly reviewedAt: IsoDateTime | undefined;
  readonly createdAt: IsoDateTime | undefined;

  constructor(fields: KycSubmissionFields = {}) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.videoUrl = fields.videoUrl;
    // A missing status becomes "pending", so `new KycSubmission()` has `isPending` true, while an
    // unknown text such as "archived" is kept and makes all three getters false.
    this.status = fields.status ?? 'pending';
    this.reviewNote = fields.reviewNote ?? '';
    this.reviewedAt = fields.reviewedAt;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown): KycSubmission {
    const json = jsonObject(value, WHAT);
    return new KycSubmission({
      id: readInt(json, 'id', WHAT),
      userId: readInt(json, 'user_id', WHAT),
      videoUrl: readText(json, 'video_url', WHAT),
      status: readText(json, 'status', WHAT),
      reviewNote: readText(json, 'review_note', WHAT),
      reviewedAt: lenientDateTime(json, 'reviewed_at'),
      createdAt: lenientDateTime(json, 'created_at'),
    });
  }

  get isApproved(): boolean {
    return this.status === 'approved';
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  /**
   * Keys present in `changes` win even when their value is undefined: `{ status: undefined }`
   * falls back to "pending", and `{ reviewNote: undefined }` to an empty note.
   */
  copyWith(changes: KycSubmissionFields): KycSubmission {
    return new KycSubmission({
      id: this.id,
      userId: this.userId,
      videoUrl: this.videoUrl,
      status: this.status,
      reviewNote: this.reviewNote,
      reviewedAt: this.reviewedAt,
      createdAt: this.createdAt,
      ...changes,
    });
  }

  toString(): string {
    return `KycSubmission(id: ${this.id ?? 'null'}, status: ${this.status})`;
  }
}
