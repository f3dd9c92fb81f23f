/*
 * Checks where a member lands after signing in and that nothing of the sign-in flow stays behind.
 * The first suite runs navigateAfterAuth on a real router holding three auth routes and compares
 * the whole stack; the second calls the completeness predicates directly, without a router.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models';
import { AppRouter } from '@/core/routes/app_router';
import { ProviderContainer } from '@/core/state';
import { AuthRoute, OtpRoute, PasswordRoute } from '@/features/auth/routes';
import { navigateAfterAuth, UserProfileCompletionX } from './post_auth_navigation';

describe('navigateAfterAuth', () => {
  // Rows run from the least to the most complete record. The names and genders made of spaces are
  // there because the check trims before comparing, so a space counts as missing.
  it.each([
    ['no member', null, 'OnboardingRoute'],
    ['a member without a first name', new UserModel({ id: 1, gender: 'male' }), 'OnboardingRoute'],
    [
      'a first name of spaces only',
      new UserModel({ id: 1, firstName: '   ', gender: 'female' }),
      'OnboardingRoute',
    ],
    [
      'a first name and an empty gender',
      new UserModel({ id: 1, firstName: 'سارا', gender: ' ' }),
      'EditProfileRoute',
    ],
    [
      'a first name and a gender',
      new UserModel({ id: 1, firstName: 'سارا', gender: 'female' }),
      'MainShellRoute',
    ],
  ])('%s leaves only %s on the stack', async (_, user, expected) => {
    // Three routes are stacked first, so the checks below can tell replacing the whole stack from
    // pushing or replacing just the top.
    const router = new AppRouter(new ProviderContainer());
    await router.replaceAll(AuthRoute);
    void router.push(new PasswordRoute({ phone: '09120000001' }));
    void router.push(new OtpRoute({ phone: '09120000001', password: 'secret1' }));

    await navigateAfterAuth(router, user);

    expect(router.stack.map((e) => e.name)).toEqual([expected]);
    expect(router.canPop()).toBe(false);
  });
});

describe('UserProfileCompletionX', () => {
  it('asks no gender of a member who still needs onboarding', () => {
    const nameless = new UserModel({ id: 1 });
    expect(UserProfileCompletionX.needsOnboarding(nameless)).toBe(true);
    expect(UserProfileCompletionX.needsGenderCompletion(nameless)).toBe(false);
    // Not asking for a gender does not make the record complete: the missing first name alone
    // already fails it.
    expect(UserProfileCompletionX.isProfileComplete(nameless)).toBe(false);
    expect(
      UserProfileCompletionX.isProfileComplete(new UserModel({ firstName: 'علی', gender: 'male' })),
    ).toBe(true);
  });
});
