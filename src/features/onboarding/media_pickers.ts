import { createContext, useContext } from 'react';
import { chooseFiles, fitImage } from '@/core/platform/media_picker';
import { nativePhotoPicker } from '@/core/platform/photo_picker';

export type ImageSource = 'gallery' | 'camera';

/** Where the questionnaire gets its photo and identity video from. */
export interface OnboardingMediaPicker {
  /** One image, or null when the member cancelled; throws when the picker failed. */
  pickImage(source: ImageSource): Promise<File | null>;
  /** The picked video files (normally one), or null when the member cancelled. */
  pickVideo(): Promise<readonly File[] | null>;
}

/** Widest photo that is sent; a wider one is scaled down. JPEG photos are re-encoded at 0.85. */
export const MAX_IMAGE_WIDTH = 1920;
const IMAGE_QUALITY = 0.85;

/** Scales a photo down to the widest that is sent and re-encodes a JPEG at the photo quality. */
const fitOnboardingImage = (file: File): Promise<File> =>
  fitImage(file, { quality: IMAGE_QUALITY, maxWidth: MAX_IMAGE_WIDTH });

export const platformMediaPicker: OnboardingMediaPicker = {
  async pickImage(source) {
    // On Android the system picker scales and compresses the photo itself.
    const native = nativePhotoPicker();
    if (native)
      return native(source, { quality: Math.round(IMAGE_QUALITY * 100), maxWidth: MAX_IMAGE_WIDTH });
    const files = await chooseFiles('image/*', source === 'camera' ? 'user' : null);
    const file = files?.[0];
    return file === undefined ? null : fitOnboardingImage(file);
  },
  pickVideo() {
    return chooseFiles('video/*', null);
  },
};

export const OnboardingMediaContext = createContext<OnboardingMediaPicker>(platformMediaPicker);

export function useOnboardingMedia(): OnboardingMediaPicker {
  return useContext(OnboardingMediaContext);
}
