import {
  ChatRoomDetailRouteArgs,
  EducationDetailRouteArgs,
  OtpRouteArgs,
  PasswordRouteArgs,
  PaymentResultRouteArgs,
  SetPasswordRouteArgs,
  UpdateAppRouteArgs,
  UserProfileRouteArgs,
} from '@/core/routes/route_args';
import {
  define,
  MissingRouteArgsError,
  type RouteDefinition,
  requireArgs,
} from '@/core/routes/route_definition';

// Until a screen is built its route shows a placeholder saying what it will be. Building a screen
// replaces the `page` line of its route with `() => import('…').then((m) => m.TheScreen)`.
const placeholder = (screen: string) => () =>
  import('./placeholders/placeholder_page').then((m) => m.placeholderFor(screen));

/** The route list in its declared order. */
export const routeTable: readonly RouteDefinition[] = [
  define({
    name: 'SplashRoute',
    page: () => import('@/core/splash/splash_screen').then((m) => m.SplashScreen),
    transition: 'none',
  }),
  define({
    name: 'UpdateAppRoute',
    page: () => import('@/features/navs/others/update_app_screen').then((m) => m.UpdateAppScreen),
    // Opened without arguments it is the optional (not forced) update.
    props: (r) => ({ forceUpdate: r.args instanceof UpdateAppRouteArgs ? r.args.forceUpdate : false }),
  }),
  define({
    name: 'AuthRoute',
    page: () => import('@/features/auth/auth_screen').then((m) => m.AuthScreen),
  }),
  define({
    name: 'PasswordRoute',
    page: () => import('@/features/auth/password_screen').then((m) => m.PasswordScreen),
    props: (r) => ({ phone: requireArgs(r, PasswordRouteArgs).phone }),
  }),
  define({
    name: 'OtpRoute',
    page: () => import('@/features/auth/otp_screen').then((m) => m.OtpScreen),
    props: (r) => {
      const a = requireArgs(r, OtpRouteArgs);
      return { phone: a.phone, password: a.password, isReset: a.isReset };
    },
  }),
  define({
    name: 'SetPasswordRoute',
    page: () => import('@/features/auth/set_password_screen').then((m) => m.SetPasswordScreen),
    props: (r) => {
      const a = requireArgs(r, SetPasswordRouteArgs);
      return { phone: a.phone, otpCode: a.otpCode, isReset: a.isReset };
    },
  }),
  define({
    name: 'OnboardingRoute',
    page: () => import('@/features/onboarding/onboarding_screen').then((m) => m.OnboardingScreen),
  }),
  define({ name: 'SubscriptionRoute', page: placeholder('SubscriptionScreen') }),
  define({
    name: 'MainShellRoute',
    page: () => import('@/core/shell/main_shell_screen').then((m) => m.MainShellScreen),
    transition: 'default',
    path: '/',
  }),
  define({ name: 'UsersRoute', page: placeholder('UsersScreen'), tab: true, path: 'discover' }),
  define({
    name: 'ProfileTabRoute',
    page: placeholder('ProfileTabScreen'),
    tab: true,
    path: 'profile',
  }),
  define({
    name: 'MessagesRoute',
    page: placeholder('MessagesScreen'),
    tab: true,
    path: 'messages',
  }),
  define({
    name: 'SearchUsersRoute',
    page: placeholder('SearchUsersScreen'),
    tab: true,
    path: 'search',
  }),
  define({
    name: 'EducationRoute',
    page: placeholder('EducationScreen'),
    tab: true,
    path: 'education',
  }),
  define({
    name: 'UserProfileRoute',
    page: placeholder('UserProfileScreen'),
    props: (r) => ({ userId: requireArgs(r, UserProfileRouteArgs).userId }),
  }),
  define({ name: 'EditProfileRoute', page: placeholder('EditProfileScreen') }),
  define({ name: 'MyBlocksRoute', page: placeholder('MyBlocksScreen') }),
  define({ name: 'MyFavoritesRoute', page: placeholder('MyFavoritesScreen') }),
  define({ name: 'VerificationRoute', page: placeholder('VerificationScreen') }),
  define({ name: 'WhoLikeMeRoute', page: placeholder('WhoLikeMeScreen') }),
  define({ name: 'WhoSeenMeRoute', page: placeholder('WhoSeenMeScreen') }),
  define({ name: 'AboutUsRoute', page: placeholder('AboutUsScreen') }),
  define({ name: 'ContactUsRoute', page: placeholder('ContactUsScreen') }),
  define({ name: 'NotificationsRoute', page: placeholder('NotificationsScreen') }),
  define({ name: 'StoriesRoute', page: placeholder('StoriesScreen') }),
  define({
    name: 'TermsAndPrivacyRoute',
    page: placeholder('TermsAndPrivacyScreen'),
  }),
  define({ name: 'TutorialRoute', page: placeholder('TutorialScreen') }),
  define({
    name: 'ProfileMoreSettingsRoute',
    page: placeholder('ProfileMoreSettingsScreen'),
  }),
  define({ name: 'TransactionsRoute', page: placeholder('TransactionsScreen') }),
  define({ name: 'CoinStoreRoute', page: placeholder('CoinStoreScreen') }),
  define({
    name: 'PaymentResultRoute',
    page: placeholder('PaymentResultScreen'),
    fullscreenDialog: true,
    props: (r) => {
      const a = requireArgs(r, PaymentResultRouteArgs);
      return { paymentSuccess: a.paymentSuccess, txId: a.txId, refId: a.refId };
    },
  }),
  define({ name: 'DeleteAccountRoute', page: placeholder('DeleteAccountScreen') }),
  define({
    name: 'PersonalityTestRoute',
    page: placeholder('PersonalityTestScreen'),
  }),
  define({
    name: 'SubmitSuccessStoryRoute',
    page: placeholder('SubmitSuccessStoryScreen'),
  }),
  define({ name: 'ReferralRoute', page: placeholder('ReferralScreen') }),
  define({
    name: 'EducationDetailRoute',
    page: placeholder('EducationDetailScreen'),
    // Without its record the page takes the item from the path parameter.
    props: (r) => {
      if (r.args instanceof EducationDetailRouteArgs) return { itemId: r.args.itemId };
      const id = Number.parseInt(r.pathParams.id ?? '', 10);
      if (Number.isNaN(id)) throw new MissingRouteArgsError(r.routeName);
      return { itemId: id };
    },
  }),
  define({ name: 'BlindChatRoute', page: placeholder('BlindChatScreen') }),
  define({
    name: 'DiscoverChatRoomRoute',
    page: placeholder('DiscoverChatRoomScreen'),
  }),
  define({ name: 'ChatRoomsRoute', page: placeholder('ChatRoomsScreen') }),
  define({
    name: 'ChatRoomDetailRoute',
    page: placeholder('ChatRoomDetailScreen'),
    props: (r) => ({ roomId: requireArgs(r, ChatRoomDetailRouteArgs).roomId }),
  }),
  define({ name: 'DatePlacesRoute', page: placeholder('DatePlacesScreen') }),
];
