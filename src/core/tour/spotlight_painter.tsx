/*
 * Draws the dimmed layer of the tour as one SVG the size of the screen. The caller supplies the
 * spotlight and the pulse for each frame, and the geometry helpers turn them into path data. It
 * ignores pointer events, so taps go to the overlay's root.
 */
import { memo } from 'react';
import { ringAt, roundedRectPath, type ScreenSize, type TourRect } from './tour_geometry';

export interface SpotlightPainterProps {
  readonly spotlight: TourRect | null;
  readonly radius: number;
  /** The pulse, 0 to 1. */
  readonly pulse: number;
  /** A CSS colour for the ring. */
  readonly ringColor: string;
  readonly screen: ScreenSize;
}

/** The scrim with a rounded hole around the target, a pulsing ring and a white hairline along the hole. */
export const SpotlightPainter = memo(function SpotlightPainter({
  spotlight,
  radius,
  pulse,
  ringColor,
  screen,
}: SpotlightPainterProps) {
  const { width, height } = screen;
  // With the even-odd rule the inner rounded rectangle is enclosed by two outlines and stays
  // unfilled, which makes the hole. Without a spotlight the whole screen is dimmed.
  const whole = `M0 0H${width}V${height}H0Z`;
  // At pulse 0.5 a radius of 22 gives a ring 5 px out, with radius 27 and opacity 0.625.
  const ring = spotlight ? ringAt(spotlight, radius, pulse) : null;
  return (
    <svg
      aria-hidden="true"
      data-tour-scrim=""
      className="pointer-events-none absolute inset-0"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
    >
      <path
        fill="#120616"
        fillOpacity={0xb3 / 0xff}
        fillRule="evenodd"
        d={spotlight ? `${whole} ${roundedRectPath(spotlight, radius)}` : whole}
      />
      {spotlight && ring && (
        <>
          <path
            data-tour-ring=""
            d={roundedRectPath(ring.rect, ring.radius)}
            fill="none"
            strokeWidth={2}
            style={{ stroke: ringColor, strokeOpacity: ring.opacity }}
          />
          <path
            d={roundedRectPath(spotlight, radius)}
            fill="none"
            stroke="#ffffff"
            strokeOpacity={0.85}
            strokeWidth={1.5}
          />
        </>
      )}
    </svg>
  );
});
