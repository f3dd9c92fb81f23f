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

/**
 * Scales a picture wider than the limit down to it and re-encodes a JPEG at the photo quality;
 * other formats that fit are sent as they are. A file that does not decode is refused at once,
 * instead of showing a blank preview and failing only at the upload.
 */
export async function fitImage(file: File): Promise<File> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new NotAnImageError(file.name);
  }
  if (bitmap.width <= MAX_IMAGE_WIDTH && file.type !== 'image/jpeg') {
    bitmap.close();
    return file;
  }
  const width = Math.min(bitmap.width, MAX_IMAGE_WIDTH);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = Math.round((bitmap.height * width) / bitmap.width);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  // Re-encoding that the browser cannot do keeps the decodable original.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', IMAGE_QUALITY),
  );
  if (blob === null) return file;
  const base = file.name.replace(/\.[^./]*$/, '');
  return new File([blob], `${base}.jpg`, { type: 'image/jpeg' });
}

/** One photo at quality 85 and at most 1920 px wide; null when the member cancelled; throws when the picker failed. */
export async function pickImage(source: PhotoSource = 'gallery'): Promise<File | null> {
  const native = nativePhotoPicker();
  if (native) return native(source, { quality: Math.round(IMAGE_QUALITY * 100), maxWidth: MAX_IMAGE_WIDTH });
  const files = await chooseFiles('image/*', source === 'camera' ? 'user' : null);
  const file = files?.[0];
  return file === undefined ? null : fitImage(file);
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
