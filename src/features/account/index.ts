// What other features and the app may use of the account pages.
export {
  AboutUsRoute,
  ContactUsRoute,
  DeleteAccountRoute,
  TermsAndPrivacyRoute,
  TutorialRoute,
} from './routes';
export { SuspendedScreen } from './suspended_screen';
