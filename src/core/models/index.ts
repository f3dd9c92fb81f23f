export { IsoDateTime } from './iso_date_time';
export { ProfileTrack, type ProfileTrackFields } from './profile_track';
export { defineRecord, RecordReadError } from './record';
export {
  ageYears,
  displayName,
  galleryPhotoPaths,
  handleLabel,
  initial,
  locationLabel,
  nameWithAge,
  presenceCaption,
  presenceSubtitle,
  profileImagePath,
  tracks,
  UserModelX,
} from './user_display';
export { readInterestSlugs, UserModel, type UserModelFields } from './user_model';
