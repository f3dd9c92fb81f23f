/*
 * Ties each account route name to the screen it loads. A dynamic import resolves to the whole
 * module, so each load function picks the named screen out of it. Other code refers to these pages
 * by the name string through namedRoute, so the strings must match.
 */
import { defineRoute } from '@/core/routes/define_route';

// Each page its own chunk; the long-text pages also wait for their part of the translations.
export const AboutUsRoute = defineRoute({
  name: 'AboutUsRoute',
  load: () => import('./about_us_page').then((m) => m.AboutUsScreen),
  texts: 'pages',
});
export const ContactUsRoute = defineRoute({
  name: 'ContactUsRoute',
  load: () => import('./contact_us_screen').then((m) => m.ContactUsScreen),
});
export const TermsAndPrivacyRoute = defineRoute({
  name: 'TermsAndPrivacyRoute',
  // This module only passes on the screen defined in info_pages.
  load: () => import('./terms_page').then((m) => m.TermsAndPrivacyScreen),
  texts: 'pages',
});
export const TutorialRoute = defineRoute({
  name: 'TutorialRoute',
  load: () => import('./tutorial_screen').then((m) => m.TutorialScreen),
  texts: 'pages',
});
export const DeleteAccountRoute = defineRoute({
  name: 'DeleteAccountRoute',
  load: () => import('./delete_account_screen').then((m) => m.DeleteAccountScreen),
});
