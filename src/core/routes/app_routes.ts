/*
 * Gives navigation code one typed value per page, in two forms. A page with arguments is a class:
 * its constructor packs the named fields into a record from `route_args`, hands that to
 * `PageRouteInfo`, then freezes the instance. A page without arguments is a single `ConstRoute`
 * shared by every caller, since it has nothing to vary. Both forms carry a route name as text, so
 * a page can also be identified without comparing classes.
 */
import {
  ChatRoomDetailRouteArgs,
  EducationDetailRouteArgs,
  OtpRouteArgs,
  PasswordRouteArgs,
  PaymentResultRouteArgs,
  SetPasswordRouteArgs,
  UpdateAppRouteArgs,
  UserProfileRouteArgs,
} from './route_args';
import { ConstRoute, PageRouteInfo } from './route_info';

// Routes with arguments: each builds its argument record from the named fields.

export class UpdateAppRoute extends PageRouteInfo<UpdateAppRouteArgs> {
  /**
   * Static, so the name can be read without building a route and its arguments. The instance field
   * below copies it, so the two cannot drift apart.
   */
  static readonly routeName = 'UpdateAppRoute';
  readonly routeName = UpdateAppRoute.routeName;
  /**
   * The `{}` default lets `new UpdateAppRoute()` work with no argument. Constructors with a
   * required field have no such default, so leaving the object out is a compile error there.
   */
  constructor(init: { key?: string | null; forceUpdate?: boolean } = {}) {
    super(new UpdateAppRouteArgs(init));
    // Must stay the last step. `routeName` is assigned once `super` returns, and assigning it to
    // an already frozen object would throw. The freeze is shallow: it fixes the route's own
    // fields, not the contents of the argument record.
    Object.freeze(this);
  }
}

export class PasswordRoute extends PageRouteInfo<PasswordRouteArgs> {
  static readonly routeName = 'PasswordRoute';
  readonly routeName = PasswordRoute.routeName;
  constructor(init: { key?: string | null; phone: string }) {
    super(new PasswordRouteArgs(init));
    Object.freeze(this);
  }
}

export class OtpRoute extends PageRouteInfo<OtpRouteArgs> {
  static readonly routeName = 'OtpRoute';
  readonly routeName = OtpRoute.routeName;
  /**
   * Only `phone` is required. A left-out `password` or `isReset` reaches the record as undefined,
   * so any default has to come from `OtpRouteArgs`, not from here.
   */
  constructor(init: { key?: string | null; phone: string; password?: string | null; isReset?: boolean }) {
    super(new OtpRouteArgs(init));
    Object.freeze(this);
  }
}

export class SetPasswordRoute extends PageRouteInfo<SetPasswordRouteArgs> {
  static readonly routeName = 'SetPasswordRoute';
  readonly routeName = SetPasswordRoute.routeName;
  /**
   * `isReset` is required here though optional on `OtpRoute`, so a caller moving from one page to
   * the other has to pass the flag on explicitly.
   */
  constructor(init: { key?: string | null; phone: string; otpCode: string; isReset: boolean }) {
    super(new SetPasswordRouteArgs(init));
    Object.freeze(this);
  }
}

export class UserProfileRoute extends PageRouteInfo<UserProfileRouteArgs> {
  static readonly routeName = 'UserProfileRoute';
  readonly routeName = UserProfileRoute.routeName;
  constructor(init: { key?: string | null; userId: number }) {
    super(new UserProfileRouteArgs(init));
    Object.freeze(this);
  }
}

export class PaymentResultRoute extends PageRouteInfo<PaymentResultRouteArgs> {
  static readonly routeName = 'PaymentResultRoute';
  readonly routeName = PaymentResultRoute.routeName;
  /**
   * Only the outcome is required, so a result without either identifier can still be shown.
   */
  constructor(init: {
    key?: string | null;
    paymentSuccess: boolean;
    txId?: string | null;
    refId?: string | null;
  }) {
    super(new PaymentResultRouteArgs(init));
    Object.freeze(this);
  }
}

export class EducationDetailRoute extends PageRouteInfo<EducationDetailRouteArgs> {
  static readonly routeName = 'EducationDetailRoute';
  readonly routeName = EducationDetailRoute.routeName;
  constructor(init: { key?: string | null; itemId: number }) {
    // The second argument gives the path parameters, which are text, hence `String`. The parameter
    // is called `id` while the field is `itemId`: `itemId: 7` gives the record 7 and the path `{
    // id: '7' }`. Renaming one does not rename the other.
    super(new EducationDetailRouteArgs(init), { id: String(init.itemId) });
    Object.freeze(this);
  }
}

export class ChatRoomDetailRoute extends PageRouteInfo<ChatRoomDetailRouteArgs> {
  static readonly routeName = 'ChatRoomDetailRoute';
  readonly routeName = ChatRoomDetailRoute.routeName;
  constructor(init: { key?: string | null; roomId: number }) {
    // The room number travels in the record alone. Unlike `EducationDetailRoute`, no path
    // parameter repeats it.
    super(new ChatRoomDetailRouteArgs(init));
    Object.freeze(this);
  }
}

// Routes without arguments: one constant each.

export const SplashRoute = new ConstRoute('SplashRoute');
/**
 * The text is written by hand beside the constant's name and nothing ties the two together, so a
 * rename has to change both.
 */
export const AuthRoute = new ConstRoute('AuthRoute');
export const OnboardingRoute = new ConstRoute('OnboardingRoute');
export const SubscriptionRoute = new ConstRoute('SubscriptionRoute');
export const MainShellRoute = new ConstRoute('MainShellRoute');
export const EditProfileRoute = new ConstRoute('EditProfileRoute');
export const MyBlocksRoute = new ConstRoute('MyBlocksRoute');
export const MyFavoritesRoute = new ConstRoute('MyFavoritesRoute');
export const VerificationRoute = new ConstRoute('VerificationRoute');
export const WhoLikeMeRoute = new ConstRoute('WhoLikeMeRoute');
export const WhoSeenMeRoute = new ConstRoute('WhoSeenMeRoute');
export const AboutUsRoute = new ConstRoute('AboutUsRoute');
export const ContactUsRoute = new ConstRoute('ContactUsRoute');
export const NotificationsRoute = new ConstRoute('NotificationsRoute');
export const StoriesRoute = new ConstRoute('StoriesRoute');
export const TermsAndPrivacyRoute = new ConstRoute('TermsAndPrivacyRoute');
export const TutorialRoute = new ConstRoute('TutorialRoute');
export const ProfileMoreSettingsRoute = new ConstRoute('ProfileMoreSettingsRoute');
export const TransactionsRoute = new ConstRoute('TransactionsRoute');
export const CoinStoreRoute = new ConstRoute('CoinStoreRoute');
export const DeleteAccountRoute = new ConstRoute('DeleteAccountRoute');
export const PersonalityTestRoute = new ConstRoute('PersonalityTestRoute');
export const SubmitSuccessStoryRoute = new ConstRoute('SubmitSuccessStoryRoute');
export const ReferralRoute = new ConstRoute('ReferralRoute');
export const BlindChatRoute = new ConstRoute('BlindChatRoute');
export const DiscoverChatRoomRoute = new ConstRoute('DiscoverChatRoomRoute');
export const ChatRoomsRoute = new ConstRoute('ChatRoomsRoute');
export const DatePlacesRoute = new ConstRoute('DatePlacesRoute');

// The main shell's tab routes: they live only inside the shell's tab router.
export const UsersRoute = new ConstRoute('UsersRoute');
export const ProfileTabRoute = new ConstRoute('ProfileTabRoute');
export const MessagesRoute = new ConstRoute('MessagesRoute');
export const SearchUsersRoute = new ConstRoute('SearchUsersRoute');
export const EducationRoute = new ConstRoute('EducationRoute');
