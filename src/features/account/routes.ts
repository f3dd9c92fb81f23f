import { loadPageTranslations } from '@/core/i18n/i18n';
import { defineRoute } from '@/core/routes/define_route';

// Each page its own chunk; the long-text pages also wait for their part of the translations.
export const AboutUsRoute = defineRoute({
  name: 'AboutUsRoute',
  load: () => Promise.all([import('./about_us_page'), loadPageTranslations()]).then(([m]) => m.AboutUsScreen),
});
export const ContactUsRoute = defineRoute({
  name: 'ContactUsRoute',
  load: () => import('./contact_us_screen').then((m) => m.ContactUsScreen),
});
export const TermsAndPrivacyRoute = defineRoute({
  name: 'TermsAndPrivacyRoute',
  load: () =>
    Promise.all([import('./terms_page'), loadPageTranslations()]).then(([m]) => m.TermsAndPrivacyScreen),
});
export const TutorialRoute = defineRoute({
  name: 'TutorialRoute',
  load: () =>
    Promise.all([import('./tutorial_screen'), loadPageTranslations()]).then(([m]) => m.TutorialScreen),
});
export const DeleteAccountRoute = defineRoute({
  name: 'DeleteAccountRoute',
  load: () => import('./delete_account_screen').then((m) => m.DeleteAccountScreen),
});
