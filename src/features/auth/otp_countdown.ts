/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 60;

/** Whole minutes and the seconds left over, two digits each: 60 → "01:00", 59 → "00:59". */
export function formatRemaining(seconds: number): string {
  const safe = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(safe / 60))}:${pad(safe % 60)}`;
}

export const OTP_LENGTH = 6;
