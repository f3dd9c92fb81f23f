import type { ProfileTrack } from '@/core/models';
import type { UploadProgress } from '@/core/network/upload_progress';
import { provider } from '@/core/state';
import type { UsernameAvailability } from '@/features/member';
import { meProvider, profileDatasourceProvider } from '@/features/member';

/**
 * The username field's and the music editor's calls. Both components keep their own state (it
 * lives as long as they are shown); they reach the service only through these, and each change
 * reloads the signed-in member without waiting.
 */
export interface ProfileMediaActions {
  checkUsername(username: string): Promise<UsernameAvailability>;
  /** Answers the username the service now holds ("" after clearing). */
  saveUsername(username: string): Promise<string>;
  tracks(userId: number): Promise<ProfileTrack[]>;
  uploadMusic(
    file: File,
    signal: AbortSignal,
    onProgress: (progress: UploadProgress) => void,
  ): Promise<string>;
  addTrack(audioUrl: string, durationSec: number, title: string): Promise<ProfileTrack>;
  deleteTrack(trackId: number): Promise<void>;
  refreshMe(): void;
}

export const profileMediaActionsProvider = provider(
  'profileMediaActionsProvider',
  (ref): ProfileMediaActions => {
    const ds = () => ref.read(profileDatasourceProvider);
    return {
      checkUsername: (username) => ds().checkUsernameAvailable(username),
      saveUsername: (username) => ds().updateUsername(username),
      tracks: (userId) => ds().getProfileTracks(userId),
      uploadMusic: (file, signal, onProgress) => ds().uploadProfileMusicFile(file, signal, onProgress),
      addTrack: (audioUrl, durationSec, title) => ds().addProfileTrack(audioUrl, durationSec, title),
      deleteTrack: (trackId) => ds().deleteProfileTrack(trackId),
      refreshMe: () => void ref.container.notifier(meProvider).refresh(),
    };
  },
  { scope: 'session' },
);
