/*
 * Shows the terms text with a checkbox and a link inside one tappable row, and reports the wanted
 * acceptance without storing it. The row, the box and the link overlap as targets, since a click
 * on either inner control bubbles up to the row. Both therefore pass their events to
 * markPressHandled, which keeps the row's usePress from acting on them, so that one tap has one
 * effect.
 */
import { useId } from 'react';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useHaptics } from './haptics';
import { HIT_AREA_48 } from './hit_area';
import { FormMotion, transitionStyle } from './motion';
import { markPressHandled, usePress } from './press_scale';

export interface ConsentRowProps {
  readonly accepted: boolean;
  /**
   * Receives the value wanted next, not the current one; the box changes only once the parent
   * passes it back as accepted.
   */
  readonly onChanged: (accepted: boolean) => void;
  readonly text: string;
  readonly linkText: string;
  readonly onLinkTap: () => void;
  readonly error: boolean;
}

/**
 * The acceptance of the terms: a tap anywhere on the row toggles it, a tap on the link only
 * opens the terms. The box is a real checkbox for assistive technology and the keyboard, and
 * the link stays a control of its own beside it.
 */
export function ConsentRow({ accepted, onChanged, text, linkText, onLinkTap, error }: ConsentRowProps) {
  const reduce = useReducedMotion();
  const haptics = useHaptics();
  const motion = FormMotion.of(reduce, 160);
  const textId = useId();
  // Negates the value of this render, so two calls before the parent renders again would report
  // the same result twice rather than cancel out.
  const toggle = () => onChanged(!accepted);
  const press = usePress({ onTap: toggle, enabled: true, haptic: true });

  // An error outranks acceptance for the frame, while the box below tests acceptance first: with
  // both set, the frame is destructive and the filled box has no visible border.
  const frameBorder = error
    ? { borderColor: 'var(--color-destructive)', borderWidth: 1.5 }
    : accepted
      ? { borderColor: 'color-mix(in srgb, var(--color-primary) 50%, transparent)', borderWidth: 1 }
      : { borderColor: 'color-mix(in srgb, var(--color-border) 70%, transparent)', borderWidth: 1 };
  const boxBorder = accepted
    ? 'transparent'
    : error
      ? 'var(--color-destructive)'
      : 'var(--color-muted-foreground)';

  // The transition properties come after press.style so that they win over any it sets. Durations
  // pair with properties by position: transform 110 ms, border colour and border width 160 ms
  // each, unless motion is reduced.
  return (
    <div
      data-testid="consent-row"
      className="flex cursor-pointer touch-manipulation items-start rounded-2xl border-solid p-3.5 select-none"
      style={{
        backgroundColor: 'color-mix(in srgb, var(--color-card) 70%, transparent)',
        ...frameBorder,
        ...press.style,
        transitionProperty: 'transform, border-color, border-width',
        transitionDuration: `${FormMotion.of(reduce, 110)}ms, ${motion}ms, ${motion}ms`,
      }}
      {...press.handlers}
    >
      <span className="relative flex size-6 shrink-0">
        <input
          type="checkbox"
          checked={accepted}
          aria-labelledby={textId}
          aria-invalid={error || undefined}
          // The row around the box must not toggle a second time for the same click.
          onClick={markPressHandled}
          onChange={() => {
            // A click on the box is kept from the row's press, so the haptic feedback the row
            // would give has to be triggered here.
            haptics.selectionClick();
            toggle();
          }}
          data-testid="consent-box"
          className="size-6 cursor-pointer appearance-none rounded-lg border-solid outline-none focus-visible:ring-2 focus-visible:ring-primary/50"
          style={{
            borderWidth: 1.8,
            borderColor: boxBorder,
            backgroundImage: accepted ? 'var(--gradient-brand)' : 'none',
            ...transitionStyle(motion, 'border-color'),
          }}
        />
        {accepted && (
          <span className="pointer-events-none absolute inset-0 flex items-center justify-center text-white">
            <Icon glyph={glyphs.checkRounded} size={16} />
          </span>
        )}
      </span>
      <p className="ms-3 min-w-0 flex-1 text-[13px] leading-normal font-semibold text-foreground">
        <span id={textId}>{text}</span>
        <button
          type="button"
          onPointerDown={markPressHandled}
          onClick={(event) => {
            // The pointer-down is marked as well as this click: the first keeps the row from
            // reacting as if pressed, the second keeps it from toggling.
            markPressHandled(event);
            onLinkTap();
          }}
          className={`ms-1.5 inline cursor-pointer text-[13px] font-extrabold text-primary underline decoration-primary/50 outline-none focus-visible:ring-2 focus-visible:ring-primary/50 ${HIT_AREA_48}`}
        >
          {linkText}
        </button>
      </p>
    </div>
  );
}
