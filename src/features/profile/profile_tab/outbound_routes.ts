import { ConstRoute } from '@/core/routes/route_info';

// Pages the tab and the settings open that other work declares: the route table finds each by
// its name, so these keep working when a page moves from its placeholder to its feature.
export const EditProfileRoute = new ConstRoute('EditProfileRoute');
export const PersonalityTestRoute = new ConstRoute('PersonalityTestRoute');
export const WhoSeenMeRoute = new ConstRoute('WhoSeenMeRoute');
export const WhoLikeMeRoute = new ConstRoute('WhoLikeMeRoute');
export const MyFavoritesRoute = new ConstRoute('MyFavoritesRoute');
export const MyBlocksRoute = new ConstRoute('MyBlocksRoute');
export const SubscriptionRoute = new ConstRoute('SubscriptionRoute');
export const NotificationsRoute = new ConstRoute('NotificationsRoute');
export const ReferralRoute = new ConstRoute('ReferralRoute');
export const TransactionsRoute = new ConstRoute('TransactionsRoute');
export const TutorialRoute = new ConstRoute('TutorialRoute');
export const ContactUsRoute = new ConstRoute('ContactUsRoute');
export const TermsAndPrivacyRoute = new ConstRoute('TermsAndPrivacyRoute');
export const AboutUsRoute = new ConstRoute('AboutUsRoute');
export const DeleteAccountRoute = new ConstRoute('DeleteAccountRoute');
export const VerificationRoute = new ConstRoute('VerificationRoute');
export const ProfileMoreSettingsRoute = new ConstRoute('ProfileMoreSettingsRoute');
