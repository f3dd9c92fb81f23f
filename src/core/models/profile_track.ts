import { defineRecord, int, isJsonObject, type JsonPath, type RecordInit, text } from './record';

const trim = (value: string) => value.trim();

/** One music track of a member's profile. Compared by identity: it has no value equality. */
export class ProfileTrack extends defineRecord(
  'ProfileTrack',
  {
    id: int('id').or(0),
    title: text('title').or('').map(trim),
    artist: text('artist').or('').map(trim),
    audioUrl: text('audio_url').or(''),
    coverUrl: text('cover_url'),
    durationSec: int('duration_sec').or(0),
    sortOrder: int('sort_order').or(0),
  },
  { identity: true },
) {
  /**
   * Tracks from any JSON value: non-arrays give none, non-object items are skipped and
   * tracks without audio are dropped; array order is kept.
   */
  static listFromJson(value: unknown, path: JsonPath = []): ProfileTrack[] {
    if (!Array.isArray(value)) return [];
    const tracks: ProfileTrack[] = [];
    value.forEach((item, i) => {
      if (isJsonObject(item)) tracks.push(ProfileTrack.readAt(item, [...path, i]));
    });
    return tracks.filter((track) => track.audioUrl !== '');
  }

  /** "m:ss" (minutes unpadded), or "" for a length below one second. */
  get durationLabel(): string {
    if (this.durationSec < 1) return '';
    const minutes = Math.trunc(this.durationSec / 60);
    const seconds = this.durationSec % 60;
    return `${minutes}:${String(seconds).padStart(2, '0')}`;
  }
}

export type ProfileTrackFields = RecordInit<typeof ProfileTrack.fields>;
