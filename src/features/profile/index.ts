// What other features and the app may use of profile.
export { kycDatasourceProvider } from './data/kyc_datasource';
export { profileDatasourceProvider } from './data/profile_datasource';
export { EditProfileRoute } from './editor/routes';
export { LikesReceivedRp, VisitsMeRp } from './models/rp/people_lists_rp';
export { UpdateProfileRq } from './models/rq/update_profile_rq';
export { ProfileMoreSettingsRoute } from './more_settings/routes';
export { ProfileMusicPlayer } from './music/profile_music_player';
export { MyBlocksRoute, MyFavoritesRoute, WhoLikeMeRoute, WhoSeenMeRoute } from './people_lists/routes';
export { ProfileTabRoute } from './profile_tab/routes';
export { meProvider } from './state/me_notifier';
export { myKycProvider } from './state/my_kyc';
export { myFavoritesProvider, whoLikeMeProvider, whoSeenMeProvider } from './state/people_lists';
export { VerificationRoute } from './verification/routes';
