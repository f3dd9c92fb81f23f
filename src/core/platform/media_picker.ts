import { nativePhotoPicker, type PhotoSource } from './photo_picker';

/**
 * Opens the platform's file chooser through a hidden file input. Resolves with the chosen files,
 * or null when the chooser was closed without a choice.
 */
export function chooseFiles(accept: string, capture: 'user' | 'environment' | null): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture !== null) input.setAttribute('capture', capture);
    input.hidden = true;
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(input.files ? [...input.files] : null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** A picked file that does not decode as a picture: the picker reports it as a failure. */
export class NotAnImageError extends Error {
  constructor(name: string) {
    super(`not a decodable image: ${name}`);
    this.name = 'NotAnImageError';
  }
}

export interface FitImageOptions {
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
  /** Widest picture kept; a wider one is scaled down. No limit when absent. */
  readonly maxWidth?: number;
}

/**
 * Scales a picture wider than the limit down to it and re-encodes a JPEG at the given quality;
 * other formats that fit are kept as they are. A file that does not decode is refused at once,
 * instead of showing a blank preview and failing only at the upload.
 */
export async function fitImage(file: File, { quality, maxWidth }: FitImageOptions): Promise<File> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new NotAnImageError(file.name);
  }
  const limit = maxWidth ?? Number.POSITIVE_INFINITY;
  if (bitmap.width <= limit && file.type !== 'image/jpeg') {
    bitmap.close();
    return file;
  }
  const width = Math.min(bitmap.width, limit);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = Math.round((bitmap.height * width) / bitmap.width);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  // Re-encoding that the browser cannot do keeps the decodable original.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (blob === null) return file;
  const base = file.name.replace(/\.[^./]*$/, '');
  return new File([blob], `${base}.jpg`, { type: 'image/jpeg' });
}

/** One photo from the gallery, or null when the member cancelled; throws when the picker failed. */
export type ImagePick = (options: { quality: number; maxWidth?: number }) => Promise<File | null>;

/** The gallery: @capacitor/camera on Android, the file chooser with JPEG re-encoding elsewhere. */
export const pickGalleryImage: ImagePick = async ({ quality, maxWidth }) => {
  const native = nativePhotoPicker();
  // On Android the system picker scales and compresses the photo itself.
  if (native) return native('gallery', { quality, maxWidth: maxWidth ?? 0 });
  const file = (await chooseFiles('image/*', null))?.[0];
  return file === undefined ? null : fitImage(file, { quality: quality / 100, maxWidth });
};

/** A picked video longer than allowed; a file input cannot limit the length before the pick. */
export class VideoTooLongError extends Error {
  constructor(readonly durationSec: number) {
    super(`video of ${durationSec} s is too long`);
    this.name = 'VideoTooLongError';
  }
}

/** The length of a video file from its metadata, in seconds; NaN when it does not say. */
export function videoDurationSec(file: Blob): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const done = (value: number) => {
      URL.revokeObjectURL(url);
      video.removeAttribute('src');
      resolve(value);
    };
    video.preload = 'metadata';
    video.onloadedmetadata = () => done(video.duration);
    video.onerror = () => done(Number.NaN);
    video.src = url;
  });
}

/** One video from the gallery through the web view's file chooser; refused after the pick when too long. */
export async function pickGalleryVideo({ maxDurationSec }: { maxDurationSec: number }): Promise<File | null> {
  const file = (await chooseFiles('video/*', null))?.[0];
  if (file === undefined) return null;
  const duration = await videoDurationSec(file);
  if (Number.isFinite(duration) && duration > maxDurationSec) throw new VideoTooLongError(duration);
  return file;
}

/** Widest photo the profile and onboarding send; a wider one is scaled down. */
export const MAX_IMAGE_WIDTH = 1920;
/** JPEG quality of those photos. */
export const IMAGE_QUALITY = 0.85;

/** One photo at quality 85 and at most 1920 px wide; null when the member cancelled; throws when the picker failed. */
export async function pickImage(source: PhotoSource = 'gallery'): Promise<File | null> {
  const native = nativePhotoPicker();
  if (native) return native(source, { quality: Math.round(IMAGE_QUALITY * 100), maxWidth: MAX_IMAGE_WIDTH });
  const files = await chooseFiles('image/*', source === 'camera' ? 'user' : null);
  const file = files?.[0];
  return file === undefined ? null : fitImage(file, { quality: IMAGE_QUALITY, maxWidth: MAX_IMAGE_WIDTH });
}

/** The picked video files (normally one), or null when the member cancelled. */
export function pickVideo(): Promise<readonly File[] | null> {
  return chooseFiles('video/*', null);
}
