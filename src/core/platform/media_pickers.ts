import { nativePhotoPicker, type PhotoSource } from './photo_picker';

/**
 * The pickers of photos, videos and audio files: on Android the system photo picker for photos
 * (it scales and compresses the photo itself), elsewhere a hidden file input.
 */

/** Widest photo that is sent; a wider one is scaled down. JPEG photos are re-encoded at 0.85. */
export const MAX_IMAGE_WIDTH = 1920;
export const IMAGE_QUALITY = 0.85;

/**
 * Opens the platform's file chooser through a hidden file input. Resolves with the chosen files,
 * or null when the chooser was closed without a choice.
 */
export function chooseFiles(
  accept: string,
  capture: 'user' | 'environment' | null = null,
): Promise<File[] | null> {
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

export interface ImageOptions {
  /** JPEG quality in percent; 85 unless told. */
  readonly quality?: number;
  /** Widest picture kept; 1920 unless told, `Infinity` for no limit. */
  readonly maxWidth?: number;
}

/**
 * Scales a picture wider than the limit down to it and re-encodes a JPEG at the photo quality;
 * other formats that fit are sent as they are. A file that does not decode is refused at once,
 * instead of showing a blank preview and failing only at the upload.
 */
export async function fitImage(file: File, options: ImageOptions = {}): Promise<File> {
  const maxWidth = options.maxWidth ?? MAX_IMAGE_WIDTH;
  const quality = (options.quality ?? IMAGE_QUALITY * 100) / 100;
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new NotAnImageError(file.name);
  }
  if (bitmap.width <= maxWidth && file.type !== 'image/jpeg') {
    bitmap.close();
    return file;
  }
  const width = Math.min(bitmap.width, maxWidth);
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

/**
 * One photo, at quality 85 and at most 1920 px wide unless told; null when the member cancelled;
 * throws when the picker failed.
 */
export async function pickImage(
  source: PhotoSource = 'gallery',
  options: ImageOptions = {},
): Promise<File | null> {
  const native = nativePhotoPicker();
  const quality = options.quality ?? Math.round(IMAGE_QUALITY * 100);
  const maxWidth = options.maxWidth ?? MAX_IMAGE_WIDTH;
  if (native) return native(source, { quality, maxWidth: Number.isFinite(maxWidth) ? maxWidth : 0 });
  const files = await chooseFiles('image/*', source === 'camera' ? 'user' : null);
  const file = files?.[0];
  return file === undefined ? null : fitImage(file, { quality, maxWidth });
}

/** The picked video files (normally one), or null when the member cancelled. */
export function pickVideo(): Promise<readonly File[] | null> {
  return chooseFiles('video/*');
}

/** The audio files a profile track may be, in the order they are offered. */
export const AUDIO_EXTENSIONS = ['mp3', 'm4a', 'aac', 'wav', 'ogg', 'flac'] as const;

/** One audio file, or null when the member cancelled. Android's chooser may ignore the filter. */
export async function pickAudioFile(): Promise<File | null> {
  const files = await chooseFiles([...AUDIO_EXTENSIONS.map((ext) => `.${ext}`), 'audio/*'].join(','));
  return files?.[0] ?? null;
}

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

/** A picked file with no bytes: nothing to send. */
export class EmptyFileError extends Error {
  constructor(name: string) {
    super(`empty file: ${name}`);
    this.name = 'EmptyFileError';
  }
}

/**
 * One video from the gallery through the web view's file chooser; refused after the pick when
 * empty or too long. One whose length the web view cannot read goes on: a phone's own format may
 * not play here, and the service judges the bytes.
 */
export async function pickGalleryVideo({ maxDurationSec }: { maxDurationSec: number }): Promise<File | null> {
  const file = (await chooseFiles('video/*'))?.[0];
  if (file === undefined) return null;
  if (file.size === 0) throw new EmptyFileError(file.name);
  const duration = await videoDurationSec(file);
  if (Number.isFinite(duration) && duration > maxDurationSec) throw new VideoTooLongError(duration);
  return file;
}
