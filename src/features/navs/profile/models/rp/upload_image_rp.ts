/*
 * Carries the message, image address and image id of a photo reply as one frozen value. `fromJson`
 * maps the snake_case keys onto it and `toJson` maps them back, with null standing for an absent
 * value.
 */
import { jsonObject, readInt, readText } from '@/core/models/json_read';

const WHAT = 'UploadImageRp';

export interface UploadImageRpFields {
  readonly message?: string;
  readonly imageUrl?: string;
  readonly imageId?: number;
}

/** The answer of the photo calls (avatar upload, gallery add, primary change). */
export class UploadImageRp implements UploadImageRpFields {
  readonly message: string | undefined;
  readonly imageUrl: string | undefined;
  readonly imageId: number | undefined;

  constructor(fields: UploadImageRpFields = {}) {
    this.message = fields.message;
    this.imageUrl = fields.imageUrl;
    this.imageId = fields.imageId;
    Object.freeze(this);
  }

  /**
   * None of the three keys is demanded here, so callers must be ready for an undefined `imageUrl`
   * or `imageId`.
   */
  static fromJson(value: unknown): UploadImageRp {
    const json = jsonObject(value, WHAT);
    return new UploadImageRp({
      message: readText(json, 'message', WHAT),
      imageUrl: readText(json, 'image_url', WHAT),
      imageId: readInt(json, 'image_id', WHAT),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      message: this.message ?? null,
      image_url: this.imageUrl ?? null,
      image_id: this.imageId ?? null,
    };
  }

  /**
   * The spread comes last so that `changes` wins; a key given as undefined erases the current
   * value.
   */
  copyWith(changes: UploadImageRpFields): UploadImageRp {
    return new UploadImageRp({
      message: this.message,
      imageUrl: this.imageUrl,
      imageId: this.imageId,
      ...changes,
    });
  }

  /**
   * Compares by content, so two separately parsed replies with the same three values are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UploadImageRp &&
      other.message === this.message &&
      other.imageUrl === this.imageUrl &&
      other.imageId === this.imageId
    );
  }

  toString(): string {
    return `UploadImageRp(message: ${this.message ?? 'null'}, imageUrl: ${this.imageUrl ?? 'null'}, imageId: ${this.imageId ?? 'null'})`;
  }
}
