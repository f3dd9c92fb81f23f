import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import { putMedia } from '../core/media';
import type { Member } from '../core/members';
import type { StandinState } from '../core/state';
import { chargeCoins, featurePrice } from './coins';
import { notFound } from './member_relations';
import { uploadedImage } from './profile';
import { pathNumber } from './query_params';

/**
 * A member's gallery: the pictures of `gallery_urls`, in order.
 *
 *   GET    /api/v1/profile/:userId/images        → { data: [{ id, user_id, image_url, is_primary,
 *                                                  sort_order, created_at }] }
 *   POST   /api/v1/profile/gallery               multipart, one file part "image"
 *                                                → { message, image_url, image_id }
 *   PATCH  /api/v1/profile/gallery/:imageId/primary → { message, image_url, image_id }; the
 *                                                  picture becomes the profile picture
 *   DELETE /api/v1/profile/gallery/:imageId      → { ok: true }; the profile picture stays as it is
 *
 * A gallery holds 6 pictures, or 12 while the coin configuration prices "gallery_slot"; the
 * 7th to 12th each cost that price (402 INSUFFICIENT_COINS stores nothing). `gallery_urls` stays
 * the record: an image id is given to each picture the first time it is seen there, so galleries
 * arranged through the member control get ids too. Another member's image is not found (404).
 */

export const FREE_GALLERY_SLOTS = 6;
export const PAID_GALLERY_SLOTS = 12;
const SLOT_FEATURE = 'gallery_slot';

export const GALLERY_MESSAGES = {
  added: 'تصویر به گالری اضافه شد',
  primary: 'تصویر اصلی پروفایل تغییر کرد',
  full: 'گالری شما پر است؛ برای افزودن تصویر تازه یکی از تصاویر را حذف کنید',
  imageNotFound: 'تصویر مورد نظر پیدا نشد',
} as const;

interface ImageRecord {
  readonly id: number;
  readonly createdAt: string;
}

interface GalleryData {
  next: number;
  uploads: number;
  /** "userId|url" → the image's id and first sighting. */
  readonly images: Map<string, ImageRecord>;
}

function galleryData(state: StandinState): GalleryData {
  return state.feature<GalleryData>('gallery', () => ({ next: 1, uploads: 1, images: new Map() }));
}

function recordOf(state: StandinState, member: Member, url: string): ImageRecord {
  const d = galleryData(state);
  const key = `${member.user.id}|${url}`;
  let record = d.images.get(key);
  if (!record) {
    record = { id: d.next++, createdAt: member.user.created_at ?? new Date(state.now()).toISOString() };
    d.images.set(key, record);
  }
  return record;
}

function imagesOf(state: StandinState, member: Member) {
  return (member.user.gallery_urls ?? []).map((url, index) => {
    const record = recordOf(state, member, url);
    return {
      id: record.id,
      user_id: member.user.id,
      image_url: url,
      is_primary: url === member.user.profile_image_url,
      sort_order: index,
      created_at: record.createdAt,
    };
  });
}

/** The signed-in member's image of the path; another member's or an unknown one is 404. */
function ownImage(state: StandinState, request: FastifyRequest, member: Member) {
  const id = pathNumber(request, 'imageId');
  const image = imagesOf(state, member).find((img) => img.id === id);
  if (!image) throw new HttpError(404, GALLERY_MESSAGES.imageNotFound);
  return image;
}

export function register(app: FastifyInstance, state: StandinState): void {
  const touch = (member: Member) => {
    member.user.updated_at = new Date(state.now()).toISOString();
  };

  app.get('/api/v1/profile/:userId/images', async (request) => {
    requireUser(request);
    const member = state.members.get(pathNumber(request, 'userId'));
    if (!member) notFound();
    return { data: imagesOf(state, member) };
  });

  app.post('/api/v1/profile/gallery', async (request) => {
    const { member, userId } = requireUser(request);
    const { data, kind } = uploadedImage(request);
    const count = member.user.gallery_urls?.length ?? 0;
    const paidSlots = featurePrice(state, SLOT_FEATURE) !== null;
    const limit = paidSlots ? PAID_GALLERY_SLOTS : FREE_GALLERY_SLOTS;
    if (count >= limit) throw new HttpError(422, GALLERY_MESSAGES.full, { code: 'GALLERY_FULL' });
    const d = galleryData(state);
    const upload = d.uploads++;
    if (count >= FREE_GALLERY_SLOTS) chargeCoins(state, userId, SLOT_FEATURE, { ref: `gallery:${upload}` });
    const url = putMedia(state, `gallery/${userId}-g${upload}.${kind.ext}`, kind.mime, data);
    member.user.gallery_urls = [...(member.user.gallery_urls ?? []), url];
    d.images.set(`${userId}|${url}`, { id: d.next++, createdAt: new Date(state.now()).toISOString() });
    touch(member);
    return { message: GALLERY_MESSAGES.added, image_url: url, image_id: recordOf(state, member, url).id };
  });

  app.patch('/api/v1/profile/gallery/:imageId/primary', async (request) => {
    const { member } = requireUser(request);
    const image = ownImage(state, request, member);
    member.user.profile_image_url = image.image_url;
    touch(member);
    return { message: GALLERY_MESSAGES.primary, image_url: image.image_url, image_id: image.id };
  });

  app.delete('/api/v1/profile/gallery/:imageId', async (request) => {
    const { member } = requireUser(request);
    const image = ownImage(state, request, member);
    member.user.gallery_urls = (member.user.gallery_urls ?? []).filter((url) => url !== image.image_url);
    touch(member);
    return { ok: true };
  });
}
