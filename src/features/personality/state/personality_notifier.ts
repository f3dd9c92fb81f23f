import { AsyncNotifier, asyncNotifierProvider, type Ref } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';

/** The device key of the last finished test's type; it belongs to the device, not to a member. */
export const MBTI_TYPE_KEY = 'mbti_type';

/** The type stored on this device, or null when no test was finished here. */
export class PersonalityType extends AsyncNotifier<string | null> {
  build(ref: Ref): Promise<string | null> {
    return Promise.resolve(ref.read(sharedStoreProvider).prefs?.getString(MBTI_TYPE_KEY) ?? null);
  }
}

export const personalityTypeProvider = asyncNotifierProvider(
  'personalityTypeProvider',
  () => new PersonalityType(),
  { keepAlive: true },
);
