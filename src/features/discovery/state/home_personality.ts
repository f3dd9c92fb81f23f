import { futureProvider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';

/** The personality type code the test stored on the device; undefined when none is stored. */
export const personalityTypeProvider = futureProvider(
  'personalityTypeProvider',
  async (ref): Promise<string | undefined> => {
    const value = ref.read(sharedStoreProvider).prefs?.getString('mbti_type')?.trim();
    return value ? value : undefined;
  },
  { scope: 'session' },
);

/** The first showcase pair, shown while the member cannot be paired. */
export const showcasePair = ['INTJ', 'ENFP'] as const;

/** What the pair tiles read of a type: its name and emoji. The catalogue of types fills this in. */
export interface PersonalityTypeLook {
  readonly name: string;
  readonly emoji: string | null;
}

export const personalityTypeLook = (_code: string): PersonalityTypeLook | undefined => undefined;
