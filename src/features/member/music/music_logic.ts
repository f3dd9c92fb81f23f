export const MAX_PROFILE_TRACKS = 3;

/** A picked file's name before its last dot; a name without a dot stays whole. */
export function trackTitleOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot <= 0 ? fileName : fileName.slice(0, dot);
}

/** Minutes, a colon and two-digit seconds: 65 s → "1:05". */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The active track's length (the player's when it knows it, else the stored one) and progress 0..1. */
export function playbackOf(
  position: number,
  reported: number,
  storedSec: number,
): { length: number; progress: number } {
  const length = reported >= 0.001 ? reported : storedSec;
  const progress = length > 0 ? Math.min(1, Math.max(0, position / length)) : 0;
  return { length, progress };
}
