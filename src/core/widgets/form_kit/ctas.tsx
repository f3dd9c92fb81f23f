/*
 * Renders a form's two kinds of action button: a filled pill for the main action and plain
 * coloured text for a secondary one. Both leave tap handling to PressScale and give it the label
 * as the accessible name. The pill folds its enabled and loading props into one flag, and the
 * handler, gradient, glow and text colour all follow that flag. The text button has no such props;
 * the presence of a handler decides whether it is active.
 */
import type { ReactNode } from 'react';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { GradientLayer } from './gradient_layer';
import { HIT_AREA_48 } from './hit_area';
import { IconSlot, Spinner } from './kit_icons';
import { FormMotion, KitCurves, transitionStyle } from './motion';
import { PressScale } from './press_scale';

export interface PrimaryCtaProps {
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Overrides enabled: a busy pill takes no taps even when enabled is true.
   */
  readonly loading?: boolean;
  readonly enabled?: boolean;
  readonly icon?: ReactNode;
}

/** The screen's main action: a gradient pill, grey and still while inactive or busy. */
export function PrimaryCta({ label, onTap, loading = false, enabled = true, icon }: PrimaryCtaProps) {
  const reduce = useReducedMotion();
  // With enabled true and loading true this is false, so a second tap during a running request
  // does not reach onTap.
  const active = enabled && !loading;
  // One duration shared by glow, gradient and text colour, so the pill changes state as a whole.
  const motion = FormMotion.of(reduce, 240);
  // While loading, the spinner replaces the visible label, so semanticLabel is what still names
  // the button. The inactive shadow is a transparent one of zero size, not 'none', which gives the
  // box-shadow transition a shadow at both ends.
  return (
    <PressScale
      onTap={active ? onTap : undefined}
      enabled={active}
      semanticLabel={label}
      busy={loading}
      className="w-full"
    >
      <span
        data-testid="primary-cta"
        data-active={active || undefined}
        className="relative isolate flex h-14 w-full items-center justify-center overflow-hidden rounded-full bg-foreground/10"
        style={{
          boxShadow: active ? 'var(--shadow-glow)' : '0 0 0 0 transparent',
          ...transitionStyle(motion, 'box-shadow', KitCurves.easeOut),
        }}
      >
        <GradientLayer on={active} durationMs={motion} />
        {loading ? (
          <Spinner size={22} stroke={2.5} />
        ) : (
          <span
            className={`flex items-center gap-2 text-[16.5px] font-extrabold ${active ? 'text-white' : 'text-muted-foreground'}`}
            style={transitionStyle(motion, 'color', KitCurves.easeOut)}
          >
            <span>{label}</span>
            {icon !== undefined && <IconSlot icon={icon} size={20} />}
          </span>
        )}
      </span>
    </PressScale>
  );
}

export interface GhostCtaProps {
  readonly label: string;
  /** Without it the button is shown inactive. */
  readonly onTap?: () => void;
  readonly icon?: ReactNode;
  /** A CSS colour; `primary` when absent. */
  readonly color?: string;
}

/** A secondary action as coloured text. */
export function GhostCta({ label, onTap, icon, color }: GhostCtaProps) {
  // A missing handler takes precedence over color: a caller's colour is ignored until onTap is
  // given, so an inactive button looks the same whatever its active tone.
  const tone =
    onTap === undefined
      ? 'color-mix(in srgb, var(--color-muted-foreground) 60%, transparent)'
      : (color ?? 'var(--color-primary)');
  return (
    <PressScale onTap={onTap} enabled={onTap !== undefined} semanticLabel={label} className={HIT_AREA_48}>
      <span
        className="flex h-11 items-center justify-center gap-1.5 text-[14px] font-bold"
        style={{ color: tone }}
      >
        {icon !== undefined && <IconSlot icon={icon} size={17} />}
        <span>{label}</span>
      </span>
    </PressScale>
  );
}
