/*
 * Renders a tinted figure, a framed note and an icon row, each from its props alone, without state
 * or handlers. The figure and the note derive their faint surfaces from a single colour through
 * one shared helper, while the row stays on the primary colour.
 */
import type { ReactNode } from 'react';
import { IconSlot } from './kit_icons';

/**
 * `pct` is the share of the colour and the rest is transparent: `mix('red', 10)` gives red at a
 * tenth of its opacity. The browser does the mixing, so a `var(...)` works too and follows the
 * theme.
 */
const mix = (color: string, pct: number): string => `color-mix(in srgb, ${color} ${pct}%, transparent)`;

export interface StatPillProps {
  readonly text: string;
  /**
   * Only undefined leaves the icon out; null still renders its slot.
   */
  readonly icon?: ReactNode;
  /** A CSS colour; `primary` when absent. */
  readonly color?: string;
}

/** A small rounded figure or status, tinted with its colour. */
export function StatPill({ text, icon, color = 'var(--color-primary)' }: StatPillProps) {
  return (
    <span
      className="inline-flex items-center gap-1.5 rounded-full px-2.5 py-1 text-[12.5px] font-extrabold"
      style={{ color, backgroundColor: mix(color, 10) }}
    >
      {icon !== undefined && <IconSlot icon={icon} size={15} />}
      <span>{text}</span>
    </span>
  );
}

export interface InfoPillProps {
  readonly text: string;
  readonly icon: ReactNode;
  /** Further components below the text (the bot links). */
  readonly extra?: ReactNode;
  /**
   * Tints the icon in full, the background at 8% and the border at 18%; the note's text keeps the
   * foreground colour.
   */
  readonly color?: string;
}

/** A full-width note in a tinted frame. */
export function InfoPill({ text, icon, extra, color = 'var(--color-primary)' }: InfoPillProps) {
  return (
    <div
      className="flex w-full items-start rounded-2xl border border-solid p-3.5"
      style={{ backgroundColor: mix(color, 8), borderColor: mix(color, 18) }}
    >
      <span style={{ color }}>
        <IconSlot icon={icon} size={18} />
      </span>
      <div className="ms-2.5 flex min-w-0 flex-1 flex-col">
        <p className="text-[12.5px] leading-[1.55] font-semibold text-foreground/85">{text}</p>
        {extra !== undefined && <div className="mt-2.5 flex flex-wrap gap-2">{extra}</div>}
      </div>
    </div>
  );
}

export interface BulletRowProps {
  readonly icon: ReactNode;
  readonly text: string;
}

/** An icon tile and a line of explanation. */
export function BulletRow({ icon, text }: BulletRowProps) {
  return (
    <div className="flex items-start">
      <span className="flex size-[34px] shrink-0 items-center justify-center rounded-xl bg-primary/10 text-primary">
        <IconSlot icon={icon} size={18} />
      </span>
      <p className="ms-3 mt-[7px] min-w-0 flex-1 text-[13.5px] leading-normal font-semibold text-foreground/85">
        {text}
      </p>
    </div>
  );
}
