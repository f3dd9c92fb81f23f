/** 40 bar heights, 0.18 to 1.0, from the address alone: the same message always shows the same shape. */
export function waveformHeights(url: string): number[] {
  let h = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) h = Math.imul(h ^ url.charCodeAt(i), 16777619) >>> 0;
  const out: number[] = [];
  for (let j = 0; j < 40; j++) {
    h = ((Math.imul(h, 1103515245) + 12345) >>> 0) & 0x7fffffff;
    const r = (h % 1000) / 1000;
    const value = (r * 0.75 + 0.25) * ((1 - Math.abs(j - 20) / 20) * 0.45 + 0.55);
    out.push(Math.min(1, Math.max(0.18, value)));
  }
  return out;
}

/** How many of the 40 bars are lit: up to the progress, or 0.42 before playing. */
export function litBars(progress: number): number {
  const threshold = progress > 0 ? progress : 0.42;
  let lit = 0;
  for (let k = 1; k <= 40; k++) if (k / 40 <= threshold) lit++;
  return lit;
}

/** Position over duration in whole milliseconds, 0 to 1; 0 while the duration is under 1 ms. */
export function voiceProgress(positionMs: number, durationMs: number): number {
  const d = Math.trunc(durationMs);
  if (d < 1) return 0;
  return Math.min(1, Math.max(0, Math.trunc(positionMs) / d));
}

/** Whole minutes, ":", seconds in two digits: "0:07", "12:30". */
export function voiceClock(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  return `${Math.trunc(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** "mm:ss", or "hh:mm:ss" from an hour on. */
export function viewerTime(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.trunc(total / 3600);
  const m = Math.trunc((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}
