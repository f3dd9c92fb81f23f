import type { UploadProgress } from '@/core/network/upload_progress';
import type { ProfileImage } from '@/features/member';

/** Which picture a running upload is for. */
export const ProfileUploadTarget = {
  primary: 'primary',
  gallery: 'gallery',
} as const;
export type ProfileUploadTarget = (typeof ProfileUploadTarget)[keyof typeof ProfileUploadTarget];

export const profileUploadTargetText = (target: ProfileUploadTarget): string =>
  `ProfileUploadTarget.${target}`;

export interface EditProfileStateInit {
  readonly images?: readonly ProfileImage[];
  readonly busy?: boolean;
  readonly upload?: UploadProgress;
  readonly uploadTarget?: ProfileUploadTarget;
  readonly uploadFile?: File;
}

/**
 * What the profile editor keeps beyond one showing of its screen: the gallery images, whether an
 * editor operation runs, and the running upload (its three fields exist together, only while busy).
 */
export class EditProfileState {
  readonly images: readonly ProfileImage[];
  readonly busy: boolean;
  readonly upload?: UploadProgress;
  readonly uploadTarget?: ProfileUploadTarget;
  readonly uploadFile?: File;

  constructor(init: EditProfileStateInit = {}) {
    this.images = Object.freeze([...(init.images ?? [])]);
    this.busy = init.busy ?? false;
    this.upload = init.upload;
    this.uploadTarget = init.uploadTarget;
    this.uploadFile = init.uploadFile;
    Object.freeze(this);
  }

  static readonly empty = new EditProfileState();

  /** Keeps the images; `clearUpload` drops the three upload fields whatever else is given. */
  copyWith(
    changes: {
      busy?: boolean;
      upload?: UploadProgress;
      uploadTarget?: ProfileUploadTarget;
      uploadFile?: File;
      clearUpload?: boolean;
    } = {},
  ): EditProfileState {
    const clear = changes.clearUpload ?? false;
    return new EditProfileState({
      images: this.images,
      busy: changes.busy ?? this.busy,
      upload: clear ? undefined : (changes.upload ?? this.upload),
      uploadTarget: clear ? undefined : (changes.uploadTarget ?? this.uploadTarget),
      uploadFile: clear ? undefined : (changes.uploadFile ?? this.uploadFile),
    });
  }

  /** The same state with other images (operations that change the gallery build a fresh state). */
  withImages(images: readonly ProfileImage[]): EditProfileState {
    return new EditProfileState({ ...this, images });
  }

  /** The running upload for `target`, if there is one. */
  uploadFor(target: ProfileUploadTarget): { readonly file: File; readonly progress: UploadProgress } | null {
    if (this.uploadTarget !== target || this.upload === undefined || this.uploadFile === undefined)
      return null;
    return { file: this.uploadFile, progress: this.upload };
  }
}
