// What other features and the app may use of referral.
export { referralDatasourceProvider } from './data/referral_datasource';
