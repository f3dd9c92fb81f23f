/*
 * Renders the card of one tour step and the caret that ties it to the target. The card holds no
 * step state: the overlay passes in the step, its position and the finished texts, and hears back
 * through onNext and onSkip. It is memoised because the overlay renders again on every animation
 * frame, while a card's props change far less often.
 */
import { type CSSProperties, memo } from 'react';
import { useIsDark } from '@/core/theme/use_is_dark';
import { GhostCta, HIT_AREA_48, PressScale, StatPill } from '@/core/widgets/form_kit';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import type { FeatureTourStep } from './feature_tour_step';

const brandGradient = 'linear-gradient(to bottom right, #E8437C, #9B45D0)';
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * The shadow is an inline style, so the theme has to be known here; the card's other colours come
 * from classes and CSS variables.
 */
const cardShadow = (dark: boolean): string =>
  dark
    ? '0 8px 32px -8px rgb(0 0 0 / 0.2), 0 4px 20px -4px #E8437C1A'
    : '0 4px 20px -4px #00000014, 0 2px 12px -4px #E8437C10';

export interface TourCardProps {
  readonly step: FeatureTourStep;
  /**
   * Counted from 0, unlike the number inside `progress`.
   */
  readonly index: number;
  readonly count: number;
  readonly progress: string;
  readonly primaryLabel: string;
  readonly skipLabel: string;
  /** 240 ms, or 0 under reduced motion. */
  readonly dotMs: number;
  /**
   * The overlay's dialog refers to the title and body by these ids, so they must be unique while
   * two cards are on the page during a switch.
   */
  readonly titleId: string;
  readonly bodyId: string;
  /**
   * Pass callbacks that keep their identity between renders; a new function each time would defeat
   * the memo and render the card on every frame.
   */
  readonly onNext: () => void;
  readonly onSkip: () => void;
}

/** The step's card: icon tile, title and progress, body, step dots, skip and the main button. */
export const TourCard = memo(function TourCard({
  step,
  index,
  count,
  progress,
  primaryLabel,
  skipLabel,
  dotMs,
  titleId,
  bodyId,
  onNext,
  onSkip,
}: TourCardProps) {
  const dark = useIsDark();
  return (
    <div
      className="rounded-[24px] bg-card px-5 pt-5 pb-3.5"
      style={{ boxShadow: cardShadow(dark) }}
      data-tour-card=""
    >
      <div className="flex items-center">
        <span
          className="flex size-10 shrink-0 items-center justify-center rounded-[14px] text-white"
          style={{ backgroundImage: brandGradient }}
        >
          {step.icon}
        </span>
        <h2 id={titleId} className="ms-3 min-w-0 flex-1 text-[17px] font-black text-foreground">
          {step.title}
        </h2>
        <StatPill text={progress} />
      </div>
      <p id={bodyId} className="mt-2.5 text-[14px] leading-[1.65] font-medium text-foreground/85">
        {step.body}
      </p>
      <div className="mt-3.5 flex items-center">
        <StepDots index={index} count={count} durationMs={dotMs} />
        <span className="flex-1" />
        <GhostCta label={skipLabel} onTap={onSkip} color="var(--color-muted-foreground)" />
        {/* Wide enough that skip's widened press area ends before the main button starts. */}
        <span className="w-3" />
        <div data-tour-primary="" className="contents">
          <PressScale onTap={onNext} semanticLabel={primaryLabel} className={`rounded-full ${HIT_AREA_48}`}>
            <span
              className="flex h-[42px] items-center rounded-full px-[18px] text-white"
              style={{ backgroundImage: brandGradient, boxShadow: 'var(--shadow-soft)' }}
            >
              <span className="text-[14px] font-extrabold">{primaryLabel}</span>
              <span className="w-1.5" />
              <Icon glyph={glyphs.arrowForwardRounded} size={17} />
            </span>
          </PressScale>
        </div>
      </div>
    </div>
  );
});

/**
 * For index 2 of 5 it draws two done dots, one wide current dot and two later ones. The row stays
 * 67 px wide at any step (18 + 4 × 6 + 5 × 5 of margins), so the buttons beside it do not shift.
 * It is hidden from screen readers because the progress pill says the same in text.
 */
function StepDots({ index, count, durationMs }: { index: number; count: number; durationMs: number }) {
  // The gradient is a background image and not among these properties, so it switches at once; a
  // duration of 0 makes width and colour do so too.
  const transition: CSSProperties = {
    transitionProperty: 'width, background-color',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: easeOutCubic,
  };
  return (
    <div className="flex items-center" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per step position
          key={i}
          data-dot={i === index ? 'current' : i < index ? 'done' : 'later'}
          className="me-[5px] h-1.5 rounded-full"
          style={{
            ...transition,
            width: i === index ? 18 : 6,
            backgroundColor:
              i === index
                ? 'transparent'
                : i < index
                  ? 'color-mix(in srgb, var(--color-primary) 50%, transparent)'
                  : 'var(--color-border)',
            backgroundImage: i === index ? brandGradient : undefined,
          }}
        />
      ))}
    </div>
  );
}

/** The small tip that points from the card at the target; `x` is its centre from the column's left. */
export function TourCaret({ x, up }: { x: number; up: boolean }) {
  // A 20 px square turned by 45° is clipped by a 12 px high strip, so only one corner shows. Its
  // diagonal is about 28 px: offset 4 puts the centre at 14 and the upper corner near 0, while
  // offset −12 puts the centre at −2 and the lower corner near 12. Subtracting 10, half the
  // square, centres it on `x`; for 130 it starts at 120.
  return (
    // Screen geometry, not reading order: the caret sits over the target whatever the direction.
    <div
      dir="ltr"
      aria-hidden="true"
      className="relative h-3 overflow-hidden"
      data-tour-caret={up ? 'up' : 'down'}
    >
      <span
        className="absolute size-5 rotate-45 rounded-[4px] bg-card"
        style={{ insetInlineStart: x - 10, insetBlockStart: up ? 4 : -12 }}
      />
    </div>
  );
}
