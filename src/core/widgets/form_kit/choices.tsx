/*
 * Draws the form's choice controls: a large card for one option, a chip for one item of several,
 * and a row of segments for one value out of a few. None of them keeps the selection: it comes in
 * through props, a tap only calls back, and the look changes when the parent renders again.
 * PressScale receives the tap together with the accessible name and the selected state, while a
 * GradientLayer is switched on for the selected look. Durations pass through FormMotion.of, so
 * reduced motion reaches the layers and the CSS transitions alike.
 */
import type { ReactNode } from 'react';
import { latinRunStyle } from '@/core/formatting/digits';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { GradientLayer } from './gradient_layer';
import { IconSlot } from './kit_icons';
import { FormMotion, KitCurves, transitionStyle } from './motion';
import { PressScale } from './press_scale';

/**
 * The role completes the name of a colour variable: fadeOf(70, 'border') gives 70% of
 * --color-border mixed with transparent. A role without such a variable fails only in the browser,
 * where the colour is dropped, not at compile time.
 */
const fadeOf = (pct: number, role: string): string =>
  `color-mix(in srgb, var(--color-${role}) ${pct}%, transparent)`;

export interface GradientRingProps {
  readonly active: boolean;
  readonly children: ReactNode;
  /**
   * The outer corner radius. The child rounds its own corners by radius minus width to stay
   * concentric, as the card does with 24 - 2 = 22.
   */
  readonly radius: number;
  readonly width?: number;
}

/** A ring of `width` around its child: the brand gradient when active, a faint border otherwise. */
export function GradientRing({ active, children, radius, width = 2 }: GradientRingProps) {
  const reduce = useReducedMotion();
  // The ring is just the padding left visible around the child, so the child needs a background of
  // its own or the gradient would show behind its content.
  return (
    <span
      data-testid="gradient-ring"
      data-active={active || undefined}
      className="relative isolate block"
      style={{ padding: width, borderRadius: radius, backgroundColor: fadeOf(70, 'border') }}
    >
      <GradientLayer on={active} durationMs={FormMotion.of(reduce, 240)} />
      {children}
    </span>
  );
}

export interface ChoiceCardProps {
  readonly selected: boolean;
  /**
   * Also called when the card is already selected; the parent decides what a repeated tap means.
   */
  readonly onTap: () => void;
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: ReactNode;
  /** Row form (stacked options) when true; a tall centred tile (side by side) when false. */
  readonly horizontal?: boolean;
}

/** One large option of a single choice. */
export function ChoiceCard({ selected, onTap, title, subtitle, icon, horizontal = false }: ChoiceCardProps) {
  const reduce = useReducedMotion();
  // The tile, the badge and the shadow share this duration, and GradientRing uses the same 240
  // itself; change both together or the ring falls out of step with its card.
  const motion = FormMotion.of(reduce, 240);
  // The faint tint stays when the card is selected: the gradient layer covers it while the text
  // colour turns from primary to white.
  const tile = (
    <span
      data-testid="choice-tile"
      className={`relative isolate flex shrink-0 items-center justify-center ${horizontal ? 'size-[46px] rounded-[15px]' : 'size-16 rounded-[22px]'} ${selected ? 'text-white' : 'text-primary'}`}
      style={{ backgroundColor: fadeOf(10, 'primary'), ...transitionStyle(motion, 'color') }}
    >
      <GradientLayer on={selected} durationMs={motion} />
      <IconSlot icon={icon} size={horizontal ? 24 : 32} />
    </span>
  );
  // The badge stays mounted at scale 0, which gives the transition a state to start from and, in
  // the row form, keeps its space reserved so the texts do not shift on selection. It is hidden
  // from assistive technology because the button already reports its pressed state.
  const badge = (
    <span
      data-testid="choice-badge"
      aria-hidden="true"
      className="flex size-6 shrink-0 items-center justify-center rounded-full text-white shadow-soft"
      style={{
        backgroundImage: 'var(--gradient-brand)',
        transform: `scale(${selected ? 1 : 0})`,
        ...transitionStyle(motion, 'transform', KitCurves.easeOutBack),
      }}
    >
      <Icon glyph={glyphs.checkRounded} size={16} />
    </span>
  );
  // The literal space after the title keeps it apart from the subtitle in the text content, where
  // two adjacent spans would run together.
  const texts = (
    <span
      className={`flex min-w-0 flex-col ${horizontal ? 'flex-1 items-start text-start' : 'items-center text-center'}`}
    >
      <span className={`font-extrabold text-foreground ${horizontal ? 'text-[16px]' : 'text-[17px]'}`}>
        {title}
      </span>{' '}
      {subtitle !== undefined && (
        <span className="mt-[3px] text-[12.5px] leading-[1.4] text-muted-foreground">{subtitle}</span>
      )}
    </span>
  );
  // In the row form the badge has its own place at the end. In the tall form it is taken out of
  // the flow into the top corner, so an unselected card shows no gap and the tile and texts stay
  // centred.
  return (
    // The name reads as the card does: its title, then its subtitle.
    <PressScale
      onTap={onTap}
      semanticLabel={subtitle === undefined ? title : `${title} ${subtitle}`}
      selected={selected}
    >
      <GradientRing active={selected} radius={24} width={2}>
        <span
          className="block rounded-[22px] bg-card p-4"
          style={{
            boxShadow: selected ? 'var(--shadow-glow)' : 'var(--shadow-soft)',
            ...transitionStyle(motion, 'box-shadow'),
          }}
        >
          {horizontal ? (
            <span className="flex items-center">
              {tile}
              <span className="ms-3.5 flex min-w-0 flex-1">{texts}</span>
              <span className="ms-2.5">{badge}</span>
            </span>
          ) : (
            <span className="relative flex flex-col items-center gap-3.5">
              <span className="absolute -top-2 -end-0.5">{badge}</span>
              {tile}
              {texts}
            </span>
          )}
        </span>
      </GradientRing>
    </PressScale>
  );
}

export interface FormChipProps {
  readonly label: string;
  readonly selected: boolean;
  /**
   * Carries no new state, so the parent adds or removes the item according to its own list.
   */
  readonly onTap: () => void;
  /** False once the choice is full: the chip ignores taps, selected or not. */
  readonly enabled?: boolean;
}

/** One item of a multiple choice. */
export function FormChip({ label, selected, onTap, enabled = true }: FormChipProps) {
  const reduce = useReducedMotion();
  const motion = FormMotion.of(reduce, 160);
  // Selected is tested before enabled: a chosen chip that is disabled still has the gradient on,
  // so it needs white text and not the muted colour.
  const text = selected ? 'text-white' : enabled ? 'text-foreground' : 'text-muted-foreground';
  // A selected chip makes its border transparent instead of removing it, so the border adds no
  // change in size. The check mark slides open from width 0 to 22, which is the 16 px icon plus
  // its 6 px margin at the default root font size; until then the overflow clips it.
  return (
    <PressScale onTap={onTap} enabled={enabled} semanticLabel={label} selected={selected}>
      <span
        data-testid="onboard-chip"
        className={`relative isolate inline-flex items-center rounded-full border border-solid px-3.5 py-2 text-[13.5px] font-bold ${text}`}
        style={{
          borderColor: selected ? 'transparent' : fadeOf(80, 'border'),
          backgroundColor: selected || enabled ? 'var(--color-card)' : fadeOf(50, 'card'),
          boxShadow: selected ? 'var(--shadow-soft)' : '0 0 0 0 transparent',
          ...transitionStyle(motion, 'border-color, background-color, box-shadow, color'),
        }}
      >
        <GradientLayer on={selected} durationMs={motion} />
        <span
          aria-hidden="true"
          className="flex overflow-hidden"
          style={{ width: selected ? 22 : 0, ...transitionStyle(motion, 'width') }}
        >
          <Icon glyph={glyphs.checkRounded} size={16} className="me-1.5" />
        </span>
        <span style={latinRunStyle(label)}>{label}</span>
      </span>
    </PressScale>
  );
}

export interface SegmentOption<T> {
  /**
   * Also serves as the React key, so labels must be unique within one list of options.
   */
  readonly label: string;
  readonly value: T;
}

export interface SegmentedChoiceProps<T> {
  readonly options: readonly SegmentOption<T>[];
  /** The current choice; none selects the option whose value is none. */
  readonly value: T | null | undefined;
  readonly onChanged: (value: T) => void;
}

/** One value out of a few, side by side in one row. */
export function SegmentedChoice<T>({ options, value, onChanged }: SegmentedChoiceProps<T>) {
  const reduce = useReducedMotion();
  const motion = FormMotion.of(reduce, 160);
  // Folds undefined into null and nothing else: false, 0 and an empty string stay real values,
  // which a || would have lost.
  const current = value ?? null;
  return (
    <div className="flex gap-1 rounded-[18px] p-1" style={{ backgroundColor: fadeOf(70, 'muted') }}>
      {options.map((option) => {
        // Strict equality: object values match by identity, not by content. A value found in no
        // option leaves the row without a selection, and two options with the same value would
        // both light up.
        const selected = (option.value ?? null) === current;
        return (
          <PressScale
            key={option.label}
            onTap={() => onChanged(option.value)}
            semanticLabel={option.label}
            selected={selected}
            className="min-w-0 flex-1"
          >
            <span
              className={`relative isolate flex h-11 items-center justify-center rounded-[14px] px-2 text-[13px] font-extrabold ${selected ? 'text-white' : 'text-foreground'}`}
              style={{
                boxShadow: selected ? 'var(--shadow-soft)' : '0 0 0 0 transparent',
                ...transitionStyle(motion, 'box-shadow, color'),
              }}
            >
              <GradientLayer on={selected} durationMs={motion} />
              <span className="truncate">{option.label}</span>
            </span>
          </PressScale>
        );
      })}
    </div>
  );
}
