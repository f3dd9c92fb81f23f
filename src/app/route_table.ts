import { MainShellRoute } from '@/app/shell/routes';
import { SplashRoute } from '@/app/splash/routes';
import type { RouteDefinition } from '@/core/routes/define_route';
import {
  AboutUsRoute,
  ContactUsRoute,
  DeleteAccountRoute,
  TermsAndPrivacyRoute,
  TutorialRoute,
} from '@/features/account/routes';
import { UpdateAppRoute } from '@/features/app_update/routes';
import { AuthRoute, OtpRoute, PasswordRoute, SetPasswordRoute } from '@/features/auth/routes';
import { CoinStoreRoute } from '@/features/coins/routes';
import { DatePlaceDetailRoute, DatePlacesRoute } from '@/features/date_discovery/routes';
import {
  DiscoverChatRoomRoute,
  SearchUsersRoute,
  UserProfileRoute,
  UsersRoute,
} from '@/features/discovery/routes';
import { EducationDetailRoute, EducationRoute } from '@/features/education/routes';
import { BlindChatRoute, ChatRoomDetailRoute, ChatRoomsRoute } from '@/features/explore/routes';
import { MessagesRoute } from '@/features/messaging/routes';
import { NotificationsRoute } from '@/features/notifications/routes';
import { OnboardingRoute } from '@/features/onboarding/routes';
import { PersonalityTestRoute } from '@/features/personality/routes';
import { PaymentResultRoute, SubscriptionRoute, TransactionsRoute } from '@/features/plans/routes';
import { EditProfileRoute } from '@/features/profile/editor/routes';
import { ProfileMoreSettingsRoute } from '@/features/profile/more_settings/routes';
import {
  MyBlocksRoute,
  MyFavoritesRoute,
  WhoLikeMeRoute,
  WhoSeenMeRoute,
} from '@/features/profile/people_lists/routes';
import { ProfileTabRoute } from '@/features/profile/profile_tab/routes';
import { VerificationRoute } from '@/features/profile/verification/routes';
import { ReferralRoute } from '@/features/referral/routes';
import { StoriesRoute, SubmitSuccessStoryRoute } from '@/features/success_stories/routes';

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
  EducationRoute,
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
  StoriesRoute,
  TermsAndPrivacyRoute,
  TutorialRoute,
  ProfileMoreSettingsRoute,
  TransactionsRoute,
  CoinStoreRoute,
  PaymentResultRoute,
  DeleteAccountRoute,
  PersonalityTestRoute,
  SubmitSuccessStoryRoute,
  ReferralRoute,
  EducationDetailRoute,
  BlindChatRoute,
  DiscoverChatRoomRoute,
  ChatRoomsRoute,
  ChatRoomDetailRoute,
  DatePlacesRoute,
  DatePlaceDetailRoute,
].map((route) => route.definition);
