import { ConstRoute, PageRouteInfo } from './route_info';

/**
 * Every page's name. A page of another feature is opened by its name (`namedRoute('WhoLikeMeRoute')`),
 * never by importing that feature's routes, so `tsc` checks the name and the features stay in their
 * order. A new page adds its name here (and its arguments below); the route table's test holds the
 * list to the declared routes.
 */
export const ROUTE_NAMES = [
  'AboutUsRoute',
  'AuthRoute',
  'BlindChatRoute',
  'ChatRoomDetailRoute',
  'ChatRoomsRoute',
  'CoinStoreRoute',
  'ContactUsRoute',
  'DatePlaceDetailRoute',
  'DatePlacesRoute',
  'DeleteAccountRoute',
  'DiscoverChatRoomRoute',
  'EditProfileRoute',
  'EducationDetailRoute',
  'EducationRoute',
  'MainShellRoute',
  'MessagesRoute',
  'MyBlocksRoute',
  'MyFavoritesRoute',
  'NotificationsRoute',
  'OnboardingRoute',
  'OtpRoute',
  'PasswordRoute',
  'PaymentResultRoute',
  'PersonalityTestRoute',
  'ProfileMoreSettingsRoute',
  'ProfileTabRoute',
  'ReferralRoute',
  'SearchUsersRoute',
  'SetPasswordRoute',
  'SplashRoute',
  'StoriesRoute',
  'SubmitSuccessStoryRoute',
  'SubscriptionRoute',
  'TermsAndPrivacyRoute',
  'TransactionsRoute',
  'TutorialRoute',
  'UpdateAppRoute',
  'UserProfileRoute',
  'UsersRoute',
  'VerificationRoute',
  'WhoLikeMeRoute',
  'WhoSeenMeRoute',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The arguments of the pages that take any, as another feature gives them (optional ones may go). */
export interface RouteArgsByName {
  ChatRoomDetailRoute: { readonly roomId: number };
  DatePlaceDetailRoute: { readonly placeId: number; readonly chatId?: number | null };
  EducationDetailRoute: { readonly itemId: number };
  OtpRoute: { readonly phone: string; readonly password?: string | null; readonly isReset?: boolean };
  PasswordRoute: { readonly phone: string };
  PaymentResultRoute: {
    readonly paymentSuccess: boolean;
    readonly txId?: string | null;
    readonly refId?: string | null;
  };
  SetPasswordRoute: { readonly phone: string; readonly otpCode: string; readonly isReset: boolean };
  UpdateAppRoute: { readonly forceUpdate?: boolean };
  UserProfileRoute: { readonly userId: number };
}

type ArgsRouteName = keyof RouteArgsByName;

// Which names take arguments, at run time; `tsc` holds it to the interface above.
const ARGS_ROUTES: Readonly<Record<ArgsRouteName, true>> = {
  ChatRoomDetailRoute: true,
  DatePlaceDetailRoute: true,
  EducationDetailRoute: true,
  OtpRoute: true,
  PasswordRoute: true,
  PaymentResultRoute: true,
  SetPasswordRoute: true,
  UpdateAppRoute: true,
  UserProfileRoute: true,
};

/** A page with arguments opened by its name; its declaration reads the arguments as its own. */
export class NamedRoute<N extends ArgsRouteName> extends PageRouteInfo<RouteArgsByName[N]> {
  constructor(
    readonly routeName: N,
    args: RouteArgsByName[N],
  ) {
    super(args);
    Object.freeze(this);
  }

  override toString(): string {
    return this.routeName;
  }
}

type ArgsParam<N extends RouteName> = N extends ArgsRouteName
  ? object extends RouteArgsByName[N]
    ? [args?: RouteArgsByName[N]]
    : [args: RouteArgsByName[N]]
  : [];

/** The page called `name`, with its arguments when it takes any. */
export function namedRoute<N extends RouteName>(
  name: N,
  ...args: ArgsParam<N>
): N extends ArgsRouteName ? NamedRoute<N> : ConstRoute<N> {
  const route = Object.hasOwn(ARGS_ROUTES, name)
    ? new NamedRoute(name as ArgsRouteName, (args[0] ?? {}) as never)
    : new ConstRoute(name);
  return route as N extends ArgsRouteName ? NamedRoute<N> : ConstRoute<N>;
}
