import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import { putMedia } from '../core/media';
import type { StandinState } from '../core/state';
import { chargeCoins } from './coins';
import { memberIdOf, objectBody } from './control_body';
import { type FileKind, uploadedFile } from './upload_checks';

/**
 * Identity verification.
 *
 *   GET  /api/v1/kyc/me       → { data: submission | null }, the member's latest
 *   POST /api/v1/kyc/video    multipart, one file part "video"
 *                             → { success: true, message, data: submission }
 *   POST /api/v1/kyc/priority {} → { success: true, message }; a faster review of the pending
 *                             submission, paid once per submission with the coin feature
 *                             "priority_verification" (409 ALREADY_PRIORITIZED the second time,
 *                             402 INSUFFICIENT_COINS on a short balance, 422 with nothing pending)
 *
 * The submission waits for a reviewer ("pending"); a new video replaces the member's last one.
 * The seed agrees with the members' `is_kyc_verified`: Sara and Maryam approved, Negar pending,
 * Reza rejected with a note, everyone else without a submission.
 *
 * Control: POST /__standin/kyc { user_id, status | null, review_note? }  sets the latest
 * submission's status as a reviewer would (null removes it); "approved" verifies the member,
 * anything else takes the verification back.
 */

export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;

export const KYC_MESSAGES = {
  received: 'ویدیوی احراز هویت دریافت شد و در انتظار بررسی است',
  videoMissing: 'فایل ویدیو ارسال نشده است',
  videoTooLarge: 'حجم ویدیو بیش از حد مجاز است',
  notVideo: 'فایل ارسال‌شده ویدیو نیست',
  prioritized: 'ویدیوی شما در صف بررسی سریع‌تر قرار گرفت',
  alreadyPrioritized: 'بررسی این ویدیو از قبل در صف اولویت است',
  nothingPending: 'ویدیویی در انتظار بررسی ندارید',
} as const;

const PRIORITY_FEATURE = 'priority_verification';

export interface KycSubmissionJson {
  id: number;
  user_id: number;
  video_url: string;
  /** "pending", "approved" or "rejected"; the control may set any other text. */
  status: string;
  review_note: string | null;
  reviewed_at: string | null;
  created_at: string;
}

type VideoKind = FileKind;

/** Recognises a video by its first bytes (MP4/MOV, WebM/Matroska, 3GP); the declared type is not trusted. */
export function sniffVideo(data: Buffer): VideoKind | null {
  if (data.length >= 4 && data.readUInt32BE(0) === 0x1a45dfa3) return { mime: 'video/webm', ext: 'webm' };
  if (data.length >= 12 && data.toString('latin1', 4, 8) === 'ftyp') {
    const brand = data.toString('latin1', 8, 12);
    if (/^hei[cfsx]|^mif1|^avif/.test(brand)) return null;
    if (brand.startsWith('qt')) return { mime: 'video/quicktime', ext: 'mov' };
    if (brand.startsWith('3g')) return { mime: 'video/3gpp', ext: '3gp' };
    return { mime: 'video/mp4', ext: 'mp4' };
  }
  return null;
}

function uploadedVideo(request: FastifyRequest): { data: Buffer; kind: VideoKind } {
  return uploadedFile(request, 'video', MAX_VIDEO_BYTES, sniffVideo, {
    missing: KYC_MESSAGES.videoMissing,
    tooLarge: KYC_MESSAGES.videoTooLarge,
    wrongKind: KYC_MESSAGES.notVideo,
  });
}

interface KycData {
  next: number;
  readonly latest: Map<number, KycSubmissionJson>;
  /** Submissions whose faster review was paid for. */
  readonly prioritized: Set<number>;
}

// Seeded submissions: [member, status, note, sent, reviewed].
const SEED: readonly (readonly [number, string, string | null, string, string | null])[] = [
  [1, 'approved', null, '2024-12-20T09:00:00.000Z', '2024-12-21T10:00:00.000Z'],
  [3, 'approved', null, '2024-12-22T15:30:00.000Z', '2024-12-23T08:15:00.000Z'],
  [
    4,
    'rejected',
    'چهره در ویدیو به‌خوبی دیده نمی‌شود؛ لطفاً در نور کافی دوباره ضبط کنید',
    '2025-01-05T11:00:00.000Z',
    '2025-01-06T09:40:00.000Z',
  ],
  [5, 'pending', null, '2025-01-12T18:45:00.000Z', null],
];
// The smallest WebM header, so seeded video links answer something playable-looking.
const SEED_VIDEO = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x80]);

/** Stores a new pending submission as the member's latest. */
function submit(
  state: StandinState,
  d: KycData,
  userId: number,
  video: { data: Buffer; kind: VideoKind },
  createdAt: string,
): KycSubmissionJson {
  const id = d.next++;
  const submission: KycSubmissionJson = {
    id,
    user_id: userId,
    video_url: putMedia(state, `kyc/${userId}-${id}.${video.kind.ext}`, video.kind.mime, video.data),
    status: 'pending',
    review_note: null,
    reviewed_at: null,
    created_at: createdAt,
  };
  d.latest.set(userId, submission);
  return submission;
}

const SEED_KIND: VideoKind = { mime: 'video/webm', ext: 'webm' };

function kycData(state: StandinState): KycData {
  return state.feature<KycData>('kyc', () => {
    const d: KycData = { next: 1, latest: new Map(), prioritized: new Set() };
    for (const [userId, status, note, createdAt, reviewedAt] of SEED) {
      if (!state.members.has(userId)) continue;
      const submission = submit(state, d, userId, { data: SEED_VIDEO, kind: SEED_KIND }, createdAt);
      Object.assign(submission, { status, review_note: note, reviewed_at: reviewedAt });
    }
    return d;
  });
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/kyc/me', async (request) => {
    const { userId } = requireUser(request);
    const latest = kycData(state).latest.get(userId);
    return { data: latest ? structuredClone(latest) : null };
  });

  app.post('/api/v1/kyc/video', async (request) => {
    const { userId, member } = requireUser(request);
    const video = uploadedVideo(request);
    const submission = submit(state, kycData(state), userId, video, new Date(state.now()).toISOString());
    // A new video waits for review, so the member is not verified until it is approved.
    member.user.is_kyc_verified = false;
    return { success: true, message: KYC_MESSAGES.received, data: submission };
  });

  app.post('/api/v1/kyc/priority', async (request) => {
    const { userId } = requireUser(request);
    const store = kycData(state);
    const latest = store.latest.get(userId);
    if (latest?.status !== 'pending') throw new HttpError(422, KYC_MESSAGES.nothingPending);
    if (store.prioritized.has(latest.id)) {
      throw new HttpError(409, KYC_MESSAGES.alreadyPrioritized, { code: 'ALREADY_PRIORITIZED' });
    }
    chargeCoins(state, userId, PRIORITY_FEATURE, { ref: `kyc:${latest.id}` });
    store.prioritized.add(latest.id);
    return { success: true, message: KYC_MESSAGES.prioritized };
  });

  app.post('/__standin/kyc', async (request) => {
    const raw = objectBody(request.body);
    const userId = memberIdOf(state, raw);
    const member = state.members.get(userId)!;
    const { status } = raw;
    if (status !== null && (typeof status !== 'string' || status === ''))
      throw new HttpError(400, 'status must be non-empty text or null');
    const note = raw.review_note;
    if (note !== undefined && note !== null && typeof note !== 'string')
      throw new HttpError(400, 'review_note must be text or null');
    const store = kycData(state);
    member.user.is_kyc_verified = status === 'approved';
    if (status === null) {
      store.latest.delete(userId);
      return { data: null };
    }
    const now = new Date(state.now()).toISOString();
    const latest =
      store.latest.get(userId) ?? submit(state, store, userId, { data: SEED_VIDEO, kind: SEED_KIND }, now);
    latest.status = status;
    latest.review_note = typeof note === 'string' ? note : null;
    latest.reviewed_at = status === 'pending' ? null : now;
    return { data: structuredClone(latest) };
  });
}
