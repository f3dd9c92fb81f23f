export { IsoDateTime } from './iso_date_time';
export { ProfileTrack, type ProfileTrackFields } from './profile_track';
export { defineRecord, RecordReadError } from './record';
export {
  ageYears,
  displayName,
  fullProfileImageUrl,
  handleLabel,
  initial,
  locationLabel,
  presenceCaption,
  presenceSubtitle,
  resolvedGalleryPhotoUrls,
  tracks,
  UserModelX,
} from './user_display';
export { readInterestSlugs, UserModel, type UserModelFields } from './user_model';
