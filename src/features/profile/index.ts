// What other features and the app may use of profile.
export { EditProfileRoute } from './editor/routes';
export { ProfileMoreSettingsRoute } from './more_settings/routes';
export { MyBlocksRoute, MyFavoritesRoute, WhoLikeMeRoute, WhoSeenMeRoute } from './people_lists/routes';
export { ProfileTabRoute } from './profile_tab/routes';
export { VerificationRoute } from './verification/routes';
