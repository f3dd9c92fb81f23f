/*
 * Draws the deck's controls and messages around the card stack: the back button, the round action
 * buttons, the swipe hint and the view for an empty or failed feed. The parts hold no deck state;
 * taps go up through callbacks, and the screen decides what they do. The one piece of local state
 * is whether a round button is being pressed. Motion follows the reduced-motion setting, and
 * colours that the theme does not supply are chosen by dark mode.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useRouter } from '@/core/routes/route_context';
import { useIsDark } from '@/core/theme/use_is_dark';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useSafeAreaInsets } from '@/core/widgets/safe_area';

/** Leaves the deck: back in the reading direction. */
export function HomeButton() {
  const { t } = useTranslation();
  const router = useRouter();
  const dark = useIsDark();
  // The button is 48 px for touch while the visible square inside is 40 px. The arrow is mirrored
  // in right-to-left layouts, so it points back in the reading direction.
  return (
    <button
      type="button"
      aria-label={t('exploreReturn')}
      title={t('exploreReturn')}
      onClick={() => void router.maybePop()}
      className="flex size-12 items-center justify-center"
    >
      <span
        className="flex size-10 items-center justify-center rounded-[12px] border text-foreground"
        style={{
          background: dark ? 'rgb(255 255 255 / 0.08)' : 'rgb(255 255 255 / 0.6)',
          borderColor: dark ? 'rgb(255 255 255 / 0.14)' : 'rgb(120 80 160 / 0.18)',
        }}
      >
        <Icon glyph={glyphs.arrowBack} size={17} className="rtl:-scale-x-100" />
      </span>
    </button>
  );
}

interface CircleButtonProps {
  readonly icon: IconGlyph;
  /**
   * The diameter in pixels. The glyph takes 46 percent of it, rounded: 63 gives 29 and 50 gives
   * 23.
   */
  readonly size: number;
  /**
   * Must be a six-digit hex colour, because the primary button's shadow appends two alpha digits
   * to it. A named colour or a CSS variable would make that shadow invalid.
   */
  readonly color: string;
  readonly label: string;
  /**
   * Gives the button a shadow in its own colour instead of the neutral grey one.
   */
  readonly primary?: boolean;
  readonly onTap: () => void;
}

function CircleButton({ icon, size, color, label, primary = false, onTap }: CircleButtonProps) {
  const dark = useIsDark();
  const reduce = useReducedMotion();
  // Drives the shrinking alone; the action hangs on the click, so it works from the keyboard as
  // well. Leaving and cancelling also clear it, or a finger that slides off would leave the button
  // small.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      aria-label={label}
      data-pressed={pressed || undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={onTap}
      className="flex shrink-0 items-center justify-center rounded-full"
      style={{
        width: size,
        height: size,
        color,
        background: dark ? 'var(--card)' : '#fff',
        boxShadow: primary ? `0 8px 22px ${color}47` : '0 8px 16px rgb(0 0 0 / 0.10)',
        transform: `scale(${pressed ? 0.88 : 1})`,
        transition: reduce ? 'none' : 'transform 140ms cubic-bezier(0.33, 1, 0.68, 1)',
      }}
    >
      <Icon glyph={icon} size={Math.round(size * 0.46)} />
    </button>
  );
}

/**
 * Each callback runs on its button's click. The bar neither waits for the result nor disables a
 * button meanwhile.
 */
export interface ActionBarProps {
  readonly onRewind: () => void;
  readonly onPass: () => void;
  readonly onLike: () => void;
  readonly onStar: () => void;
}

/** Rewind, pass, like and star, left to right in either reading direction. */
export function ActionBar({ onRewind, onPass, onLike, onStar }: ActionBarProps) {
  const { t } = useTranslation();
  // Fixed to left-to-right so that pass stays on the left and like on the right, matching the
  // directions the cards fly, even in a right-to-left language.
  return (
    <div dir="ltr" data-action-bar="" className="flex items-center justify-evenly px-7 py-3">
      <CircleButton icon={glyphs.replay} size={50} color="#F5B301" label="بازگشت" onTap={onRewind} />
      <CircleButton
        icon={glyphs.close}
        size={63}
        color="#EF4444"
        label={t('usersNavSwipePass')}
        onTap={onPass}
      />
      <CircleButton
        icon={glyphs.heart}
        size={63}
        color="#22C55E"
        label={t('usersNavSwipeLike')}
        primary
        onTap={onLike}
      />
      <CircleButton icon={glyphs.star} size={50} color="#8B5CF6" label="نشان‌کردن" onTap={onStar} />
    </div>
  );
}

/** The swipe hint; it pulses after the first frame until the first swipe, unless motion is reduced. */
export function SwipeHintBanner({ pulsing }: { pulsing: boolean }) {
  const { t } = useTranslation();
  const reduce = useReducedMotion();
  // The bottom inset is added to the padding, so the hint stays clear of the system's bottom area.
  const insets = useSafeAreaInsets();
  const line = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    // Without a pulse the line stays at its normal full opacity.
    if (!pulsing || reduce || !line.current) return;
    // Alternating makes each run reverse the one before: 1.4 seconds up from 0.45 and 1.4 seconds
    // back down, with no jump between them.
    const anim = line.current.animate([{ opacity: 0.45 }, { opacity: 1 }], {
      duration: 1400,
      easing: 'ease-in-out',
      iterations: Number.POSITIVE_INFINITY,
      direction: 'alternate',
    });
    // Cancelling removes the animation's effect, so when the first swipe turns pulsing off the
    // text returns to full opacity at once.
    return () => anim.cancel();
  }, [pulsing, reduce]);
  return (
    <p
      ref={line}
      data-swipe-hint=""
      className="flex items-center justify-center px-5 font-semibold text-[13px] text-muted-foreground"
      style={{ paddingBlockEnd: insets.bottom + 14 }}
    >
      <span>{t('exploreHintLike')}</span>
      <span className="mx-3 h-3.5 w-px bg-muted-foreground/50" />
      <span>{t('exploreHintPass')}</span>
    </p>
  );
}

/**
 * Fills the deck's place when there is no card to show. The status role lets screen readers
 * announce the message without moving the focus.
 */
export function DeckMessageView({
  icon,
  message,
  tone,
  onRetry,
}: {
  icon: IconGlyph;
  message: string;
  /**
   * Changes the icon's size and colour; the text and the retry button look the same in both tones.
   */
  tone: 'muted' | 'error';
  /**
   * Offered in both tones, so an empty feed can be asked for again just like a failed one.
   */
  onRetry: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div role="status" className="flex h-full flex-col items-center justify-center gap-3 px-8 text-center">
      <Icon
        glyph={icon}
        size={tone === 'error' ? 40 : 44}
        className={tone === 'error' ? 'text-destructive' : 'text-muted-foreground'}
      />
      <p className="text-muted-foreground leading-[1.45]">{message}</p>
      <button
        type="button"
        onClick={onRetry}
        className="min-h-12 rounded-full border border-primary px-6 font-bold text-primary"
      >
        {t('usersNavRetry')}
      </button>
    </div>
  );
}
