/*
 * Stores uploaded audio and lets a member list, add and delete the tracks on a profile. An upload
 * is checked by its bytes, saved as media and its address noted under the uploader; adding a track
 * then accepts only an address noted for that same member, so the upload has to come first. Tracks
 * live in the member record itself, while the upload counter and the noted addresses are kept in
 * this feature's own state.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import { putMedia } from '../core/media';
import type { MusicTrackJson } from '../core/members';
import type { StandinState } from '../core/state';
import { notFound } from './member_relations';
import { pathNumber } from './query_params';
import { type FileKind, uploadedFile } from './upload_checks';

/**
 * A profile's music: up to three tracks, kept in the member's `music_tracks`.
 *
 *   POST   /api/v1/upload/profile-music  multipart, one file part "music" → { audio_url }
 *   GET    /api/v1/profile/:userId/tracks → { data: { tracks: [track…] } }, in order
 *   POST   /api/v1/profile/tracks { audio_url, title, artist, duration_sec } → { data: track }
 *   DELETE /api/v1/profile/tracks/:trackId → { ok: true }
 *
 * The upload is recognised by its first bytes (MP3, Ogg, WAV, FLAC, M4A, AAC): over 20 MB is 413,
 * anything else 415. A track may only use a file the same member uploaded. Another member's
 * track is not found (404).
 */

export const MAX_MUSIC_BYTES = 20 * 1024 * 1024;
export const MAX_TRACKS = 3;
/**
 * Applies to the artist as well as the title.
 */
const MAX_TITLE = 100;

/**
 * The limits of 20 MB, 3 tracks and 100 characters are written out in these texts, so a change to
 * a constant above needs the same change here.
 */
export const TRACK_MESSAGES = {
  musicMissing: 'فایل آهنگ ارسال نشده است',
  musicTooLarge: 'حجم فایل آهنگ نباید بیش از ۲۰ مگابایت باشد',
  notAudio: 'فایل ارسال‌شده آهنگ نیست؛ فرمت‌های mp3، ogg، wav، flac، m4a و aac پذیرفته می‌شوند',
  tooMany: 'حداکثر ۳ آهنگ مجاز است',
  bodyNotObject: 'بدنه‌ی درخواست باید یک شیء JSON باشد',
  unknownAudio: 'فایل آهنگ پیدا نشد؛ ابتدا آهنگ را بارگذاری کنید',
  title: 'عنوان آهنگ باید متنی تا ۱۰۰ نویسه باشد',
  artist: 'نام خواننده باید متنی تا ۱۰۰ نویسه باشد',
  duration: 'مدت آهنگ باید عددی صحیح و نامنفی باشد',
  trackNotFound: 'آهنگ مورد نظر پیدا نشد',
} as const;

/** Recognises audio by its first bytes; the declared type is not trusted. */
export function sniffAudio(data: Buffer): FileKind | null {
  // Gives an empty string when the data ends before `to`, so a short file fails each comparison
  // instead of matching on part of a signature.
  const text = (from: number, to: number) => (data.length >= to ? data.toString('latin1', from, to) : '');
  if (text(0, 3) === 'ID3') return { mime: 'audio/mpeg', ext: 'mp3' };
  if (text(0, 4) === 'OggS') return { mime: 'audio/ogg', ext: 'ogg' };
  // Bytes 4 to 7 hold the size, so they are skipped. Without the second test, other RIFF files
  // such as WebP images would pass as audio.
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WAVE') return { mime: 'audio/wav', ext: 'wav' };
  if (text(0, 4) === 'fLaC') return { mime: 'audio/flac', ext: 'flac' };
  // The brand after `ftyp` tells audio from video in the same container: `M4A ` and `M4B ` pass,
  // `isom` does not.
  if (text(4, 8) === 'ftyp' && /^M4[AB] $/.test(text(8, 12))) return { mime: 'audio/mp4', ext: 'm4a' };
  if (data.length >= 3 && data[0] === 0xff) {
    // The mask 0xf6 ignores the version and checksum bits, so 0xf1 becomes 0xf0 and is AAC. 0xfb
    // becomes 0xf2 and goes on to the frame test.
    const b1 = data[1]!;
    // ADTS: sync bits, layer 00.
    if ((b1 & 0xf6) === 0xf0) return { mime: 'audio/aac', ext: 'aac' };
    // An MPEG audio frame: sync bits, a version and a layer that exist, a usable bitrate.
    const version = (b1 >> 3) & 3;
    // For the bytes 0xff 0xfb 0x90 the version is 3, the layer 1 and the bitrate 9, which passes.
    // Version 1 and layer 0 are reserved values; refusing them and bitrate 15 keeps arbitrary data
    // that starts with 0xff from passing so easily.
    const layer = (b1 >> 1) & 3;
    const bitrate = data[2]! >> 4;
    if ((b1 & 0xe0) === 0xe0 && version !== 1 && layer !== 0 && bitrate !== 0xf) {
      return { mime: 'audio/mpeg', ext: 'mp3' };
    }
  }
  return null;
}

interface TrackData {
  /**
   * The number for the next upload, shared by the members and never lowered, so a later file gets
   * a new name and doesn't replace an earlier one.
   */
  uploads: number;
  /** Each member's uploaded audio paths. */
  readonly uploaded: Map<number, Set<string>>;
}

function trackData(state: StandinState): TrackData {
  return state.feature<TrackData>('tracks', () => ({ uploads: 1, uploaded: new Map() }));
}

/**
 * Looks through the tracks of all members, so an id is unique across profiles and not just within
 * one. It is worked out from the tracks that exist now: with 1, 2 and 3 the next is 4, but once 3
 * is deleted it is 3 again.
 */
function nextTrackId(state: StandinState): number {
  let max = 0;
  for (const member of state.members.values()) {
    for (const track of member.user.music_tracks ?? []) max = Math.max(max, track.id);
  }
  return max + 1;
}

/**
 * An absent or null optional value becomes an empty string. The length is measured after trimming,
 * and a required value that is blank once trimmed is refused with the same message.
 */
function memberText(value: unknown, message: string, required: boolean): string {
  if (value === undefined || value === null) {
    if (required) throw new HttpError(422, message);
    return '';
  }
  if (typeof value !== 'string' || value.trim().length > MAX_TITLE) throw new HttpError(422, message);
  const trimmed = value.trim();
  if (required && trimmed === '') throw new HttpError(422, message);
  return trimmed;
}

/**
 * The first failing check decides the answer, in the order body, address, duration, title, artist.
 * Id, cover and order are left out of the type because the route sets them itself.
 */
function parseTrack(input: unknown): Omit<MusicTrackJson, 'id' | 'cover_url' | 'sort_order'> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new HttpError(400, TRACK_MESSAGES.bodyNotObject);
  }
  const body = input as Record<string, unknown>;
  if (typeof body.audio_url !== 'string') throw new HttpError(422, TRACK_MESSAGES.unknownAudio);
  const duration = body.duration_sec;
  // Zero is allowed and stands for an unknown length.
  if (typeof duration !== 'number' || !Number.isInteger(duration) || duration < 0) {
    throw new HttpError(422, TRACK_MESSAGES.duration);
  }
  return {
    audio_url: body.audio_url,
    title: memberText(body.title, TRACK_MESSAGES.title, true),
    artist: memberText(body.artist, TRACK_MESSAGES.artist, false),
    duration_sec: duration,
  };
}

/**
 * Sorts a copy, so the member's stored list keeps its own order. Equal `sort_order` values fall
 * back to the id.
 */
function sorted(tracks: readonly MusicTrackJson[]): MusicTrackJson[] {
  return [...tracks].sort((a, b) => a.sort_order - b.sort_order || a.id - b.id);
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.post('/api/v1/upload/profile-music', async (request) => {
    const { userId } = requireUser(request);
    const { data, kind } = uploadedFile(request, 'music', MAX_MUSIC_BYTES, sniffAudio, {
      missing: TRACK_MESSAGES.musicMissing,
      tooLarge: TRACK_MESSAGES.musicTooLarge,
      wrongKind: TRACK_MESSAGES.notAudio,
    });
    const d = trackData(state);
    // The extension and type come from the recognised bytes, not from the sent file name. An MP3
    // from member 1 as the first upload is stored as `music/1-1.mp3`.
    const url = putMedia(state, `music/${userId}-${d.uploads++}.${kind.ext}`, kind.mime, data);
    const mine = d.uploaded.get(userId) ?? new Set<string>();
    // The address is noted exactly as `putMedia` answered it, and adding a track looks for that
    // same string.
    mine.add(url);
    d.uploaded.set(userId, mine);
    return { audio_url: url };
  });

  app.get('/api/v1/profile/:userId/tracks', async (request) => {
    requireUser(request);
    const member = state.members.get(pathNumber(request, 'userId'));
    // `notFound` has to throw, because `member` is used right after as if it were present.
    if (!member) notFound();
    return { data: { tracks: sorted(member.user.music_tracks ?? []) } };
  });

  app.post('/api/v1/profile/tracks', async (request) => {
    const { member, userId } = requireUser(request);
    const fields = parseTrack(request.body);
    // Comes before the count check, so a member with three tracks who names an unknown file hears
    // about the file first.
    if (!trackData(state).uploaded.get(userId)?.has(fields.audio_url)) {
      throw new HttpError(422, TRACK_MESSAGES.unknownAudio);
    }
    const tracks = member.user.music_tracks ?? [];
    if (tracks.length >= MAX_TRACKS) throw new HttpError(422, TRACK_MESSAGES.tooMany);
    // `sort_order` is one above the highest in use, or 0 for the first track. With 0 and 2 left
    // after a deletion, the new one gets 3 and so goes last.
    const track: MusicTrackJson = {
      id: nextTrackId(state),
      ...fields,
      cover_url: null,
      sort_order: tracks.reduce((max, t) => Math.max(max, t.sort_order + 1), 0),
    };
    // Replaces the list instead of pushing to it, so an array read earlier doesn't change.
    member.user.music_tracks = [...tracks, track];
    member.user.updated_at = new Date(state.now()).toISOString();
    return { data: track };
  });

  app.delete('/api/v1/profile/tracks/:trackId', async (request) => {
    const { member } = requireUser(request);
    const id = pathNumber(request, 'trackId');
    const tracks = member.user.music_tracks ?? [];
    // Only the caller's own list is searched, which is why another member's track id ends in a
    // 404.
    if (!tracks.some((t) => t.id === id)) throw new HttpError(404, TRACK_MESSAGES.trackNotFound);
    // The remaining tracks keep their `sort_order`, so gaps may stay. The file's address remains
    // noted as uploaded and can be used for a new track.
    member.user.music_tracks = tracks.filter((t) => t.id !== id);
    member.user.updated_at = new Date(state.now()).toISOString();
    return { ok: true };
  });
}
