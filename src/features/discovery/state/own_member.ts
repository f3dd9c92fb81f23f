import type { Ref } from '@/core/state';
import { meProvider } from '@/features/member';

/** Whether `userId` is the signed-in member, as far as the loaded own profile tells. */
export function isOwnMember(ref: Ref, userId: number): boolean {
  const me = ref.read(meProvider);
  return me.hasValue && me.value.id === userId;
}
