/*
 * Builds call sessions and shows one of them as a full-screen page. The session maker wires the
 * platform services into each session, and the page then subscribes to that session and derives
 * its whole layout from the session's current fields on every draw. The page itself holds just one
 * piece of state, whether the controls are visible. Once the session reaches its ended phase, back
 * is allowed and a timer closes the page.
 */
import './call_screen.css';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { debugPrint } from '@/core/logging/debug_print';
import { useMediaUrl } from '@/core/network/media_url';
import { webCallMedia } from '@/core/platform/call_media';
import { type Haptics, platformHaptics } from '@/core/platform/haptics';
import { createTonePlayer, type TonePlayer } from '@/core/platform/tone_player';
import { platformWakelock } from '@/core/platform/wakelock';
import { systemClock } from '@/core/realtime';
import { usePopGuard } from '@/core/routes';
import type { AnyProvider } from '@/core/state';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import type { CallHandle } from '../models/chat_call';
import { CallPhase, type CallRequests, CallSession } from '../session/call_session';
import { openSignallingChannel } from '../session/signalling';
import { CallClock, LocalPreview, StreamView } from './call_media_views';
import { Backdrop, CenterIdentity, Controls, StatusLine, TopBar } from './call_parts';
import { statusKey } from './call_text';

/**
 * Leaves the end status readable for 1.6 seconds before the page closes by itself.
 */
const CLOSE_AFTER_END_MS = 1_600;

/** The tones are the app's own files, fetched when a call first sounds one. */
function assetTones(): TonePlayer {
  const player = createTonePlayer();
  // Asset paths are relative, so the deployment's base path goes in front; otherwise the tones
  // would not be found when the app is served below the root.
  const url = (asset: string) => `${import.meta.env.BASE_URL}${asset}`;
  return {
    loop: (asset, volume) => player.loop(url(asset), volume),
    once: (asset, volume) => player.once(url(asset), volume),
    stop: () => player.stop(),
    dispose: () => player.dispose(),
  };
}

/**
 * Sessions of this run, each with its own tones and socket on the current host; answering asks
 * `permissions` first.
 */
export function createSessionMaker(
  ref: { read<T>(p: AnyProvider<T>): T },
  permissions: (video: boolean) => Promise<boolean>,
) {
  // The gate is a static field shared by all sessions, so a second call of this function replaces
  // it for existing sessions too. It is set before the maker is returned, hence before that maker
  // can build a session.
  CallSession.permissionGate = permissions;
  // Haptics and media are created once here and shared by every session from this maker, unlike
  // the tone player, which is made per session.
  const haptics = platformHaptics();
  const media = webCallMedia();
  return (handle: CallHandle, isCaller: boolean, requests: CallRequests): CallSession =>
    new CallSession(handle, isCaller, {
      requests,
      // Passed as a function so that the session decides when its socket opens.
      openSignalling: (callId) => openSignallingChannel(ref, callId),
      tones: assetTones(),
      haptics,
      clock: systemClock,
      log: debugPrint,
      media,
    });
}

/** Draws again whenever the session notifies. */
function useSession(session: CallSession): number {
  // The session is one object that changes in place, so its identity can't tell React that
  // anything happened. This counter serves as the snapshot instead.
  const version = useRef(0);
  return useSyncExternalStore(
    (notify) =>
      session.listen(() => {
        // Must grow before `notify`: React compares snapshots when notified and skips the draw if
        // the number is the same.
        version.current++;
        notify();
      }),
    () => version.current,
  );
}

/** The status line: a text, or the running clock once media flows. */
function Status({ session, className }: { readonly session: CallSession; readonly className: string }) {
  const { t } = useTranslation();
  const line = statusKey(session);
  // A null line stands for the active phase. The clock subscribes to ticks itself, so the seconds
  // don't redraw the whole page.
  if (line === null) return <CallClock session={session} className={className} />;
  return <StatusLine text={'key' in line ? t(line.key) : line.text} className={className} />;
}

export interface CallScreenProps {
  readonly session: CallSession;
  /** Takes the page off the stack, wherever it stands. */
  readonly close: () => void;
  readonly haptics?: Haptics;
}

/** The full-screen page of one call; dark in both themes. */
export function CallScreen({ session, close, haptics = platformHaptics() }: CallScreenProps) {
  // Called for the subscription alone; the returned number isn't needed.
  useSession(session);
  const mediaUrl = useMediaUrl();
  const reduce = useReducedMotion();
  const root = useRef<HTMLElement>(null);
  const [controlsVisible, setControlsVisible] = useState(true);
  const ended = session.phase === CallPhase.ended;
  const { phase } = session;
  // Until the peer's video arrives, or if it stops, the page falls back to the avatar view even in
  // a video call.
  const remoteShown = session.isVideo && phase === CallPhase.active && session.remoteHasVideo;
  // The preview starts while connecting, before any remote picture can be shown.
  const previewShown =
    session.isVideo && session.videoEnabled && (phase === CallPhase.connecting || phase === CallPhase.active);
  // Hidden controls take no taps and no focus: the first tap anywhere only brings them back.
  const overlayHidden = remoteShown && !controlsVisible;
  const peer = session.call.peer;
  // An empty path stays empty rather than being turned into a URL, because the backdrop and avatar
  // test for an empty string to choose their fallback.
  const avatarUrl = peer.avatar === '' ? '' : mediaUrl(peer.avatar);

  // Back is refused until the call has ended; then it closes the page at once.
  usePopGuard(ended);

  // With the controls hidden nothing holds the focus: any key brings them back.
  useEffect(() => {
    // The page's own key handler needs focus inside it, so the listener goes on the document, and
    // just for as long as the overlay is hidden.
    if (!overlayHidden) return;
    const show = () => setControlsVisible(true);
    document.addEventListener('keydown', show);
    return () => document.removeEventListener('keydown', show);
  }, [overlayHidden]);

  // `close` should keep its identity between draws, since a new function restarts the wait.
  // Leaving earlier by the button unmounts the page and clears the timer.
  useEffect(() => {
    if (!ended) return;
    const timer = setTimeout(close, CLOSE_AFTER_END_MS);
    return () => clearTimeout(timer);
  }, [ended, close]);

  // Holds the screen awake for the page's whole life, including the short wait after the end.
  useEffect(() => {
    const wakelock = platformWakelock();
    void wakelock.enable();
    return () => void wakelock.disable();
  }, []);

  // The page rises from 8 % below while the router fades it in.
  useEffect(() => {
    // Skipped for reduced motion and where the element has no Web Animations support.
    const el = root.current;
    if (reduce || !el || typeof el.animate !== 'function') return;
    const rise = el.animate([{ transform: 'translateY(8%)' }, { transform: 'translateY(0)' }], {
      duration: 260,
      easing: 'cubic-bezier(0.33, 1, 0.68, 1)',
    });
    return () => rise.cancel();
  }, [reduce]);

  return (
    <main
      ref={root}
      data-call-phase={phase}
      data-call-end-reason={session.endReason ?? undefined}
      data-controls-visible={overlayHidden ? undefined : ''}
      className="dark relative h-dvh overflow-hidden bg-black text-white"
      onClick={(event) => {
        // Taps toggle the controls only over a remote picture. A tap on a button is left out, or
        // using a control would also hide the panel.
        if (!remoteShown || (event.target as Element).closest('button')) return;
        setControlsVisible((visible) => !visible);
      }}
      onKeyDown={() => setControlsVisible(true)}
    >
      <Backdrop avatarUrl={avatarUrl} />
      <StreamView stream={session.remoteStream} kind="audio" />
      {remoteShown ? (
        <StreamView
          stream={session.remoteStream}
          kind="video"
          testId="remote"
          className="absolute inset-0 size-full object-cover"
        />
      ) : (
        <div className="absolute inset-x-0 top-[calc(max(env(safe-area-inset-top),10px)+40px)] flex flex-col items-center">
          <CenterIdentity
            name={peer.firstName}
            avatarUrl={avatarUrl}
            phase={phase}
            muted={session.muted}
            status={<Status session={session} className="" />}
          />
        </div>
      )}
      {previewShown && <LocalPreview stream={session.localStream} mirrored={session.frontCamera} />}
      <div
        data-call-overlay=""
        inert={overlayHidden}
        aria-hidden={overlayHidden ? true : undefined}
        className={`absolute inset-0 flex flex-col justify-between transition-opacity duration-200 ${
          overlayHidden ? 'pointer-events-none opacity-0' : 'opacity-100'
        }`}
      >
        <TopBar ended={ended} onClose={close}>
          {remoteShown && (
            <div className="min-w-0">
              <p dir="auto" className="truncate text-[16px] font-extrabold text-white">
                {peer.firstName}
              </p>
              <Status session={session} className="text-[12px] font-semibold text-white/80" />
            </div>
          )}
        </TopBar>
        <Controls session={session} haptics={haptics} />
      </div>
    </main>
  );
}
