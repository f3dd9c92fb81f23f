/*
 * Lists the member's profile tracks and lets them add or delete one at a time. Adding runs through
 * picking a file, measuring its duration, uploading it and registering the returned address as a
 * track; deleting asks first. Each success updates the local list and then refreshes the member.
 * State drives what is drawn, while refs carry what handlers must see at once: whether an
 * operation runs, and the upload that a cancel or an unmount aborts.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import type { ProfileTrack } from '@/core/models';
import { thinnedProgress, UploadProgress } from '@/core/network/upload_progress';
import { measureDurationSec } from '@/core/platform/audio_player';
import { pickAudioFile } from '@/core/platform/media_pickers';
import { useRouter } from '@/core/routes/route_context';
import { useProvider } from '@/core/state';
import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { showAppDialog } from '@/core/widgets/show_app_dialog';
import { UploadProgressBar } from '@/core/widgets/upload_progress_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { MAX_PROFILE_TRACKS, ProfileMusicPlayer, trackTitleOf } from '@/features/member';
import { ProgressRing } from '../editor/form_parts';
import { errorText, useNotice } from '../editor/username_field';
import { profileMediaActionsProvider } from '../state/profile_media_actions';

/**
 * The member's profile tracks: up to three, each added by picking an audio file (uploaded with
 * progress and a cancel) and deleted after a confirmation; both take effect on the service at once.
 */
export function ProfileMusicEditor({ userId }: { readonly userId: number }) {
  const { t } = useTranslation();
  const router = useRouter();
  const actions = useProvider(profileMediaActionsProvider);
  const notice = useNotice();
  const mounted = useMountedRef();
  // Null means not loaded, which differs from an empty list: null shows a ring or an error, empty
  // shows the hint that there are no tracks.
  const [tracks, setTracks] = useState<readonly ProfileTrack[] | null>(null);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  // Mirrors `busy` without waiting for a render: a second tap in the same render would still see
  // the old state value, but it sees the ref.
  const busyRef = useRef(false);
  // The upload in progress, or null. `cancelled` records that the member asked for the stop, which
  // the abort signal alone would not tell apart from an unmount.
  const upload = useRef<{ controller: AbortController; cancelled: boolean } | null>(null);

  // The tracks of the member the editor opened with. A failed load is no empty list: it shows its
  // error with a retry, and nothing can be added until the tracks are known (the limit counts them).
  const [loadFailed, setLoadFailed] = useState(false);
  // A counter used only as the effect's dependency: raising it starts another load.
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads again on a retry only
  useEffect(() => {
    // Belongs to this one run of the effect. Cleanup sets it to false, so an answer from a
    // superseded attempt or after unmount is ignored.
    let live = true;
    actions.tracks(userId).then(
      (loaded) => {
        if (!live) return;
        setTracks(loaded);
        setLoadFailed(false);
      },
      () => live && setLoadFailed(true),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  // An upload still running when the editor goes away is stopped with it.
  useEffect(() => () => upload.current?.controller.abort(), []);

  // Reads 0 while the tracks are unknown; the add button is held back by its own null check, not
  // by this number.
  const count = tracks?.length ?? 0;
  const full = count >= MAX_PROFILE_TRACKS;
  const limitText = t('profileMusicLimit', { count: String(MAX_PROFILE_TRACKS) });

  const add = async () => {
    // Not before the first load: the limit is checked against the loaded tracks.
    if (busyRef.current || tracks === null) return;
    // Repeats the button's own condition inside the handler, and explains the refusal with a
    // notice.
    if (tracks.length >= MAX_PROFILE_TRACKS) {
      notice(limitText);
      return;
    }
    const file = await pickAudioFile();
    // A closed picker gives null; nothing has been marked busy yet, so there is nothing to undo.
    if (file === null || !mounted.current) return;
    const title = trackTitleOf(file.name);
    busyRef.current = true;
    setBusy(true);
    // Kept in a local variable as well as the ref, so the catch block can still read the flag of
    // exactly this run.
    const running = { controller: new AbortController(), cancelled: false };
    upload.current = running;
    // Shows the bar with its cancel button at once, also during the duration measurement, before
    // any bytes are reported.
    setProgress(new UploadProgress(0, 0));
    try {
      // The steps are sequential because addTrack needs both the duration and the uploaded
      // address; a failure in any of them skips the rest and leaves the list as it was.
      const seconds = await measureDurationSec(file);
      const url = await actions.uploadMusic(
        file,
        running.controller.signal,
        thinnedProgress((p) => mounted.current && setProgress(p)),
      );
      const track = await actions.addTrack(url, seconds, title);
      if (!mounted.current) return;
      // Appended to the tracks as they are now.
      setTracks((current) => [...(current ?? []), track]);
      // Comes after the service has accepted the track, so the reloaded member can include it.
      actions.refreshMe();
    } catch (error) {
      // A cancel and a failure both arrive here; the flag turns the first into a neutral notice.
      // After an unmount the notice stays silent.
      notice(
        running.cancelled ? t('uploadCancelled') : errorText(error),
        running.cancelled ? 'info' : 'error',
      );
    } finally {
      // The refs are reset even when the editor has gone; the state setters run only while it is
      // mounted.
      busyRef.current = false;
      upload.current = null;
      if (mounted.current) {
        setBusy(false);
        setProgress(null);
      }
    }
  };

  const cancel = () => {
    const running = upload.current;
    if (running === null) return;
    // Set before the abort, so the flag is already in place when the upload's rejection is
    // handled.
    running.cancelled = true;
    running.controller.abort();
  };

  const remove = async (track: ProfileTrack) => {
    // A track without an id cannot be named to the service, so it is left alone.
    if (busyRef.current || track.id === undefined) return;
    const yes = await showAppDialog<boolean>(router, (close) => (
      <AlertDialog
        title={t('profileMusicDelete')}
        content={t('profileMusicDeleteConfirm', { title: track.title ?? '' })}
        onDismiss={() => close(false)}
        actions={
          <>
            <DialogTextButton onClick={() => close(false)}>{t('profileMusicCancel')}</DialogTextButton>
            <button
              type="button"
              onClick={() => close(true)}
              className="min-h-12 rounded-full bg-destructive px-5 font-bold text-white"
            >
              {t('profileMusicDelete')}
            </button>
          </>
        }
      />
    ));
    // Checked again because the dialog may have stayed open for a while: the editor can have gone
    // or another operation begun. Only an explicit true deletes.
    if (yes !== true || !mounted.current || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await actions.deleteTrack(track.id);
      if (!mounted.current) return;
      // Filters the list as it is now, and only after the service has confirmed, so a failed
      // deletion leaves the track visible.
      setTracks((current) => (current ?? []).filter((item) => item.id !== track.id));
      actions.refreshMe();
    } catch (error) {
      notice(errorText(error), 'error');
    } finally {
      busyRef.current = false;
      // There is no progress to reset here, as a deletion shows none.
      if (mounted.current) setBusy(false);
    }
  };

  // The player's key joins the track ids, so adding or deleting a track mounts a new player
  // instead of leaving one that refers to the old list. While an operation runs the player gets no
  // delete callback.
  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-center gap-2">
        <Icon glyph={glyphs.libraryMusic} size={18} className="text-primary" />
        <h2 className="min-w-0 flex-1 text-[13.5px] font-extrabold text-foreground">
          {t('profileMusicTitle')}
        </h2>
        <span
          data-track-count=""
          dir="ltr"
          className="text-[12px] font-bold text-muted-foreground tabular-nums"
        >
          {`${count}/${MAX_PROFILE_TRACKS}`}
        </span>
      </div>
      <p className="text-[11.5px] leading-[1.5] text-muted-foreground">
        {t('profileMusicHint', { count: String(MAX_PROFILE_TRACKS) })}
      </p>
      {tracks === null ? (
        loadFailed ? (
          <div data-music-error="" role="alert" className="flex items-center gap-2">
            <p className="min-w-0 flex-1 text-[12.5px] text-destructive">{t('profileMusicLoadFailed')}</p>
            <button
              type="button"
              onClick={() => {
                // With the error cleared and the tracks still null, the ring replaces the message
                // while the new attempt runs.
                setLoadFailed(false);
                setAttempt((n) => n + 1);
              }}
              className="min-h-12 shrink-0 rounded-full px-4 text-[13px] font-bold text-primary"
            >
              {t('usersNavRetry')}
            </button>
          </div>
        ) : (
          <ProgressRing size={22} trackClassName="text-border/40" />
        )
      ) : tracks.length === 0 ? (
        <p className="text-[12.5px] text-muted-foreground">{t('profileMusicEmpty')}</p>
      ) : (
        <ProfileMusicPlayer
          key={tracks.map((track) => track.id).join('-')}
          tracks={tracks}
          onDelete={busy ? undefined : (track) => void remove(track)}
        />
      )}
      {progress !== null && (
        <UploadProgressBar compact progress={progress} label={t('uploadSendingMusic')} onCancel={cancel} />
      )}
      <button
        type="button"
        disabled={busy || tracks === null || full}
        onClick={() => void add()}
        className="flex min-h-12 items-center justify-center gap-2 rounded-full border border-solid border-primary px-4 font-bold text-primary disabled:border-border disabled:text-muted-foreground"
      >
        <Icon glyph={glyphs.add} size={20} />
        {full ? limitText : t('profileMusicAdd')}
      </button>
    </div>
  );
}
