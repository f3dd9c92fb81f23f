/*
 * Shows the front camera in a modal sheet, records a clip from it and hands the clip over as a
 * file. A phase drives the whole view: the camera request leads to ready or failed, start leads to
 * recording, and the recorder's stop event leads to recorded, from where the member accepts or
 * goes back to ready. The stream and recorder sit in refs because event handlers and cleanup need
 * the current ones without a render. One stream serves every take and is released on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import type { AppRouter } from '@/core/routes/app_router';
import { showModalSheet } from '@/core/widgets/birth_date_picker/modal_sheet';
import { GhostCta, PrimaryCta } from '@/core/widgets/form_kit';
import { CheckIcon, RecordIcon, RefreshIcon, StopIcon } from './onboarding_icons';
import { SheetFrame } from './sheet_frame';

/** A verification clip is short; recording stops by itself after this. */
export const MAX_RECORDING_MS = 30_000;

/**
 * "starting" lasts until the camera request settles; "failed" has no way out but closing the
 * sheet.
 */
type Phase = 'starting' | 'ready' | 'recording' | 'recorded' | 'failed';

/**
 * The first supported type in order of preference, or undefined, in which case the browser picks
 * its own format.
 */
function preferredType(): string | undefined {
  const candidates = ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'];
  return candidates.find((type) => MediaRecorder.isTypeSupported?.(type));
}

/** Records a short selfie video with the front camera; closes with the clip as a file. */
export function KycRecorderSheet({ onDone }: { readonly onDone: (file: File) => void }) {
  const { t } = useTranslation();
  const live = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  const [phase, setPhase] = useState<Phase>('starting');
  const [clip, setClip] = useState<File | null>(null);
  const [clipUrl, setClipUrl] = useState<string | null>(null);

  useEffect(() => {
    let cancelled = false;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'user' }, audio: true })
      .then((media) => {
        // The permission prompt can outlast the sheet. A stream that arrives after unmount is
        // unknown to the cleanup, so it is stopped here or the camera would stay on.
        if (cancelled) {
          for (const track of media.getTracks()) track.stop();
          return;
        }
        stream.current = media;
        // The live element stays mounted, merely hidden, while a clip is shown, so a retake finds
        // the stream still attached.
        if (live.current) live.current.srcObject = media;
        setPhase('ready');
      })
      .catch(() => {
        if (!cancelled) setPhase('failed');
      });
    return () => {
      cancelled = true;
      if (recorder.current?.state === 'recording') recorder.current.stop();
      for (const track of stream.current?.getTracks() ?? []) track.stop();
    };
  }, []);

  // The cleanup holds the URL of its own render, so a clip's URL is revoked when another value
  // replaces it or the sheet unmounts.
  useEffect(() => () => void (clipUrl && URL.revokeObjectURL(clipUrl)), [clipUrl]);

  useEffect(() => {
    if (phase !== 'recording') return;
    // Stopping by hand moves the phase on, which clears this timer before it can hit a later take.
    const timer = setTimeout(() => recorder.current?.stop(), MAX_RECORDING_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  const start = () => {
    const media = stream.current;
    if (!media) return;
    const type = preferredType();
    const next = new MediaRecorder(media, type ? { mimeType: type } : undefined);
    // The chunks belong to this take, so a retake starts with none of the earlier data.
    const chunks: Blob[] = [];
    next.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    // The phase changes here and not in the stop button, so a manual stop and the time limit end
    // the same way, with the file complete.
    next.onstop = () => {
      // What the recorder reports wins over what was asked for. The codec part is cut from the
      // file's type: "video/webm;codecs=vp8,opus" gives "video/webm" and the extension webm.
      const mime = next.mimeType || type || 'video/webm';
      const file = new File(chunks, `kyc-${Date.now()}.${mime.includes('mp4') ? 'mp4' : 'webm'}`, {
        type: mime.split(';')[0],
      });
      setClip(file);
      setClipUrl(URL.createObjectURL(file));
      setPhase('recorded');
    };
    recorder.current = next;
    next.start();
    setPhase('recording');
  };

  // The stream is left running, so the preview returns at once without another permission request.
  const retake = () => {
    setClip(null);
    setClipUrl(null);
    setPhase('ready');
  };

  return (
    <SheetFrame
      title={t('onboardingKycRecordHere')}
      expanded={false}
      body={
        <div className="flex flex-col gap-3 pb-2">
          {phase === 'failed' ? (
            <p role="alert" className="py-6 text-center text-[14px] text-destructive">
              {t('onboardingKycCameraFailed')}
            </p>
          ) : (
            <div className="relative aspect-[3/4] w-full overflow-hidden rounded-3xl bg-black">
              <video
                ref={live}
                autoPlay
                muted
                playsInline
                hidden={phase === 'recorded'}
                className="size-full -scale-x-100 object-cover"
              />
              {phase === 'recorded' && clipUrl !== null && (
                // biome-ignore lint/a11y/useMediaCaption: the member's own silent check of the clip
                <video src={clipUrl} controls playsInline className="size-full object-cover" />
              )}
            </div>
          )}
          {phase === 'ready' && (
            <PrimaryCta label={t('onboardingKycRecordStart')} icon={<RecordIcon />} onTap={start} />
          )}
          {phase === 'recording' && (
            <PrimaryCta
              label={t('onboardingKycRecordStop')}
              icon={<StopIcon />}
              onTap={() => recorder.current?.stop()}
            />
          )}
          {phase === 'recorded' && clip !== null && (
            <>
              <PrimaryCta
                label={t('onboardingKycRecordUse')}
                icon={<CheckIcon />}
                onTap={() => onDone(clip)}
              />
              <GhostCta label={t('onboardingKycRecordRetake')} icon={<RefreshIcon />} onTap={retake} />
            </>
          )}
        </div>
      }
    />
  );
}

export function showKycRecorderSheet(
  router: AppRouter,
  label: string,
  dir: 'rtl' | 'ltr',
): Promise<File | undefined> {
  return showModalSheet<File>(router, (close) => <KycRecorderSheet onDone={(file) => close(file)} />, {
    label,
    barrierOpacity: 0.55,
    dir,
  });
}
