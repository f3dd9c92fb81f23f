/*
 * Draws the partly traced logo outline as layered SVG. A pure planning function turns the area and
 * progress into a path, a drawn length, trail dots and a pen position; the component then strokes
 * that path four times and puts the trail and pen on top. Glow changes only blur and opacity, so
 * it stays out of the plan. The plan is null when there is nothing to draw, and the component then
 * renders an empty svg.
 */
import { memo, useId, useMemo } from 'react';
import { clamp01 } from '../curves';
import { createVelmoraLogoPath, type LogoPath, type Point } from './logo_path';

const pink = { r: 0xff, g: 0x2e, b: 0x93 };

export interface TrailDot {
  readonly at: Point;
  readonly radius: number;
  /** CSS colour including its opacity. */
  readonly color: string;
}

/** Everything the outline paints for one `progress`, or null when nothing is painted. */
export interface LogoStrokePlan {
  readonly path: LogoPath;
  /** Drawn length along the contour. */
  readonly drawn: number;
  /** Stroke unit: 4.5 % of the shorter side. */
  readonly unit: number;
  /** Sparkles behind the pen, nearest first. */
  readonly trail: readonly TrailDot[];
  readonly head: Point;
}

/**
 * Moves a colour channel towards white by `t`: 0 keeps it, 1 gives 255.
 */
const mix = (c: number, t: number) => Math.round(c + (255 - c) * t);

/**
 * Lengths and positions are in the pixels of the given area, so a plan fits only the width and
 * height it was made for.
 */
export function planLogoStroke(width: number, height: number, progress: number): LogoStrokePlan | null {
  // Written as a negated test so that NaN is turned away along with zero and negative values.
  if (!(progress > 0)) return null;
  const path = createVelmoraLogoPath(width, height);
  const length = path.length;
  // An area whose contour has no length leaves nothing to trace; past this point callers can rely
  // on `path.length` being above zero.
  if (!(length > 0)) return null;
  const drawn = Math.min(length, Math.max(0, clamp01(progress) * length));
  if (drawn <= 0) return null;
  const unit = 0.045 * Math.min(width, height);
  const trail: TrailDot[] = [];
  // Up to 22 dots, 0.55 units apart, walking back from the pen. The radius shrinks from 0.55 to
  // 0.172 units, so it stays positive at the last step.
  for (let i = 0; i <= 21; i++) {
    const distance = drawn - 0.55 * unit * i;
    // The contour starts at distance 0. Every later dot would lie further back, so the loop can
    // end here.
    if (distance <= 0) break;
    const at = path.pointAt(distance);
    if (!at) continue;
    // Runs from 1 at the pen to 1/22 at the last dot, and drives both the whitening (35 % at most)
    // and the opacity (85 % at most).
    const fade = 1 - i / 22;
    const w = fade * 0.35;
    trail.push({
      at,
      radius: unit * (0.55 - 0.018 * i),
      color: `rgb(${mix(pink.r, w)} ${mix(pink.g, w)} ${mix(pink.b, w)} / ${Number((fade * 0.85).toFixed(4))})`,
    });
  }
  return { path, drawn, unit, trail, head: path.pointAt(drawn) ?? path.start };
}

export interface SplashLogoPainterProps {
  /** Fraction of the outline drawn (0 to 1). */
  readonly progress: number;
  /** Strength of the glow (0 to 1). */
  readonly glow: number;
  readonly width: number;
  readonly height: number;
}

/**
 * React's ids can hold characters such as colons; keeping letters and digits makes them usable
 * inside `url(#…)`. The suffixes added later keep the filters and the gradient apart.
 */
const safeId = (id: string) => `logo${id.replace(/[^a-zA-Z0-9]/g, '')}`;

/** Blur filter whose region covers the area with room for the glow to spread. */
function Blur({ id, sigma, width, height }: { id: string; sigma: number; width: number; height: number }) {
  // For a width of 200 the region spans -200 to 400. It is set in user space because the default
  // region, a small margin around the shape's box, would cut a wide blur off.
  return (
    <filter id={id} filterUnits="userSpaceOnUse" x={-width} y={-height} width={width * 3} height={height * 3}>
      <feGaussianBlur stdDeviation={sigma} />
    </filter>
  );
}

function Painter({ progress, glow, width, height }: SplashLogoPainterProps) {
  const ids = safeId(useId());
  // `glow` is not a dependency because the plan doesn't use it: once the outline is complete, glow
  // can keep changing without the path being rebuilt.
  const plan = useMemo(() => planLogoStroke(width, height, progress), [width, height, progress]);
  // Keeps the same size, so the layout doesn't shift when the first stroke appears.
  if (!plan) return <svg width={width} height={height} aria-hidden="true" />;
  const { path, drawn, unit: u, trail, head } = plan;
  const L = path.length;
  const d = path.toSvgPath();
  // One dash of the drawn length, then a gap as long as the whole contour, so the dash can't
  // repeat. `pathLength` is set to the same L, which puts the dash in the units of `drawn` even if
  // the browser measures the path differently.
  const dash = `${drawn} ${L}`;
  const stroke = { d, fill: 'none', pathLength: L, strokeDasharray: dash, strokeLinecap: 'round' as const };
  // Later elements paint over earlier ones: two glows, core, highlight, trail, pen. Stroke widths
  // and radii scale with the unit, but the blurs of 18, 22 and 6 are fixed and look relatively
  // stronger on a small area.
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      overflow="visible"
      aria-hidden="true"
      data-drawn={drawn}
    >
      <defs>
        <Blur id={`${ids}o`} sigma={u * (1.4 + glow)} width={width} height={height} />
        <Blur id={`${ids}i`} sigma={18} width={width} height={height} />
        <Blur id={`${ids}h1`} sigma={22} width={width} height={height} />
        <Blur id={`${ids}h2`} sigma={6} width={width} height={height} />
        <linearGradient id={`${ids}c`} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={width} y2={height}>
          <stop offset={0} stopColor="#8A004B" />
          <stop offset={0.35} stopColor="#FF2E93" />
          <stop offset={0.7} stopColor="#FF5EBB" />
          <stop offset={1} stopColor="#FFB6D9" />
        </linearGradient>
      </defs>
      <path
        {...stroke}
        data-layer="outer-glow"
        stroke="#FF2E93"
        strokeOpacity={0.22 + 0.28 * glow}
        strokeWidth={2.8 * u}
        strokeLinejoin="round"
        filter={`url(#${ids}o)`}
      />
      <path
        {...stroke}
        data-layer="inner-glow"
        stroke="#FF5EBB"
        strokeOpacity={0.45 + 0.35 * glow}
        strokeWidth={1.7 * u}
        strokeLinejoin="round"
        filter={`url(#${ids}i)`}
      />
      <path {...stroke} data-layer="core" stroke={`url(#${ids}c)`} strokeWidth={u} strokeLinejoin="round" />
      <path {...stroke} data-layer="highlight" stroke="#FFFFFF" strokeOpacity={0.55} strokeWidth={0.35 * u} />
      <g data-layer="trail">
        {trail.map((dot, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the trail is positional by nature
          <circle key={i} cx={dot.at.x} cy={dot.at.y} r={dot.radius} fill={dot.color} />
        ))}
      </g>
      <g data-layer="pen" data-x={head.x} data-y={head.y}>
        <circle
          cx={head.x}
          cy={head.y}
          r={1.6 * u}
          fill="#FF2E93"
          fillOpacity={0.55}
          filter={`url(#${ids}h1)`}
        />
        <circle
          cx={head.x}
          cy={head.y}
          r={0.95 * u}
          fill="#FFFFFF"
          fillOpacity={0.95}
          filter={`url(#${ids}h2)`}
        />
        <circle cx={head.x} cy={head.y} r={0.42 * u} fill="#FFFFFF" />
      </g>
    </svg>
  );
}

/** The traced outline; it paints again only when `progress`, `glow` or the area change. */
export const SplashLogoPainter = memo(Painter);
