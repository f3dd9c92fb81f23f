/*
 * Turns the app's profile actions into REST calls and their replies into typed models. Each public
 * call runs inside guardRequest, directly or through the uploadImage and firstPage helpers, and
 * follows one order: send, ensureOk, then read the body. The check must come before the reading,
 * or an error body would be parsed as a model. Reply shapes differ by endpoint: many go through
 * ApiResponse.parse, while image and music uploads are read from the top level of the body.
 */
import { translatorOf } from '@/core/i18n/i18n';
import type { Translator } from '@/core/i18n/translator';
import { ProfileTrack, UserModel } from '@/core/models';
import { dioProvider } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { ApiResponse } from '@/core/network/api_response';
import { ApiUrls } from '@/core/network/api_urls';
import { ensureSuccess, guardRequest } from '@/core/network/data_source_support';
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { dioSendProgress, type UploadProgress } from '@/core/network/upload_progress';
import { provider } from '@/core/state';
import { BlocksRp, FavoritesRp, LikesReceivedRp, VisitsMeRp } from '../models/rp/people_lists_rp';
import { ProfileImage } from '../models/rp/profile_image';
import { UploadImageRp } from '../models/rp/upload_image_rp';
import { UsernameAvailability } from '../models/rp/username_availability';
import type { UpdateProfileRq } from '../models/rq/update_profile_rq';

/**
 * Supplies the translated text for a refusal that brings no usable message of its own. It is
 * looked up at each call, so it follows the translator's current texts.
 */
function ensureOk(response: HttpResponse, i18n: Translator): void {
  ensureSuccess(response, i18n.t('profileErrorOccurred'));
}

/** Music files are large and slow links are common: 300 s for the whole upload. */
export const PROFILE_MUSIC_UPLOAD_TIMEOUT_MS = 300_000;
/**
 * Sent as per_page together with page 1, so this is also the number of entries requested for each
 * people list.
 */
export const PEOPLE_LIST_PAGE_SIZE = 20;
/**
 * Used when the music upload succeeded by status but its reply names no URL.
 */
export const INVALID_SERVER_REPLY_MESSAGE = 'پاسخ نامعتبر از سرور';

type ProgressCallback = (progress: UploadProgress) => void;

/**
 * In JavaScript typeof gives 'object' for null and for arrays too, so both are ruled out before
 * keys are read.
 */
function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every failure of a call leaves it as an `ApiException`. */

function topLevelObject(body: unknown, what: string): Record<string, unknown> {
  // Throws a plain TypeError, so it has to be called inside guardRequest, which turns it into an
  // ApiException. The what argument names the model in the error text.
  if (!isJsonObject(body)) throw new TypeError(`${what}: the reply must be a JSON object`);
  return body;
}

/** Midnight UTC of the date's own calendar day: 1995-03-21 at 23:30 local is sent as 1995-03-21T00:00:00.000Z. */
function birthDateText(request: UpdateProfileRq): string | undefined {
  // Uses the date's own year, month and day without converting time zones; a conversion could move
  // a late evening to the neighbouring day. Undefined tells the caller to add no birth date.
  const date = request.birthDate;
  if (date === undefined) return undefined;
  // Padding keeps the ISO form: month 3 becomes 03, and a year is filled up to four digits.
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}T00:00:00.000Z`;
}

/** The file name a multipart part carries: the last segment of the file's path. */
function fileName(file: File): string {
  const name = file.name;
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name. For
  // DCIM/camera/me.png the last slash is at 11, and the slice from 12 gives me.png.
  return name.slice(name.lastIndexOf('/') + 1);
}

/**
 * The field name must be the one the endpoint expects: 'image' for pictures, 'music' for tracks.
 * Passing the file name explicitly keeps folders out of the part.
 */
function singleFileForm(field: string, file: File): FormData {
  const form = new FormData();
  form.append(field, file, fileName(file));
  return form;
}

/** The one REST client of the own profile. Holds nothing but the shared HTTP client. */
export class ProfileDatasource {
  constructor(
    private readonly dio: HttpClient,
    private readonly i18n: Translator,
  ) {}

  getMe(): Promise<UserModel> {
    return guardRequest(async () => {
      const response = await this.dio.get('/me');
      ensureOk(response, this.i18n);
      // Accepts the member under data or as the bare body. A null member makes the reading throw,
      // which reaches the caller as an ApiException.
      return ApiResponse.parse(response.data, (json) => UserModel.fromJson(json)).item;
    });
  }

  /** `clearBirthDate` sends an empty birth date, which clears the stored one. */
  updateProfile(request: UpdateProfileRq, clearBirthDate: boolean): Promise<UserModel> {
    return guardRequest(async () => {
      const body = request.toJsonStripped();
      // The birth date is settled after the other fields, and clearing is tested first, so the
      // flag wins even when the request holds a date. With neither, no birth date is added and the
      // stored one stays.
      if (clearBirthDate) body.birth_date = '';
      else {
        const birthDate = birthDateText(request);
        if (birthDate !== undefined) body.birth_date = birthDate;
      }
      const response = await this.dio.put('/profile/update', body);
      ensureOk(response, this.i18n);
      return ApiResponse.parse(response.data, (json) => UserModel.fromJson(json)).item;
    });
  }

  uploadProfileImage(file: File, onProgress?: ProgressCallback): Promise<UploadImageRp> {
    return this.uploadImage('/profile/upload-profile-image', file, onProgress);
  }

  addGalleryImage(file: File, onProgress?: ProgressCallback): Promise<UploadImageRp> {
    return this.uploadImage('/profile/gallery', file, onProgress);
  }

  getProfileImages(userId: number): Promise<ProfileImage[]> {
    return guardRequest(async () => {
      const response = await this.dio.get(ApiUrls.profileImages(userId));
      ensureOk(response, this.i18n);
      const body: unknown = response.data;
      // An object without data becomes null and then an empty list, while a bare array is read as
      // it stands.
      const list = isJsonObject(body) ? (body.data ?? null) : body;
      if (!Array.isArray(list)) return [];
      // Entries that are not objects are skipped, but an object that ProfileImage cannot read
      // throws and fails the whole call.
      return list.filter(isJsonObject).map((item) => ProfileImage.fromJson(item));
    });
  }

  setGalleryImagePrimary(imageId: number): Promise<UploadImageRp> {
    return guardRequest(async () => {
      const response = await this.dio.patch(ApiUrls.setGalleryImagePrimary(imageId));
      ensureOk(response, this.i18n);
      // Reads the fields from the top level of the reply, not from a data envelope.
      return UploadImageRp.fromJson(topLevelObject(response.data, 'UploadImageRp'));
    });
  }

  deleteGalleryImage(imageId: number): Promise<void> {
    return guardRequest(async () => {
      // The body of a successful delete is ignored; the status alone decides.
      ensureOk(await this.dio.delete(ApiUrls.deleteGalleryImage(imageId)), this.i18n);
    });
  }

  getProfileTracks(userId: number): Promise<ProfileTrack[]> {
    return guardRequest(async () => {
      const response = await this.dio.get(ApiUrls.profileTracks(userId));
      ensureOk(response, this.i18n);
      const body: unknown = response.data;
      // A bare array is not a reply this call understands; the tracks sit under `data`.
      let value: unknown = isJsonObject(body) ? body.data : undefined;
      // Handles both accepted shapes: data may be the array itself or an object holding it under
      // tracks. Anything else is left for listFromJson to judge.
      if (isJsonObject(value)) value = value.tracks;
      return ProfileTrack.listFromJson(value);
    });
  }

  /** Answers the uploaded file's URL; cancelling `signal` aborts the upload. */
  uploadProfileMusicFile(file: File, signal?: AbortSignal, onProgress?: ProgressCallback): Promise<string> {
    return guardRequest(async () => {
      const response = await this.dio.post('/upload/profile-music', singleFileForm('music', file), {
        timeout: PROFILE_MUSIC_UPLOAD_TIMEOUT_MS,
        signal,
        onUploadProgress: onProgress ? dioSendProgress(onProgress) : undefined,
      });
      ensureOk(response, this.i18n);
      const body: unknown = response.data;
      // Looks at the top level alone; an audio_url inside data is treated as missing.
      const url = isJsonObject(body) ? body.audio_url : undefined;
      if (typeof url !== 'string' || url === '') {
        // The status is fixed at 500 whatever the server answered, so a 201 without a URL still
        // reaches callers as a server failure.
        throw new ApiException(INVALID_SERVER_REPLY_MESSAGE, { statusCode: 500 });
      }
      return url;
    });
  }

  addProfileTrack(audioUrl: string, durationSec: number, title: string): Promise<ProfileTrack> {
    return guardRequest(async () => {
      // The audio URL has to exist beforehand, typically the one uploadProfileMusicFile answered.
      // The artist is sent as '' because the method takes none.
      const response = await this.dio.post('/profile/tracks', {
        audio_url: audioUrl,
        title,
        artist: '',
        duration_sec: durationSec,
      });
      ensureOk(response, this.i18n);
      return ApiResponse.parse(response.data, (json) => ProfileTrack.fromJson(json)).item;
    });
  }

  deleteProfileTrack(trackId: number): Promise<void> {
    return guardRequest(async () => {
      ensureOk(await this.dio.delete(ApiUrls.profileTrack(trackId)), this.i18n);
    });
  }

  /** Answers the username now stored ("" when the reply names none). */
  updateUsername(username: string): Promise<string> {
    return guardRequest(async () => {
      const response = await this.dio.put('/profile/username', { username });
      ensureOk(response, this.i18n);
      return ApiResponse.parse(response.data, (value) => {
        // The loose comparison covers both null and a missing key. A name of another type, such as
        // 7, throws instead of passing as empty.
        if (!isJsonObject(value) || value.username == null) return '';
        if (typeof value.username !== 'string') throw new TypeError('"username" must be a text');
        return value.username;
      }).item;
    });
  }

  checkUsernameAvailable(username: string): Promise<UsernameAvailability> {
    return guardRequest(async () => {
      // The name goes as a query parameter, so the HTTP client encodes it and no path has to be
      // built from user text.
      const response = await this.dio.get('/profile/username-available', { params: { username } });
      ensureOk(response, this.i18n);
      return ApiResponse.parse(response.data, (json) => UsernameAvailability.fromJson(json)).item;
    });
  }

  unblockUser(userId: number): Promise<void> {
    return guardRequest(async () => {
      // The path names the block on that member, and the DELETE method is what lifts it.
      ensureOk(await this.dio.delete(ApiUrls.blockUser(userId)), this.i18n);
    });
  }

  // The people lists: only their first page is ever asked for.
  getBlocks(): Promise<BlocksRp> {
    return this.firstPage('/blocks', (json) => BlocksRp.fromJson(json));
  }

  getFavorites(): Promise<FavoritesRp> {
    return this.firstPage('/favorites', (json) => FavoritesRp.fromJson(json));
  }

  getLikesReceived(): Promise<LikesReceivedRp> {
    return this.firstPage('/likes/received', (json) => LikesReceivedRp.fromJson(json));
  }

  getVisitsMe(): Promise<VisitsMeRp> {
    return this.firstPage('/visits/me', (json) => VisitsMeRp.fromJson(json));
  }

  /**
   * Shared by the four people lists, which differ in path and reader. The reader gets the value
   * ApiResponse.parse takes from the reply, so it need not handle the envelope.
   */
  private firstPage<T>(path: string, read: (json: unknown) => T): Promise<T> {
    return guardRequest(async () => {
      const response = await this.dio.get(path, { params: { page: 1, per_page: PEOPLE_LIST_PAGE_SIZE } });
      ensureOk(response, this.i18n);
      return ApiResponse.parse(response.data, read).item;
    });
  }

  /**
   * Both picture uploads end here and differ in path alone. No timeout is set, so the HTTP
   * client's own applies, unlike the music upload with its 300 s.
   */
  private uploadImage(path: string, file: File, onProgress?: ProgressCallback): Promise<UploadImageRp> {
    return guardRequest(async () => {
      const response = await this.dio.post(path, singleFileForm('image', file), {
        onUploadProgress: onProgress ? dioSendProgress(onProgress) : undefined,
      });
      ensureOk(response, this.i18n);
      return UploadImageRp.fromJson(topLevelObject(response.data, 'UploadImageRp'));
    });
  }
}

/**
 * Joins the shared HTTP client and the app's translator. The class does not depend on this
 * provider, so it can also be constructed directly with another client.
 */
export const profileDatasourceProvider = provider(
  'profileDatasourceProvider',
  (ref) => new ProfileDatasource(ref.watch(dioProvider), translatorOf(ref)),
  { keepAlive: true },
);
