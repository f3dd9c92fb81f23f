import { MainShellRoute } from '@/app/shell/routes';
import { SplashRoute } from '@/app/splash/routes';
import type { RouteDefinition } from '@/core/routes/define_route';
import * as placeholders from '@/core/routes/placeholder_routes';
import {
  AboutUsRoute,
  ContactUsRoute,
  DeleteAccountRoute,
  TermsAndPrivacyRoute,
  TutorialRoute,
} from '@/features/account';
import { UpdateAppRoute } from '@/features/app_update';
import { AuthRoute, OtpRoute, PasswordRoute, SetPasswordRoute } from '@/features/auth';
import { CoinStoreRoute } from '@/features/coins';
import { DiscoverChatRoomRoute, SearchUsersRoute, UserProfileRoute, UsersRoute } from '@/features/discovery';
import { MessagesRoute } from '@/features/messaging';
import { NotificationsRoute } from '@/features/notifications';
import { OnboardingRoute } from '@/features/onboarding';
import { PaymentResultRoute, SubscriptionRoute, TransactionsRoute } from '@/features/plans';
import {
  EditProfileRoute,
  MyBlocksRoute,
  MyFavoritesRoute,
  ProfileMoreSettingsRoute,
  ProfileTabRoute,
  VerificationRoute,
  WhoLikeMeRoute,
  WhoSeenMeRoute,
} from '@/features/profile';

/** Every route, in its declared order. */
export const routeTable: readonly RouteDefinition[] = [
  SplashRoute,
  UpdateAppRoute,
  AuthRoute,
  PasswordRoute,
  OtpRoute,
  SetPasswordRoute,
  OnboardingRoute,
  SubscriptionRoute,
  MainShellRoute,
  UsersRoute,
  ProfileTabRoute,
  MessagesRoute,
  SearchUsersRoute,
  placeholders.EducationRoute,
  UserProfileRoute,
  EditProfileRoute,
  MyBlocksRoute,
  MyFavoritesRoute,
  VerificationRoute,
  WhoLikeMeRoute,
  WhoSeenMeRoute,
  AboutUsRoute,
  ContactUsRoute,
  NotificationsRoute,
  placeholders.StoriesRoute,
  TermsAndPrivacyRoute,
  TutorialRoute,
  ProfileMoreSettingsRoute,
  TransactionsRoute,
  CoinStoreRoute,
  PaymentResultRoute,
  DeleteAccountRoute,
  placeholders.PersonalityTestRoute,
  placeholders.SubmitSuccessStoryRoute,
  placeholders.ReferralRoute,
  placeholders.EducationDetailRoute,
  placeholders.BlindChatRoute,
  DiscoverChatRoomRoute,
  placeholders.ChatRoomsRoute,
  placeholders.ChatRoomDetailRoute,
  placeholders.DatePlacesRoute,
].map((route) => route.definition);
