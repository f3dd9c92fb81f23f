import { namedRoute } from '@/core/routes/route_names';

// Pages the tab and the settings open that other work declares: the route table finds each by
// its name, so these keep working when a page moves from its placeholder to its feature.
export const EditProfileRoute = namedRoute('EditProfileRoute');
export const PersonalityTestRoute = namedRoute('PersonalityTestRoute');
export const WhoSeenMeRoute = namedRoute('WhoSeenMeRoute');
export const WhoLikeMeRoute = namedRoute('WhoLikeMeRoute');
export const MyFavoritesRoute = namedRoute('MyFavoritesRoute');
export const MyBlocksRoute = namedRoute('MyBlocksRoute');
export const SubscriptionRoute = namedRoute('SubscriptionRoute');
export const NotificationsRoute = namedRoute('NotificationsRoute');
export const ReferralRoute = namedRoute('ReferralRoute');
export const TransactionsRoute = namedRoute('TransactionsRoute');
export const TutorialRoute = namedRoute('TutorialRoute');
export const ContactUsRoute = namedRoute('ContactUsRoute');
export const TermsAndPrivacyRoute = namedRoute('TermsAndPrivacyRoute');
export const AboutUsRoute = namedRoute('AboutUsRoute');
export const DeleteAccountRoute = namedRoute('DeleteAccountRoute');
export const VerificationRoute = namedRoute('VerificationRoute');
export const ProfileMoreSettingsRoute = namedRoute('ProfileMoreSettingsRoute');
