/*
 * Draws a tappable field with an icon, a label and the chosen value, and leaves the choosing to
 * the caller through `onTap`. It holds no state: one test of `value` decides the spoken name, the
 * ring and whether the value or a dash appears. Presses, keyboard use and the disabled state are
 * left to `PressScale`.
 */
import type { ReactNode } from 'react';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { GradientRing } from './choices';
import { IconSlot } from './kit_icons';
import { PressScale } from './press_scale';

export interface PickerTileProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value?: string | null;
  readonly onTap: () => void;
  /** A `StatPill` before the chevron. */
  readonly trailing?: ReactNode;
  /**
   * Turning this off also fades the whole tile to half opacity.
   */
  readonly enabled?: boolean;
}

/** A field whose value is chosen in a sheet; its ring turns to the gradient once a value is set. */
export function PickerTile({ icon, label, value, onTap, trailing, enabled = true }: PickerTileProps) {
  // Loose `!=` catches undefined as well as null, so an omitted value, null and '' all count as
  // unset. The string '0' counts as set and is read as "label: 0".
  const hasValue = value != null && value !== '';
  return (
    <PressScale
      onTap={onTap}
      enabled={enabled}
      semanticLabel={hasValue ? `${label}: ${value}` : label}
      style={{ opacity: enabled ? 1 : 0.5 }}
    >
      <GradientRing active={hasValue} radius={22} width={2}>
        <span className="flex items-center rounded-[20px] bg-card p-3">
          <span className="flex size-[42px] shrink-0 items-center justify-center rounded-[14px] bg-primary/10 text-primary">
            <IconSlot icon={icon} size={22} />
          </span>
          <span className="ms-3.5 flex min-w-0 flex-1 flex-col items-start text-start">
            <span className="text-[12px] font-bold text-muted-foreground">{label}</span>
            {hasValue ? (
              <span dir="auto" className="mt-0.5 text-[16px] font-extrabold text-foreground">
                {value}
              </span>
            ) : (
              <span className="mt-0.5 text-[16px] font-extrabold text-muted-foreground/70">—</span>
            )}
          </span>
          {trailing !== undefined && <span className="me-2 shrink-0">{trailing}</span>}
          <Icon glyph={glyphs.expandMore} size={24} className="text-muted-foreground" />
        </span>
      </GradientRing>
    </PressScale>
  );
}
