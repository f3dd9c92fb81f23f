import { defineRoute } from '@/core/routes/define_route';

// Each page its own chunk.
export const AboutUsRoute = defineRoute({
  name: 'AboutUsRoute',
  load: () => import('./about_us_page').then((m) => m.AboutUsScreen),
});
export const ContactUsRoute = defineRoute({
  name: 'ContactUsRoute',
  load: () => import('./contact_us_screen').then((m) => m.ContactUsScreen),
});
export const TermsAndPrivacyRoute = defineRoute({
  name: 'TermsAndPrivacyRoute',
  load: () => import('./terms_page').then((m) => m.TermsAndPrivacyScreen),
});
export const TutorialRoute = defineRoute({
  name: 'TutorialRoute',
  load: () => import('./tutorial_screen').then((m) => m.TutorialScreen),
});
export const DeleteAccountRoute = defineRoute({
  name: 'DeleteAccountRoute',
  load: () => import('./delete_account_screen').then((m) => m.DeleteAccountScreen),
});
