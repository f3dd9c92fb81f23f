/** Whole minutes, a colon and the seconds in two digits; Latin digits and no hour part (62:05). */
export function formatPlayerTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

export interface SeekBar {
  /** In seconds. */
  readonly max: number;
  readonly value: number;
  readonly disabled: boolean;
}

/** The seek bar of a duration and a position in milliseconds: off until the duration is known. */
export function seekBar(durationMs: number, positionMs: number): SeekBar {
  const d = Math.floor(durationMs);
  const disabled = d < 1;
  const max = disabled ? 1 : d / 1000;
  return { max, value: Math.min(max, Math.max(0, Math.floor(positionMs) / 1000)), disabled };
}

/** Where a value of the bar (seconds) seeks to: the nearest whole millisecond. */
export const seekTarget = (seconds: number): number => Math.round(seconds * 1000);
