import type { UserModel } from '@/core/models';
import type { AppRouter } from '@/core/routes/app_router';
import { namedRoute } from '@/core/routes/route_names';

const blank = (text: string | undefined) => text == null || text.trim() === '';

/** How complete a freshly signed-in member's record is, as far as routing cares. */
export const UserProfileCompletionX = {
  /** No member, or no first name yet. */
  needsOnboarding(user: UserModel | null | undefined): boolean {
    return user == null || blank(user.firstName);
  },
  /** A named member without a gender. */
  needsGenderCompletion(user: UserModel | null | undefined): boolean {
    return user != null && !UserProfileCompletionX.needsOnboarding(user) && blank(user.gender);
  },
  isProfileComplete(user: UserModel | null | undefined): boolean {
    return (
      !UserProfileCompletionX.needsOnboarding(user) && !UserProfileCompletionX.needsGenderCompletion(user)
    );
  },
};

/** Where a signed-in member goes next; the whole stack is replaced, so back cannot return to sign-in. */
export function navigateAfterAuth(router: Pick<AppRouter, 'replaceAll'>, user: UserModel | null | undefined) {
  if (UserProfileCompletionX.needsOnboarding(user)) return router.replaceAll(namedRoute('OnboardingRoute'));
  if (UserProfileCompletionX.needsGenderCompletion(user))
    return router.replaceAll(namedRoute('EditProfileRoute'));
  return router.replaceAll(namedRoute('MainShellRoute'));
}
