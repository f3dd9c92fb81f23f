/*
 * Joins one chat's shared ComposerMedia to the composer's React parts. useComposerMedia subscribes
 * to its state, wraps its actions with toasts for failures and hands both out as one handle, which
 * the upload bar and the recording row take as a prop. A picked file passes from the picker
 * through the send sheet to sendFile; a voice message runs from startVoice to stopVoice. Both are
 * given sendNow, which calls the caller's send and then onSent. The recording row also keeps the
 * clock that ends a recording at its limit.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import type { UploadProgress } from '@/core/network/upload_progress';
import {
  EmptyFileError,
  pickGalleryVideo,
  pickImage,
  VideoTooLongError,
} from '@/core/platform/media_pickers';
import { useRouter } from '@/core/routes/route_context';
import { useProvider } from '@/core/state';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useShowToast } from '@/core/widgets/toast';
import { UploadProgressBar } from '@/core/widgets/upload_progress_bar';
import { ChatAttachKind, ChatAttachSheet } from './sheets/chat_attach_sheet';
import { ChatEphemeralSendSheet } from './sheets/chat_ephemeral_send_sheet';
import type { ComposerMedia, MediaFailure, SendMedia } from './state/composer_media';
import { composerMediaProvider } from './state/composer_media_provider';

/** A voice message is at most 120 s: past 119 whole seconds it stops and goes out. */
const VOICE_LIMIT_SEC = 119;

/** Repaints the upload's progress at most once per animation frame. */
function useFrameThrottled(value: UploadProgress | null): UploadProgress | null {
  const [shown, setShown] = useState(value);
  const latest = useRef(value);
  // Written on each render so that a waiting frame paints the newest value rather than the one it
  // was scheduled with.
  latest.current = value;
  useEffect(() => {
    if (value === null) {
      setShown(null);
      return;
    }
    const frame = requestAnimationFrame(() => setShown(latest.current));
    // A new value cancels the frame still waiting for the old one, so several reports within one
    // frame cost a single repaint.
    return () => cancelAnimationFrame(frame);
  }, [value]);
  // A null value hides the progress in this same render, before the effect has reset shown; the
  // old bar could otherwise linger for a render.
  return value === null ? null : shown;
}

export interface ComposerMediaOptions {
  readonly chatId: number;
  readonly send: SendMedia;
  readonly canSend: boolean;
  readonly onSent: () => void;
}

/** The composer's media half for one chat; every part of the composer that uses it shares one. */
export function useComposerMedia({ chatId, send, canSend, onSent }: ComposerMediaOptions) {
  const { t } = useTranslation();
  const toast = useShowToast();
  const router = useRouter();
  const media: ComposerMedia = useProvider(composerMediaProvider(chatId));
  // React compares snapshots by identity, so media.state must return the same object until
  // something changes; a fresh object per read would render without end.
  const state = useSyncExternalStore(
    media.subscribe,
    () => media.state,
    () => media.state,
  );
  const progress = useFrameThrottled(state.upload);
  // sendNow may run long after the render that made it, for instance once an upload is done; the
  // ref lets it call the latest send.
  const sendRef = useRef(send);
  sendRef.current = send;
  const sendNow: SendMedia = async (...args) => {
    const result = await sendRef.current(...args);
    // Reached only when send resolves, so a failed send does not count as sent.
    onSent();
    return result;
  };

  const snack = (title: string) =>
    toast({ kind: 'error', title, durationMs: 4000, position: 'bottom-center' });
  // Null means that there is nothing to tell. A service message is shown as it came, while the
  // last branch puts a prefix before the error's text.
  const report = (failure: MediaFailure | null) => {
    if (failure === null) return;
    if (failure.kind === 'api') snack(failure.message);
    else if (failure.kind === 'cancelled') snack(t('uploadCancelled'));
    else snack(`خطا: ${failure.text}`);
  };

  // Guards the file picks and the attach sheet. toggleVoice has its own check, because it must
  // still work while a voice message is being recorded or held.
  const allowed = canSend && !state.busy && !state.recording && state.heldVoiceSec === null;
  const toggleVoice = async () => {
    if (!canSend) return;
    // A held recording counts as well: its send failed earlier, and the same call tries it again
    // instead of starting a new one.
    if (state.recording || state.heldVoiceSec !== null) {
      report(await media.stopVoice(sendNow));
      return;
    }
    const started = await media.startVoice();
    if (started === 'denied') snack('اجازهٔ میکروفون داده نشد');
    else if (started === 'impossible') snack('ضبط صدا در این دستگاه مجاز نیست');
  };
  const pickFile = async (kind: 'image' | 'video') => {
    if (!allowed) return;
    let file: File | null;
    try {
      file =
        kind === 'image'
          ? await pickImage('gallery', { quality: 88, maxWidth: Number.POSITIVE_INFINITY })
          : await pickGalleryVideo({ maxDurationSec: 60 });
    } catch (error) {
      if (error instanceof VideoTooLongError) snack(t('usersNavMessagesMax60Sec'));
      else if (error instanceof EmptyFileError) snack(`خطا: ${t('chatFileEmpty')}`);
      else snack(`خطا: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    // No file ends the pick quietly, and so does a send sheet that gives no choice; sendFile has
    // not been called by then.
    if (!file) return;
    const choice = await ChatEphemeralSendSheet.pick(router);
    if (!choice) return;
    // Undefined marks a plain send; a timed one carries its display seconds and its number of
    // opens.
    const timed = choice.timed
      ? { ephemeralDisplaySec: choice.displaySeconds, ephemeralMaxOpens: choice.maxOpens }
      : undefined;
    report(await media.sendFile(kind, file, sendNow, timed));
  };
  const attach = async () => {
    if (!allowed) return;
    const kind = await ChatAttachSheet.pick(router);
    if (kind === ChatAttachKind.image) await pickFile('image');
    else if (kind === ChatAttachKind.video) await pickFile('video');
    else if (kind === ChatAttachKind.voice) await toggleVoice();
  };

  return {
    state,
    progress,
    allowed,
    /** Whole seconds of the recording so far. */
    elapsedSec: () => media.elapsedSec(),
    toggleVoice,
    stopVoice: async () => report(await media.stopVoice(sendNow)),
    cancelVoice: () => media.cancelVoice(),
    sendImage: () => pickFile('image'),
    attach,
    cancelUpload: () => media.cancelUpload(),
    /** Runs another send (a sticker) under the same busy guard. */
    runBusy: async (action: () => Promise<unknown>) => {
      if (!canSend) return;
      // The inner wrapper drops the action's result, so that busyWith has just a failure or null
      // to hand to report.
      report(
        await media.busyWith(async () => {
          await action();
        }),
      );
    },
  };
}

export type ComposerMediaHandle = ReturnType<typeof useComposerMedia>;

/** The upload's bar, compact, with its cancel. */
export function ComposerUploadBar({ media }: { readonly media: ComposerMediaHandle }) {
  const { t } = useTranslation();
  if (!media.progress) return null;
  return (
    <div className="mb-2">
      <UploadProgressBar
        progress={media.progress}
        label={media.state.uploadLabel ? t(media.state.uploadLabel) : undefined}
        onCancel={media.cancelUpload}
        compact
      />
    </div>
  );
}

/**
 * The input row while recording, or while a recording whose send failed waits to be sent again:
 * cancel, the status chip with the seconds, and stop-and-send.
 */
export function ComposerRecordingRow({ media }: { readonly media: ComposerMediaHandle }) {
  const { t } = useTranslation();
  // The interval's callback is made once, on mount, and would keep using that first handle; the
  // ref gives it the current one.
  const latest = useRef(media);
  latest.current = media;
  // One ticker for the recording, in the one row that shows it: armed once, so that redraws of
  // the thread cannot keep putting off the second's tick and the stop at the limit.
  const [, tick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => {
      // The counter's value is not read anywhere; raising it forces the render that asks
      // elapsedSec for the new second.
      tick((n) => n + 1);
      // At 119 whole seconds the test is false and the recording goes on; at 120 it is true and
      // the message is stopped and sent.
      if (latest.current.elapsedSec() > VOICE_LIMIT_SEC) void latest.current.stopVoice();
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="flex items-center gap-2" data-recording="">
      <button
        type="button"
        disabled={media.state.busy}
        onClick={() => void media.cancelVoice()}
        className="flex min-h-12 items-center gap-1 px-2 text-sm font-semibold text-foreground"
      >
        <Icon glyph={glyphs.close} size={20} />
        {t('usersNavMessagesCancel')}
      </button>
      <div className="flex flex-1 flex-col items-center">
        <span className="flex items-center gap-1.5 rounded-full bg-destructive/10 px-3 py-1 text-xs font-semibold text-foreground">
          <span className="h-2 w-2 rounded-full bg-destructive" />
          {t('usersNavMessagesRecordingStatus')}
        </span>
        <span
          className="text-sm font-semibold text-destructive tabular-nums"
          dir="ltr"
          data-record-seconds=""
        >
          {t('chatRecordSeconds', { value: media.state.heldVoiceSec ?? media.elapsedSec() })}
        </span>
      </div>
      <button
        type="button"
        title={t('usersNavMessagesStopAndSend')}
        aria-label={t('usersNavMessagesStopAndSend')}
        disabled={media.state.busy}
        onClick={() => void media.stopVoice()}
        className="flex h-12 w-12 items-center justify-center rounded-full bg-destructive text-destructive-foreground disabled:opacity-45"
      >
        <Icon glyph={glyphs.stop} size={22} />
      </button>
    </div>
  );
}
