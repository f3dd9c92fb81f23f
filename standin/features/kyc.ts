import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import { putMedia } from '../core/media';
import { readMultipart } from '../core/multipart';
import type { StandinState } from '../core/state';

/**
 * Identity verification.
 *
 *   POST /api/v1/kyc/video   multipart, one file part "video"
 *                            → { success: true, message, data: submission }
 *
 * The submission waits for a reviewer ("pending"); a new video replaces the member's last one.
 */

export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;

export const KYC_MESSAGES = {
  received: 'ویدیوی احراز هویت دریافت شد و در انتظار بررسی است',
  videoMissing: 'فایل ویدیو ارسال نشده است',
  videoTooLarge: 'حجم ویدیو بیش از حد مجاز است',
  notVideo: 'فایل ارسال‌شده ویدیو نیست',
} as const;

export interface KycSubmissionJson {
  id: number;
  user_id: number;
  video_url: string;
  status: 'pending' | 'approved' | 'rejected';
  review_note: string | null;
  reviewed_at: string | null;
  created_at: string;
}

interface VideoKind {
  readonly mime: string;
  readonly ext: string;
}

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
  const parts = readMultipart(request)?.files.filter((file) => file.field === 'video') ?? [];
  if (parts.length !== 1 || parts[0]!.data.length === 0) throw new HttpError(400, KYC_MESSAGES.videoMissing);
  const data = parts[0]!.data;
  if (data.length > MAX_VIDEO_BYTES) throw new HttpError(413, KYC_MESSAGES.videoTooLarge);
  const kind = sniffVideo(data);
  if (!kind) throw new HttpError(415, KYC_MESSAGES.notVideo);
  return { data, kind };
}

export function register(app: FastifyInstance, state: StandinState): void {
  const kyc = () => state.feature('kyc', () => ({ next: 1, latest: new Map<number, KycSubmissionJson>() }));

  app.post('/api/v1/kyc/video', async (request) => {
    const { userId } = requireUser(request);
    const { data, kind } = uploadedVideo(request);
    const store = kyc();
    const id = store.next++;
    const submission: KycSubmissionJson = {
      id,
      user_id: userId,
      video_url: putMedia(state, `kyc/${userId}-${id}.${kind.ext}`, kind.mime, data),
      status: 'pending',
      review_note: null,
      reviewed_at: null,
      created_at: new Date(state.now()).toISOString(),
    };
    store.latest.set(userId, submission);
    return { success: true, message: KYC_MESSAGES.received, data: submission };
  });
}
