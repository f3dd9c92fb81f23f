// What other features and the app may use of onboarding.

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
