import { UserModel } from '@/core/models';
import { isNewProgressStep, UploadProgress } from '@/core/network/upload_progress';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, provider, type Ref } from '@/core/state';
import type { ProfileImage, UpdateProfileRq } from '@/features/member';
import { meProvider, profileDatasourceProvider } from '@/features/member';
import { EditProfileState, ProfileUploadTarget } from '../models/edit_profile_state';

/** How an editor operation ended: the screen turns a failure into its error toast, once. */
export type EditOutcome =
  | { readonly kind: 'done' }
  /** Another operation was running: nothing was sent. */
  | { readonly kind: 'dropped' }
  | { readonly kind: 'failed'; readonly error: unknown };

const DONE: EditOutcome = Object.freeze({ kind: 'done' });
const DROPPED: EditOutcome = Object.freeze({ kind: 'dropped' });

/**
 * The member the editor follows: the record itself while there is one (a reload of `Me` that keeps
 * it changes nothing here), else `Me`'s loading or error value. A new record loads the editor again.
 */
const editedMemberProvider = provider(
  'editedMemberProvider',
  (ref): UserModel | AsyncValue<UserModel> => {
    const me = ref.watch(meProvider);
    return me.hasValue ? me.value : me;
  },
  { scope: 'session' },
);

type Finish = (current: EditProfileState) => EditProfileState;
const unchanged: Finish = (current) => current;

/**
 * The profile editor's gallery, busy flag and running upload, kept for the session. One
 * operation runs at a time; one that arrives meanwhile is dropped. An operation that fails puts
 * back the state it started from (not busy, no upload) and reports the failure in its outcome;
 * only a failed first load is an error state.
 *
 * Saving the form and changing the picture hand the new member to `Me`, which loads this state
 * again while the operation is still finishing. A load that overlaps an operation waits for its
 * end: the operations that change the gallery fetch it again themselves, so what they leave
 * wins; after the others the load's answer does. Either way the state ends not busy, with the
 * images the server holds, and the outcome (hence the success toast) is given once, by the
 * operation.
 */
export class EditProfile extends AsyncNotifier<EditProfileState> {
  private running = false;
  /** How many operations have ended, and the end of the running one. */
  private ended = 0;
  private done: Promise<void> = Promise.resolve();
  /** The last operation to end changed the gallery (and knows it as the server does). */
  private changedGallery = false;

  async build(ref: Ref): Promise<EditProfileState> {
    const member = ref.watch(editedMemberProvider);
    if (!(member instanceof UserModel)) {
      if (member.status === 'error') throw member.error;
      // The member's arrival builds this provider again.
      return new Promise<never>(() => {});
    }
    const id = member.id;
    const ended = this.ended;
    const images = await (id === undefined
      ? Promise.resolve([])
      : ref.read(profileDatasourceProvider).getProfileImages(id));
    // A load that overlapped an operation waits for its end; when the operation changed the
    // gallery, what it left wins (this load's answer may predate the change).
    if (this.running) await this.done;
    if (this.ended !== ended && this.changedGallery) return this.current();
    return this.running ? this.current().withImages(images) : new EditProfileState({ images });
  }

  updateProfile(request: UpdateProfileRq, clearBirthDate: boolean): Promise<EditOutcome> {
    return this.run(async () => {
      const user = await this.datasource().updateProfile(request, clearBirthDate);
      this.me().setUser(user);
      return unchanged;
    });
  }

  uploadProfileImage(file: File): Promise<EditOutcome> {
    return this.run(
      async () => {
        const reply = await this.datasource().uploadProfileImage(file, this.onUploadProgress);
        this.showProfileImage(reply.imageUrl);
        return unchanged;
      },
      { target: ProfileUploadTarget.primary, file },
    );
  }

  addGalleryImage(file: File): Promise<EditOutcome> {
    return this.run(
      async () => {
        await this.datasource().addGalleryImage(file, this.onUploadProgress);
        const images = await this.fetchImages();
        this.showGallery(images);
        return this.withServerImages(images);
      },
      { target: ProfileUploadTarget.gallery, file },
    );
  }

  setPrimaryGalleryImage(imageId: number): Promise<EditOutcome> {
    return this.run(async () => {
      const reply = await this.datasource().setGalleryImagePrimary(imageId);
      this.showProfileImage(reply.imageUrl);
      return this.withServerImages(await this.fetchImages());
    });
  }

  deleteGalleryImage(imageId: number): Promise<EditOutcome> {
    return this.run(async () => {
      await this.datasource().deleteGalleryImage(imageId);
      const left = this.current().images.filter((image) => image.id !== imageId);
      this.showGallery(left);
      return (current) => current.withImages(current.images.filter((image) => image.id !== imageId));
    });
  }

  /** At most one change per whole percent, and one when the total becomes known. */
  private readonly onUploadProgress = (progress: UploadProgress): void => {
    const value = AsyncValue.valueOrNull(this.state);
    if (value?.upload === undefined || !isNewProgressStep(value.upload, progress)) return;
    this.state = AsyncValue.data(value.copyWith({ upload: progress }));
  };

  private async run(
    work: () => Promise<Finish>,
    upload?: { readonly target: ProfileUploadTarget; readonly file: File },
  ): Promise<EditOutcome> {
    const value = AsyncValue.valueOrNull(this.state);
    if (this.running || value?.busy) return DROPPED;
    this.running = true;
    let end = () => {};
    this.done = new Promise<void>((resolve) => {
      end = resolve;
    });
    const start = value ?? EditProfileState.empty;
    this.state = AsyncValue.data(
      upload === undefined
        ? start.copyWith({ busy: true })
        : start.copyWith({
            busy: true,
            upload: new UploadProgress(0, 0),
            uploadTarget: upload.target,
            uploadFile: upload.file,
          }),
    );
    let finish: Finish = unchanged;
    let outcome: EditOutcome = DONE;
    try {
      finish = await work();
    } catch (error) {
      outcome = { kind: 'failed', error };
    }
    this.state = AsyncValue.data(finish(this.current()).copyWith({ busy: false, clearUpload: true }));
    this.running = false;
    this.changedGallery = finish !== unchanged;
    this.ended++;
    end();
    return outcome;
  }

  /** The state now (a reload may have replaced the images since the operation began). */
  private current(): EditProfileState {
    return AsyncValue.valueOrNull(this.state) ?? EditProfileState.empty;
  }

  private datasource() {
    return this.ref.read(profileDatasourceProvider);
  }

  private me() {
    return this.ref.container.notifier(meProvider);
  }

  /** The member's gallery as the server holds it; null when there is no member id to ask for. */
  private async fetchImages(): Promise<readonly ProfileImage[] | null> {
    const id = AsyncValue.valueOrNull(this.ref.read(meProvider))?.id;
    return id === undefined ? null : this.datasource().getProfileImages(id);
  }

  private withServerImages(images: readonly ProfileImage[] | null): Finish {
    return (current) => (images === null ? current : current.withImages(images));
  }

  /**
   * The member with the gallery as it now stands, so what counts the member's photos (the profile
   * tab, its completion) reads what the editor shows.
   */
  private showGallery(images: readonly ProfileImage[] | null): void {
    const member = AsyncValue.valueOrNull(this.ref.read(meProvider));
    if (member === undefined || images === null) return;
    const galleryUrls = images.map((image) => image.imageUrl ?? '').filter((url) => url !== '');
    this.me().setUser(member.copyWith({ galleryUrls }));
  }

  /** The member with the reply's picture; an empty or missing URL leaves the member as it is. */
  private showProfileImage(url: string | undefined): void {
    const member = AsyncValue.valueOrNull(this.ref.read(meProvider));
    if (member === undefined || url === undefined || url === '') return;
    this.me().setUser(member.copyWith({ profileImageUrl: url }));
  }
}

export const editProfileProvider = asyncNotifierProvider('editProfileProvider', () => new EditProfile(), {
  keepAlive: true,
  scope: 'session',
});
