// What other features and the app may use of profile.
export { kycDatasourceProvider } from './data/kyc_datasource';
export { profileDatasourceProvider } from './data/profile_datasource';
export { EditProfileRoute } from './editor/routes';
export { UpdateProfileRq } from './models/rq/update_profile_rq';
export { ProfileMoreSettingsRoute } from './more_settings/routes';
export { ProfileTabRoute } from './profile_tab/routes';
export { meProvider } from './state/me_notifier';
export { VerificationRoute } from './verification/routes';
