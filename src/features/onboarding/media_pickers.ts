import { createContext, useContext } from 'react';
import { pickImage, pickVideo } from '@/core/platform/media_pickers';

export type ImageSource = 'gallery' | 'camera';

/** Where the questionnaire gets its photo and identity video from. */
export interface OnboardingMediaPicker {
  /** One image, or null when the member cancelled; throws when the picker failed. */
  pickImage(source: ImageSource): Promise<File | null>;
  /** The picked video files (normally one), or null when the member cancelled. */
  pickVideo(): Promise<readonly File[] | null>;
}

export const platformMediaPicker: OnboardingMediaPicker = { pickImage, pickVideo };

export const OnboardingMediaContext = createContext<OnboardingMediaPicker>(platformMediaPicker);

export function useOnboardingMedia(): OnboardingMediaPicker {
  return useContext(OnboardingMediaContext);
}
