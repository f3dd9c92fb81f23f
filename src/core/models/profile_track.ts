import { absoluteMediaUrl } from '@/core/network/api_urls';
import { type JsonObject, jsonObject, readInt, readText } from './json_read';

const WHAT = 'ProfileTrack';

export interface ProfileTrackFields {
  readonly id: number;
  readonly title: string;
  readonly artist: string;
  readonly audioUrl: string;
  readonly coverUrl?: string;
  readonly durationSec: number;
  readonly sortOrder: number;
}

/** One music track of a member's profile. Compared by identity: it has no value equality. */
export class ProfileTrack {
  readonly id: number;
  readonly title: string;
  readonly artist: string;
  readonly audioUrl: string;
  readonly coverUrl: string | undefined;
  readonly durationSec: number;
  readonly sortOrder: number;

  constructor(fields: ProfileTrackFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.artist = fields.artist;
    this.audioUrl = fields.audioUrl;
    this.coverUrl = fields.coverUrl;
    this.durationSec = fields.durationSec;
    this.sortOrder = fields.sortOrder;
    Object.freeze(this);
  }

  /** Reads one track object; a present value of the wrong JSON type throws. */
  static fromJson(value: unknown): ProfileTrack {
    const json: JsonObject = jsonObject(value, WHAT);
    return new ProfileTrack({
      id: readInt(json, 'id', WHAT) ?? 0,
      title: (readText(json, 'title', WHAT) ?? '').trim(),
      artist: (readText(json, 'artist', WHAT) ?? '').trim(),
      audioUrl: readText(json, 'audio_url', WHAT) ?? '',
      coverUrl: readText(json, 'cover_url', WHAT),
      durationSec: readInt(json, 'duration_sec', WHAT) ?? 0,
      sortOrder: readInt(json, 'sort_order', WHAT) ?? 0,
    });
  }

  /**
   * Tracks from any JSON value: non-arrays give none, non-object items are skipped and
   * tracks without audio are dropped; array order is kept.
   */
  static listFromJson(value: unknown): ProfileTrack[] {
    if (!Array.isArray(value)) return [];
    return value
      .filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
      .map((item) => ProfileTrack.fromJson(item))
      .filter((track) => track.audioUrl !== '');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      artist: this.artist,
      audio_url: this.audioUrl,
      cover_url: this.coverUrl ?? null,
      duration_sec: this.durationSec,
      sort_order: this.sortOrder,
    };
  }

  /** "m:ss" (minutes unpadded), or "" for a length below one second. */
  get durationLabel(): string {
    if (this.durationSec < 1) return '';
    const minutes = Math.trunc(this.durationSec / 60);
    const seconds = this.durationSec % 60;
    return `${minutes}:${String(seconds).padStart(2, '0')}`;
  }

  get absoluteAudioUrl(): string {
    return absoluteMediaUrl(this.audioUrl);
  }
}
