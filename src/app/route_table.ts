import { MainShellRoute } from '@/app/shell/routes';
import { SplashRoute } from '@/app/splash/routes';
import type { RouteDefinition } from '@/core/routes/define_route';
import * as placeholders from '@/core/routes/placeholder_routes';
import { UpdateAppRoute } from '@/features/app_update';
import { AuthRoute, OtpRoute, PasswordRoute, SetPasswordRoute } from '@/features/auth';
import { CoinStoreRoute } from '@/features/coins';
import { SearchUsersRoute } from '@/features/discovery';
import { NotificationsRoute } from '@/features/notifications';
import { OnboardingRoute } from '@/features/onboarding';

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
  SearchUsersRoute,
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
  NotificationsRoute,
  placeholders.StoriesRoute,
  placeholders.TermsAndPrivacyRoute,
  placeholders.TutorialRoute,
  placeholders.ProfileMoreSettingsRoute,
  placeholders.TransactionsRoute,
  CoinStoreRoute,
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
