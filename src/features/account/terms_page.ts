export { TermsAndPrivacyScreen } from './info_pages';
