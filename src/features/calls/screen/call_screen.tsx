import './call_screen.css';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { debugPrint } from '@/core/logging/debug_print';
import { useMediaUrl } from '@/core/network/media_url';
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
import { Backdrop, CenterIdentity, Controls, TopBar } from './call_parts';
import { formatCallClock, statusKey } from './call_text';

const CLOSE_AFTER_END_MS = 1_600;

/** The tones are the app's own files, fetched when a call first sounds one. */
function assetTones(): TonePlayer {
  const player = createTonePlayer();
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
  CallSession.permissionGate = permissions;
  const haptics = platformHaptics();
  return (handle: CallHandle, isCaller: boolean, requests: CallRequests): CallSession =>
    new CallSession(handle, isCaller, {
      requests,
      openSignalling: (callId) => openSignallingChannel(ref, callId),
      tones: assetTones(),
      haptics,
      clock: systemClock,
      log: debugPrint,
    });
}

/** Draws again whenever the session notifies. */
function useSession(session: CallSession): number {
  const version = useRef(0);
  return useSyncExternalStore(
    (notify) =>
      session.listen(() => {
        version.current++;
        notify();
      }),
    () => version.current,
  );
}

function useStatusText(session: CallSession): string {
  const { t } = useTranslation();
  const line = statusKey(session);
  if (line === null) return formatCallClock(session.elapsedMs);
  return 'key' in line ? t(line.key) : line.text;
}

export interface CallScreenProps {
  readonly session: CallSession;
  /** Takes the page off the stack, wherever it stands. */
  readonly close: () => void;
  readonly haptics?: Haptics;
}

/** The full-screen page of one call; dark in both themes. */
export function CallScreen({ session, close, haptics = platformHaptics() }: CallScreenProps) {
  useSession(session);
  const mediaUrl = useMediaUrl();
  const reduce = useReducedMotion();
  const root = useRef<HTMLElement>(null);
  const status = useStatusText(session);
  const ended = session.phase === CallPhase.ended;
  const peer = session.call.peer;
  const avatarUrl = peer.avatar === '' ? '' : mediaUrl(peer.avatar);

  // Back is refused until the call has ended; then it closes the page at once.
  usePopGuard(ended);

  useEffect(() => {
    if (!ended) return;
    const timer = setTimeout(close, CLOSE_AFTER_END_MS);
    return () => clearTimeout(timer);
  }, [ended, close]);

  useEffect(() => {
    const wakelock = platformWakelock();
    void wakelock.enable();
    return () => void wakelock.disable();
  }, []);

  // The page rises from 8 % below while the router fades it in.
  useEffect(() => {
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
      data-call-phase={session.phase}
      data-call-end-reason={session.endReason ?? undefined}
      className="dark relative flex h-dvh flex-col overflow-hidden bg-black text-white"
    >
      <Backdrop avatarUrl={avatarUrl} />
      <div className="relative flex flex-1 flex-col">
        <TopBar ended={ended} onClose={close} />
        <div className="flex flex-1 flex-col items-center">
          <CenterIdentity
            name={peer.firstName}
            avatarUrl={avatarUrl}
            phase={session.phase}
            muted={session.muted}
            status={status}
          />
        </div>
        <Controls session={session} haptics={haptics} />
      </div>
    </main>
  );
}
