/*
 * Draws the pieces a call page is composed of, from the blurred backdrop up to the buttons. The
 * pieces keep no state of their own: what they show comes from props, except that the control
 * panel reads the live session object directly and calls its methods on a tap. The session changes
 * in place, so the panel follows it only if the component above draws again after each change. The
 * call's phase decides most of the layout: pulsing rings, the muted badge and which buttons stand
 * in the panel.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import type { Haptics } from '@/core/platform/haptics';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import type { CallSession } from '../session/call_session';
import { CallPhase } from '../session/call_session';

/** The peer's photo by cover, or the brand gradient, blurred under a dark veil. */
export function Backdrop({ avatarUrl }: { readonly avatarUrl: string }) {
  return (
    <div aria-hidden="true" className="absolute inset-0 overflow-hidden">
      {avatarUrl !== '' ? (
        <img
          src={avatarUrl}
          alt=""
          className="absolute inset-0 size-full scale-110 object-cover"
          style={{ filter: 'blur(34px)' }}
        />
      ) : (
        <div
          data-call-backdrop="gradient"
          className="absolute inset-0 scale-110"
          style={{ background: 'linear-gradient(135deg, #E8437C, #9B45D0)', filter: 'blur(34px)' }}
        />
      )}
      <div
        className="absolute inset-0"
        style={{
          background: 'linear-gradient(to bottom, rgb(0 0 0 / 0.55), rgb(0 0 0 / 0.35), rgb(0 0 0 / 0.72))',
        }}
      />
    </div>
  );
}

/** The peer's avatar with rings pulsing out of it while the call rings. */
function Avatar({ avatarUrl, ringing }: { readonly avatarUrl: string; readonly ringing: boolean }) {
  // The delays come out as 0, -600 and -1200 ms. Being negative, they start the rings partway into
  // their loop, so all three are already spread out on the first frame instead of leaving one by
  // one.
  return (
    <div className="relative flex size-[220px] items-center justify-center">
      {ringing &&
        [0, 1, 2].map((i) => (
          <span
            key={i}
            data-call-ring=""
            aria-hidden="true"
            className="call-ring absolute size-[132px] rounded-full border-[1.5px] border-solid border-white"
            // Each ring a third of the loop behind the one before it.
            style={{ animationDelay: `${-(i * 1800) / 3}ms` }}
          />
        ))}
      <div
        className="relative flex size-[132px] items-center justify-center overflow-hidden rounded-full border-[3px] border-solid border-white/60 bg-white/15"
        style={{ boxShadow: '0 0 36px 2px color-mix(in srgb, var(--color-like) 35%, transparent)' }}
      >
        {avatarUrl !== '' ? (
          <img src={avatarUrl} alt="" className="size-full object-cover" />
        ) : (
          <Icon glyph={glyphs.person} size={64} className="text-white/70" />
        )}
      </div>
    </div>
  );
}

/** The status line, faded in again whenever its text changes. */
export function StatusLine({ text, className }: { readonly text: string; readonly className: string }) {
  // The key is the text itself, so a new text makes React replace the paragraph, and the fresh
  // element runs its CSS animation from the start. Without the key only the text node would change
  // and the fade would play once.
  return (
    <p key={text} dir="auto" className={`call-fade tabular-nums ${className}`} data-call-status="">
      {text}
    </p>
  );
}

/**
 * The peer's picture, name and status in the middle of the page. The muted badge shows only in the
 * active phase, although the mute control can already be used while the call rings out or
 * connects.
 */
export function CenterIdentity({
  name,
  avatarUrl,
  phase,
  muted,
  status,
}: {
  readonly name: string;
  readonly avatarUrl: string;
  readonly phase: CallPhase;
  readonly muted: boolean;
  /**
   * A node rather than a string, so the caller can pass a self-updating clock as well as a fixed
   * text. It sits in a polite live region, so screen readers announce its changes.
   */
  readonly status: ReactNode;
}) {
  const { t } = useTranslation();
  // Both directions of ringing pulse; the rings go as soon as the phase moves on to connecting or
  // ended.
  const ringing = phase === CallPhase.ringingOut || phase === CallPhase.ringingIn;
  return (
    <div className="relative flex flex-col items-center pt-10">
      <Avatar avatarUrl={avatarUrl} ringing={ringing} />
      <h1 dir="auto" className="mt-[18px] text-[26px] font-black text-white">
        {name}
      </h1>
      <div aria-live="polite" className="mt-2 text-[15px] font-semibold text-white/85">
        {status}
      </div>
      {phase === CallPhase.active && muted && (
        <span className="mt-2.5 inline-flex items-center gap-1.5 rounded-full bg-white/16 px-3 py-1.5 text-[12px] font-bold text-white">
          <Icon glyph={glyphs.micOff} size={14} />
          {t('callMute')}
        </span>
      )}
    </div>
  );
}

/** The bar over the page: the close disc after the end, and the lock. */
export function TopBar({
  ended,
  onClose,
  children,
}: {
  /**
   * Chooses between the close button and an empty spacer, so the page offers no close button while
   * the call is still going on.
   */
  readonly ended: boolean;
  readonly onClose: () => void;
  readonly children?: ReactNode;
}) {
  const { t } = useTranslation();
  // The button is 48 px wide with a -4 px margin on each side, so it takes 40 px of layout, the
  // same as the spacer. The title and the lock therefore don't shift when the call ends.
  return (
    <div className="flex items-center gap-2.5 px-4 pt-[max(env(safe-area-inset-top),10px)]">
      {ended ? (
        <button
          type="button"
          aria-label={t('callClose')}
          onClick={onClose}
          // A 40 disc in a 48 target.
          className="relative z-10 -m-1 flex size-12 shrink-0 items-center justify-center rounded-full"
        >
          <span className="flex size-10 items-center justify-center rounded-full bg-white/16 text-white">
            <Icon glyph={glyphs.expandMore} size={24} />
          </span>
        </button>
      ) : (
        <span className="size-10 shrink-0" />
      )}
      <div className="min-w-0 flex-1">{children}</div>
      <span className="flex shrink-0 items-center gap-1 text-[11px] font-semibold text-white/75">
        <Icon glyph={glyphs.lock} size={12} />
        {t('callEncrypted')}
      </span>
    </div>
  );
}

/**
 * A small round button with its caption underneath. The label is already the button's accessible
 * name, so the visible caption is hidden from assistive technology to keep it from being read
 * twice.
 */
function RoundControl({
  glyph,
  label,
  highlighted,
  pressed,
  onClick,
}: {
  readonly glyph: IconGlyph;
  readonly label: string;
  /**
   * Affects the look alone: a white disc with a dark glyph. What a screen reader hears as on or
   * off comes from `pressed`.
   */
  readonly highlighted: boolean;
  /** For a switch: its state; none for an action. */
  readonly pressed?: boolean;
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      className="flex min-w-14 flex-col items-center gap-1.5"
    >
      <span
        className={`flex size-14 items-center justify-center rounded-full ${
          highlighted ? 'bg-white text-[#111]' : 'bg-white/18 text-white'
        }`}
      >
        <Icon glyph={glyph} size={26} />
      </span>
      <span aria-hidden="true" className="text-[11px] font-bold text-white/85">
        {label}
      </span>
    </button>
  );
}

/**
 * A coloured button for answering, declining or ending. Its translated label also becomes the
 * `data-call-action` value, so a selector built on that attribute depends on the current language.
 */
function BigAction({
  glyph,
  color,
  label,
  size,
  bobbing = false,
  haptics,
  onClick,
}: {
  readonly glyph: IconGlyph;
  readonly color: string;
  readonly label: string;
  /**
   * The disc's side in pixels. The glyph takes 46 % of it, rounded: 33 for 72 and 29 for 64.
   */
  readonly size: 72 | 64;
  readonly bobbing?: boolean;
  readonly haptics: Haptics;
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-call-action={label}
      onClick={() => {
        // The haptic comes before the action, so the tap is felt at once and doesn't wait for the
        // request that the action may start.
        haptics.mediumImpact();
        onClick();
      }}
      className="flex flex-col items-center gap-1.5"
    >
      <span
        data-bobbing={bobbing ? '' : undefined}
        className={`flex items-center justify-center rounded-full text-white ${bobbing ? 'call-bob' : ''}`}
        style={{
          width: size,
          height: size,
          background: color,
          boxShadow: `0 8px 16px color-mix(in srgb, ${color} 60%, transparent)`,
        }}
      >
        <Icon glyph={glyph} size={Math.round(size * 0.46)} />
      </span>
      <span aria-hidden="true" className="text-[12px] font-extrabold text-white">
        {label}
      </span>
    </button>
  );
}

const RED = '#E53935';
const GREEN = '#2ECC71';

/** The controls of the current phase, on a frosted panel. */
export function Controls({ session, haptics }: { readonly session: CallSession; readonly haptics: Haptics }) {
  const { t } = useTranslation();
  // Read afresh on every draw; nothing here subscribes to the session.
  const { phase } = session;
  // An empty block stands in for the panel after the end. The overlay spreads its children between
  // top and bottom, so something has to keep the lower place.
  if (phase === CallPhase.ended) return <div className="h-[72px]" />;
  const panel =
    'mx-5 mb-[calc(max(env(safe-area-inset-bottom),0px)+28px)] flex items-end justify-evenly gap-2 rounded-[32px] border border-solid border-white/18 bg-white/12 px-3 py-4 backdrop-blur-[18px]';
  // An incoming call has just two choices, decline and accept. The session methods return promises
  // that are deliberately not awaited, so their outcome reaches the page through the session's
  // phase and not through these handlers.
  if (phase === CallPhase.ringingIn) {
    return (
      <div className={panel}>
        <BigAction
          glyph={glyphs.callEnd}
          color={RED}
          label={t('callDecline')}
          size={72}
          haptics={haptics}
          onClick={() => void session.reject()}
        />
        <BigAction
          glyph={session.isVideo ? glyphs.videocam : glyphs.handset}
          color={GREEN}
          label={t('callAccept')}
          size={72}
          bobbing
          haptics={haptics}
          onClick={() => void session.accept()}
        />
      </div>
    );
  }
  // Ringing out, connecting and active share this panel. Mute changes its label between two
  // actions and so passes no pressed state; speaker and camera keep one label and report theirs.
  // The camera switch is labelled as camera off, so it counts as pressed when video is disabled. A
  // voice call leaves out both camera buttons.
  return (
    <div className={panel}>
      <RoundControl
        glyph={session.muted ? glyphs.micOff : glyphs.mic}
        label={t(session.muted ? 'callUnmute' : 'callMute')}
        highlighted={session.muted}
        onClick={() => session.toggleMute()}
      />
      <RoundControl
        glyph={session.speakerOn ? glyphs.volumeUp : glyphs.volumeDown}
        label={t('callSpeaker')}
        highlighted={session.speakerOn}
        pressed={session.speakerOn}
        onClick={() => void session.toggleSpeaker()}
      />
      {session.isVideo && (
        <>
          <RoundControl
            glyph={session.videoEnabled ? glyphs.videocam : glyphs.videocamOff}
            label={t('callCameraOff')}
            highlighted={!session.videoEnabled}
            pressed={!session.videoEnabled}
            onClick={() => session.toggleVideo()}
          />
          <RoundControl
            glyph={glyphs.flipCamera}
            label={t('callFlipCamera')}
            highlighted={false}
            onClick={() => void session.switchCamera()}
          />
        </>
      )}
      <BigAction
        glyph={glyphs.callEnd}
        color={RED}
        label={t('callEnd')}
        size={64}
        haptics={haptics}
        onClick={() => void session.hangUp()}
      />
    </div>
  );
}
