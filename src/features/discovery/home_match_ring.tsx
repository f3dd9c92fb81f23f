/*
 * Draws a circular percent gauge with the number as ordinary text laid over a canvas. After mount,
 * and again when the side or the fraction changes, an effect passes both to the painter, which
 * redraws the whole picture.
 */
import { memo, useEffect, useRef } from 'react';
import { toPersianDigits } from '@/core/formatting/digits';

/** Paints the ring on a canvas of side `w` (CSS pixels): a dark disc, the track, the sweep arc. */
function paintRing(canvas: HTMLCanvasElement, w: number, progress: number): void {
  const ratio = window.devicePixelRatio || 1;
  // The bitmap is sized in device pixels, so side 25 at ratio 2 gives 50; the transform below lets
  // the drawing code stay in CSS pixels.
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(w * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, w, w);
  const c = w / 2;
  ctx.fillStyle = '#2A2B2B';
  ctx.beginPath();
  ctx.arc(c, c, c, 0, Math.PI * 2);
  ctx.fill();
  const s = 0.11 * w;
  // For side 25 the stroke is 2.75 and the radius 10.025, so the outer edge of the track ends
  // about 1.1 px inside the disc.
  const r = c - 0.9 * s;
  ctx.lineWidth = s;
  ctx.strokeStyle = 'rgb(255 255 255 / 0.15)';
  ctx.beginPath();
  ctx.arc(c, c, r, 0, Math.PI * 2);
  ctx.stroke();
  const sweep = Math.min(1, Math.max(0, progress)) * Math.PI * 2;
  if (sweep <= 0) return;
  // Canvas angles start at three o'clock; a quarter turn back starts both arc and gradient at
  // twelve.
  const top = -Math.PI / 2;
  const gradient = ctx.createConicGradient(top, c, c);
  gradient.addColorStop(0, '#3ED07A');
  gradient.addColorStop(0.5, '#9BE15D');
  gradient.addColorStop(1, '#F08A3C');
  ctx.strokeStyle = gradient;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(c, c, r, top, top + sweep);
  ctx.stroke();
}

/** A compatibility ring with the percent in its middle; only the painted arc is clamped. */
export const MatchRing = memo(function MatchRing({
  percent,
  diameter,
}: {
  percent: number;
  diameter: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const progress = percent / 100;
  useEffect(() => {
    if (canvas.current) paintRing(canvas.current, diameter, progress);
  }, [diameter, progress]);
  return (
    <span
      data-match-ring={percent}
      className="relative inline-flex shrink-0 items-center justify-center"
      style={{ width: diameter, height: diameter }}
    >
      <canvas ref={canvas} className="absolute inset-0 size-full" />
      <span
        className="relative font-black text-white leading-none"
        style={{ fontSize: diameter * 0.3, lineHeight: 1 }}
      >
        {toPersianDigits(percent)}٪
      </span>
    </span>
  );
});
