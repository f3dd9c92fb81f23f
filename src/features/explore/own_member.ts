// The signed-in member, read where the rooms and the blind chat need it.

import type { UserModel } from '@/core/models/user_model';
import { type AnyProvider, AsyncValue } from '@/core/state';
import { meProvider } from '@/features/member';

export { meProvider };

interface Reads {
  read<T>(p: AnyProvider<T>): T;
}

/** The member as loaded now; null while loading or after a failure. */
export function ownMember(reader: Reads): UserModel | null {
  return AsyncValue.valueOrNull(reader.read(meProvider)) ?? null;
}

/** The own id as the live features compare it; 0 while no member is loaded. */
export function ownIdOf(member: UserModel | null | undefined): number {
  return member?.id ?? 0;
}
