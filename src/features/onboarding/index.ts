// What other features and the app may use of onboarding.

export { interestOptionOf, kUserInterestCatalog, UserInterestOption } from './interest_catalog';
export {
  BIO_MAX_LENGTH,
  birthDateValue,
  calendarDayOf,
  dateOfCalendarDay,
  MAX_INTERESTS,
  toggleInterest,
} from './onboarding_steps';
export { citiesFor, loadProvinceCities, ProvinceCities, provinceNames } from './province_cities';
export { OnboardingRoute } from './routes';
export { type ListSheetOptions, showListSheet } from './search_list_sheet';
