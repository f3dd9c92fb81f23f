import { MainShellRoute } from '@/core/shell/routes';
import { SplashRoute } from '@/core/splash/routes';
import { AuthRoute, OtpRoute, PasswordRoute, SetPasswordRoute } from '@/features/auth/routes';
import { UpdateAppRoute } from '@/features/navs/others/routes';
import { OnboardingRoute } from '@/features/onboarding/routes';
import type { RouteDefinition } from './define_route';
import * as placeholders from './placeholder_routes';

/** Every route, in its declared order. */
export const routeTable: readonly RouteDefinition[] = [
  SplashRoute,
  UpdateAppRoute,
  AuthRoute,
  PasswordRoute,
  OtpRoute,
  SetPasswordRoute,
  OnboardingRoute,
  placeholders.SubscriptionRoute,
  MainShellRoute,
  placeholders.UsersRoute,
  placeholders.ProfileTabRoute,
  placeholders.MessagesRoute,
  placeholders.SearchUsersRoute,
  placeholders.EducationRoute,
  placeholders.UserProfileRoute,
  placeholders.EditProfileRoute,
  placeholders.MyBlocksRoute,
  placeholders.MyFavoritesRoute,
  placeholders.VerificationRoute,
  placeholders.WhoLikeMeRoute,
  placeholders.WhoSeenMeRoute,
  placeholders.AboutUsRoute,
  placeholders.ContactUsRoute,
  placeholders.NotificationsRoute,
  placeholders.StoriesRoute,
  placeholders.TermsAndPrivacyRoute,
  placeholders.TutorialRoute,
  placeholders.ProfileMoreSettingsRoute,
  placeholders.TransactionsRoute,
  placeholders.CoinStoreRoute,
  placeholders.PaymentResultRoute,
  placeholders.DeleteAccountRoute,
  placeholders.PersonalityTestRoute,
  placeholders.SubmitSuccessStoryRoute,
  placeholders.ReferralRoute,
  placeholders.EducationDetailRoute,
  placeholders.BlindChatRoute,
  placeholders.DiscoverChatRoomRoute,
  placeholders.ChatRoomsRoute,
  placeholders.ChatRoomDetailRoute,
  placeholders.DatePlacesRoute,
].map((route) => route.definition);
