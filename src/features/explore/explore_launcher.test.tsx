// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { AsyncValue, overrideWithValue } from '@/core/state';
import { meProvider, myKycProvider } from '@/features/member';
import { KycSubmission } from '@/features/member/models/rp/kyc_submission';
import { dialogFixture, openDialog } from '@/testing/dialogs';
import { ExploreFeature, launchExploreFeature } from './explore_launcher';

/**
 * The verified flag is all the launcher looks at in the member, so the model is built from that
 * and an id.
 */
const member = (verified: boolean) =>
  AsyncValue.data(UserModel.fromJson({ id: 1, is_kyc_verified: verified }));
const submission = (status: string): AsyncValue<KycSubmission | null> =>
  AsyncValue.data(KycSubmission.fromJson({ id: 1, status }));
/**
 * Has no value yet, so the launcher reads its status as null, just as it does for a member without
 * a submission.
 */
const noKyc: AsyncValue<KycSubmission | null> = AsyncValue.loading();

/**
 * Fixes both the member and the submission for the whole test, so no service is involved. `names`
 * is a function because the routes must be read after the launch, not at set-up.
 */
function setUp(me: AsyncValue<UserModel>, kyc: AsyncValue<KycSubmission | null>) {
  const fixture = dialogFixture([overrideWithValue(meProvider, me), overrideWithValue(myKycProvider, kyc)]);
  render(fixture.ui);
  // Above the router's first page.
  return { ...fixture, names: () => fixture.names().slice(1) };
}

describe('the explore launcher', () => {
  afterEach(cleanup);

  // The member is unverified and the submission never arrives, yet both pages open: these branches
  // read neither value.
  it.each([
    [ExploreFeature.blindChat, 'BlindChatRoute'],
    [ExploreFeature.chatRooms, 'ChatRoomsRoute'],
  ])('opens %s for an unverified member without a check', async (feature, route) => {
    const { context, names } = setUp(member(false), AsyncValue.loading());
    await act(() => launchExploreFeature(context, feature));
    expect(names()).toEqual([route]);
  });

  // The pending submission would give a dialog to an unverified member. Here the launcher returns
  // on the verified flag before it reads the submission.
  it('gives a verified member nothing for the random video call', async () => {
    const { context, names } = setUp(member(true), submission('pending'));
    await act(() => launchExploreFeature(context, ExploreFeature.randomVideoCall));
    expect(names()).toEqual([]);
  });

  // Titles and buttons are expected as translation keys. Only "pending" and "rejected" have texts
  // of their own; any other status, such as "approved" on a member whose flag is still false,
  // falls to the "required" set, as null does.
  it.each([
    ['pending', submission('pending'), 'exploreKycPendingTitle', 'exploreKycCheckStatus'],
    ['rejected', submission('rejected'), 'exploreKycRejectedTitle', 'exploreKycGoToVerification'],
    ['another status', submission('approved'), 'exploreKycRequiredTitle', 'exploreKycGoToVerification'],
    [
      'no submission',
      AsyncValue.data<KycSubmission | null>(null),
      'exploreKycRequiredTitle',
      'exploreKycGoToVerification',
    ],
    ['a submission still loading', noKyc, 'exploreKycRequiredTitle', 'exploreKycGoToVerification'],
  ] as const)(
    'asks to verify with %s, and the main button opens verification',
    async (_n, kyc, title, main) => {
      const { context, names } = setUp(member(false), kyc);
      // The launch stays pending until the dialog is answered, so it is waited for through `done`
      // only after the click. Waiting here would never end.
      const { done } = await openDialog(() => launchExploreFeature(context, ExploreFeature.randomVideoCall));
      expect(await screen.findByRole('alertdialog', { name: title })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: main }));
      await act(() => done);
      expect(names()).toEqual(['VerificationRoute']);
    },
  );

  it('closes with later, or a tap outside, and opens nothing', async () => {
    // A member still loading is not known to be verified, so the dialog is shown as for an
    // unverified one.
    const { context, names } = setUp(AsyncValue.loading(), AsyncValue.loading());
    // Both ways must end without the "verify" answer, the only one that pushes a route. They run
    // in turn on one fixture, so the second round also shows that the dialog opens again after
    // being closed.
    for (const close of [
      () => fireEvent.click(screen.getByRole('button', { name: 'exploreKycLater' })),
      () => fireEvent.click(document.querySelector('[data-dialog-barrier]')!),
    ]) {
      const { done } = await openDialog(() => launchExploreFeature(context, ExploreFeature.randomVideoCall));
      await screen.findByRole('alertdialog');
      close();
      await act(() => done);
      expect(names()).toEqual([]);
    }
  });

  it('shows no dialog once the calling screen is gone', async () => {
    const { context, names, unmountScreen } = setUp(member(false), submission('pending'));
    unmountScreen();
    // Called without the dialog helper, since the launch must end by itself: it finds the screen
    // unmounted and returns before loading the dialog's code.
    await act(() => launchExploreFeature(context, ExploreFeature.randomVideoCall));
    expect(names()).toEqual([]);
  });
});
