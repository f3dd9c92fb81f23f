import { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import type { CallSession } from '../session/call_session';
import { StatusLine } from './call_parts';
import { formatCallClock } from './call_text';

/** A stream on a `<video>` or `<audio>` element; drawn again only when the stream changes. */
export const StreamView = memo(function StreamView({
  stream,
  kind,
  className,
  mirrored = false,
  testId,
}: {
  readonly stream: MediaStream | null;
  readonly kind: 'video' | 'audio';
  readonly className?: string;
  readonly mirrored?: boolean;
  readonly testId?: 'remote' | 'local';
}) {
  const ref = useRef<HTMLVideoElement & HTMLAudioElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.srcObject = stream;
    if (stream) void el.play().catch(() => undefined);
  }, [stream]);
  if (kind === 'audio') {
    // biome-ignore lint/a11y/useMediaCaption: a live call has no caption track to give
    return <audio ref={ref} autoPlay data-call-remote-audio="" />;
  }
  return (
    <video
      ref={ref}
      autoPlay
      playsInline
      // Sound plays through the one audio element, picture or not.
      muted
      data-call-remote-video={testId === 'remote' ? '' : undefined}
      data-call-local-video={testId === 'local' ? '' : undefined}
      data-mirrored={mirrored ? '' : undefined}
      className={className}
      style={mirrored ? { transform: 'scaleX(-1)' } : undefined}
    />
  );
});

/** The member's own picture: a small tile, mirrored while the front camera is in use. */
export function LocalPreview({
  stream,
  mirrored,
}: {
  readonly stream: MediaStream | null;
  readonly mirrored: boolean;
}) {
  return (
    <div
      data-call-preview=""
      className="absolute end-4 top-[calc(max(env(safe-area-inset-top),0px)+72px)] z-10 h-[156px] w-[108px] overflow-hidden rounded-2xl border border-solid border-white/50 shadow-[0_8px_24px_rgb(0_0_0/0.45)]"
    >
      <StreamView
        stream={stream}
        kind="video"
        mirrored={mirrored}
        testId="local"
        className="size-full object-cover"
      />
    </div>
  );
}

/** The running clock, drawn again every second on its own. */
export function CallClock({
  session,
  className,
}: {
  readonly session: CallSession;
  readonly className: string;
}) {
  const elapsed = useSyncExternalStore(
    (notify) => session.onTick(notify),
    () => session.elapsedMs,
  );
  return <StatusLine text={formatCallClock(elapsed)} className={className} />;
}
