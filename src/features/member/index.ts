// The signed-in member: their profile as the service keeps it, their own data sources, and what
// every other feature reads of them. This feature imports no other feature.
export { kycDatasourceProvider } from './data/kyc_datasource';
export { PEOPLE_LIST_PAGE_SIZE, profileDatasourceProvider } from './data/profile_datasource';
export type { KycStatus, KycSubmission } from './models/rp/kyc_submission';
export {
  type BlockedItem,
  type FavoriteItem,
  LikeItem,
  LikesReceivedRp,
  VisitorItem,
  VisitsMeRp,
} from './models/rp/people_lists_rp';
export { ProfileImage } from './models/rp/profile_image';
export type { UploadImageRp } from './models/rp/upload_image_rp';
export type { UsernameAvailability } from './models/rp/username_availability';
export { UpdateProfileRq } from './models/rq/update_profile_rq';
export { clockText, MAX_PROFILE_TRACKS, playbackOf, trackTitleOf } from './music/music_logic';
export { ProfileMusicPlayer, type ProfileMusicPlayerProps } from './music/profile_music_player';
export { meProvider } from './state/me_notifier';
export { kycUploadProgressProvider, myKycProvider } from './state/my_kyc';
export {
  myBlocksProvider,
  myFavoritesProvider,
  type UnblockOutcome,
  whoLikeMeProvider,
  whoSeenMeProvider,
} from './state/people_lists';
