export {
  type AuthContext,
  bearerToken,
  issueSession,
  requireUser,
  requireWsUser,
  revokeSession,
  revokeSessionsOf,
  WS_BEARER_PROTOCOL,
  wsAuth,
  wsToken,
} from './auth';
export { HttpError, MESSAGES } from './errors';
export { DEFAULT_CORS_ORIGINS, DEFAULT_PORTS, HOST_NAMES, type HostName } from './hosts';
export { drawAvatarSvg, putMedia } from './media';
export {
  emptyUser,
  findMemberByPhone,
  getMember,
  type Member,
  type MusicTrackJson,
  nextMemberId,
  type UserJson,
  userJson,
} from './members';
export { describeMultipart, type MultipartBody, readMultipart, type UploadedFile } from './multipart';
export { lastOtp, OTP_TTL_MS, type OtpCheck, sendOtp, verifyOtp } from './otp';
export { hashPassword, verifyPassword } from './passwords';
export { type Session, StandinState } from './state';
