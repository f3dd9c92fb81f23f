// What other features and the app may use of onboarding.
export { OnboardingRoute } from './routes';
