import { IsoDateTime } from '@/core/models';
import { defineRecord, int, text } from '@/core/models/record';

export type KycStatus = 'approved' | 'pending' | 'rejected' | (string & {});

/** A date-time text read leniently: absent, null or unparsable gives none; another type is an error. */
const lenientDateTime = (key: string) =>
  text(key).map((value) => {
    if (value === undefined) return undefined;
    try {
      return IsoDateTime.parse(value.trim());
    } catch {
      return undefined;
    }
  });

/** The member's latest identity-verification video and what the reviewers made of it. */
export class KycSubmission extends defineRecord(
  'KycSubmission',
  {
    id: int('id'),
    userId: int('user_id'),
    videoUrl: text('video_url'),
    /** "approved", "pending" or "rejected"; anything else counts as not submitted. */
    status: text('status')
      .or('pending')
      .map((status): KycStatus => status),
    /** The reviewer's explanation of a refusal; "" when none. */
    reviewNote: text('review_note').or(''),
    reviewedAt: lenientDateTime('reviewed_at'),
    createdAt: lenientDateTime('created_at'),
  },
  // It has no value equality of its own.
  { identity: true },
) {
  get isApproved(): boolean {
    return this.status === 'approved';
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  /** Names the submission and its review state only. */
  override toString(): string {
    return `KycSubmission(id: ${this.id ?? 'null'}, status: ${this.status})`;
  }
}
