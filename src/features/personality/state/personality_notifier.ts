import { ApiException } from '@/core/network/api_exception';
import type { KeyValueStore } from '@/core/platform/key_value_store';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, provider, type Ref } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { meProvider } from '@/features/member';
import { personalityDatasourceProvider } from '../data/personality_datasource';
import { kMbtiQuestionCount } from '../personality_questions';

/** The device key of the last finished test's type. */
export const MBTI_TYPE_KEY = 'mbti_type';
/** The member who finished that test: the type is shown to nobody else on the device. */
export const MBTI_TYPE_USER_ID_KEY = 'mbti_type_user_id';

/** The signed-in member's id once the own profile has loaded; a reload of the same member keeps it. */
const personalityMemberIdProvider = provider(
  'personalityMemberIdProvider',
  (ref) => AsyncValue.valueOrNull(ref.watch(meProvider))?.id ?? null,
  { keepAlive: true, scope: 'session' },
);

/** The stored type when `memberId` finished it; nothing for another member or a type without owner. */
export function storedTypeFor(prefs: KeyValueStore | null, memberId: number | null): string | null {
  if (prefs === null || memberId === null) return null;
  return prefs.getNumber(MBTI_TYPE_USER_ID_KEY) === memberId ? prefs.getString(MBTI_TYPE_KEY) : null;
}

/** The type the signed-in member finished on this device, or null. */
export class PersonalityType extends AsyncNotifier<string | null> {
  build(ref: Ref): Promise<string | null> {
    const memberId = ref.watch(personalityMemberIdProvider);
    return Promise.resolve(storedTypeFor(ref.read(sharedStoreProvider).prefs, memberId));
  }

  /**
   * Keeps a finished test's type on the device for the member, shows it at once, and sends it
   * to the service (with the answers when there are all twenty). Never fails: answers whether
   * the type reached the service, so the caller can say when it did not. The own profile reloads
   * after any answer the service gave below 500.
   */
  async setType(type: string, answers: readonly boolean[]): Promise<boolean> {
    const ref = this.ref;
    const memberId = ref.read(personalityMemberIdProvider);
    if (memberId !== null) {
      const prefs = ref.read(sharedStoreProvider).prefs;
      try {
        if (prefs === null) throw new Error('the device store is not open');
        // The owner goes first and comes back last: a write that fails half-way leaves a type
        // that nobody is shown, never one shown to the wrong member.
        await prefs.remove(MBTI_TYPE_USER_ID_KEY);
        await prefs.setString(MBTI_TYPE_KEY, type);
        await prefs.setNumber(MBTI_TYPE_USER_ID_KEY, memberId);
      } catch (error) {
        console.error('[personality] storing the type failed:', error);
        return false;
      }
      this.state = AsyncValue.data(type);
    }
    const datasource = ref.read(personalityDatasourceProvider);
    let saved = true;
    let reload = true;
    try {
      if (answers.length === kMbtiQuestionCount) await datasource.submitTest(type, answers);
      else await datasource.updateType(type);
    } catch (error) {
      saved = false;
      const status = error instanceof ApiException ? error.statusCode : undefined;
      reload = status !== undefined && status < 500;
    }
    if (reload && this.mounted) void ref.container.notifier(meProvider).refresh();
    return saved;
  }
}

export const personalityTypeProvider = asyncNotifierProvider(
  'personalityTypeProvider',
  () => new PersonalityType(),
  { keepAlive: true, scope: 'session' },
);
