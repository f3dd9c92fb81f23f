// What other features and the app may use of onboarding.

export { interestOptionOf, kUserInterestCatalog, UserInterestOption } from './interest_catalog';
export { OnboardingRoute } from './routes';
