/*
 * Shows the full-screen match celebration and, if the member chooses to, opens the other person's
 * profile once it has closed. The dialog ends with 'message' or with no value, and that result
 * alone decides whether a route is pushed. Behind the panel a canvas draws rising hearts, whose
 * positions are computed afresh from the elapsed time, so no heart keeps state between frames.
 * With reduced motion the hearts are drawn once and the panel appears without its entrance.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import type { AppRouter } from '@/core/routes/app_router';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { showAppDialog } from '@/core/widgets/show_app_dialog';
import { UserProfileRoute } from './routes';

const GREEN = '#22C55E';
/**
 * The time a heart takes for one full rise before it starts again from the bottom.
 */
const CYCLE_MS = 2200;

export interface FloatingHeart {
  /**
   * A fraction of the canvas width, from 0 up to but not including 1.
   */
  readonly x: number;
  /**
   * A head start as a fraction of the cycle, which spreads the hearts over the height instead of
   * letting them rise in one row.
   */
  readonly phase: number;
  /**
   * In CSS pixels; the drawn outline scales with it.
   */
  readonly size: number;
}

/** A small generator with a fixed seed, so every overlay shows the same pattern. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits; without the unsigned shift it would grow past what the bit
    // operations can hold.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product, which an ordinary multiplication would
    // lose to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function floatingHearts(): FloatingHeart[] {
  const random = seeded(7);
  return Array.from({ length: 18 }, () => {
    // The order of the draws is part of the pattern: swapping x, phase and size, or adding a draw
    // between them, changes the hearts.
    const x = random();
    const phase = random();
    return { x, phase, size: random() * 16 + 10 };
  });
}

/** Where a heart stands at cycle value `t`, and how visible it is. */
export function heartAt(heart: FloatingHeart, t: number, width: number, height: number) {
  // Wraps into one cycle: phase 0.8 at t = 0.5 gives 0.3. A heart goes from 1.05 of the height,
  // below the bottom, to -0.15, above the top, with its opacity falling to 0, so the jump back is
  // not seen.
  const p = (t + heart.phase) % 1;
  return {
    x: width * heart.x + Math.sin(6 * p) * 12,
    y: height * (1.05 - 1.2 * p),
    opacity: (1 - p) * 0.8,
  };
}

function paintHearts(canvas: HTMLCanvasElement, hearts: readonly FloatingHeart[], t: number): void {
  const ratio = window.devicePixelRatio || 1;
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  // Setting a canvas size clears it and resets its context, so it is done just when the size in
  // device pixels has changed.
  if (canvas.width !== Math.round(w * ratio)) canvas.width = Math.round(w * ratio);
  if (canvas.height !== Math.round(h * ratio)) canvas.height = Math.round(h * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  // Replaces the transform instead of adding to it; scale() would multiply the ratio again on each
  // frame. From here on the units are CSS pixels.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = GREEN;
  for (const heart of hearts) {
    const { x: ax, y: ay, opacity } = heartAt(heart, t, w, h);
    const s = heart.size;
    ctx.globalAlpha = opacity;
    ctx.beginPath();
    ctx.moveTo(ax, ay + 0.3 * s);
    // The left half, from the bottom tip up to the notch between the lobes; the next curve mirrors
    // it back to the tip.
    ctx.bezierCurveTo(ax - s, ay - 0.5 * s, ax - 0.2 * s, ay - 1.1 * s, ax, ay - 0.4 * s);
    ctx.bezierCurveTo(ax + 0.2 * s, ay - 1.1 * s, ax + s, ay - 0.5 * s, ax, ay + 0.3 * s);
    ctx.fill();
  }
  // Leaves the context opaque, not at the last heart's opacity.
  ctx.globalAlpha = 1;
}

function Hearts() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const reduce = useReducedMotion();
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const hearts = floatingHearts();
    if (reduce) {
      // At t = 0 each heart stands where its own phase puts it, so the still picture is spread out
      // too.
      paintHearts(el, hearts, 0);
      return;
    }
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      // The elapsed time within the cycle as a fraction: 3300 ms leaves 1100, which is 0.5.
      paintHearts(el, hearts, ((now - start) % CYCLE_MS) / CYCLE_MS);
      // Keeps the newest request's id, so the cleanup cancels the frame that is still pending.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [reduce]);
  return <canvas ref={canvas} className="absolute inset-0 size-full" />;
}

/**
 * A url that is empty or blank shows the person glyph instead of an image. The image has an empty
 * alt text, so screen readers pass over it.
 */
function Avatar({ url }: { url: string }) {
  return (
    <span
      className="flex size-[104px] shrink-0 items-center justify-center overflow-hidden rounded-full border-[3px] border-white"
      style={{ boxShadow: `0 0 28px rgb(34 197 94 / 0.45)` }}
    >
      {url.trim() !== '' ? (
        <img src={url.trim()} alt="" data-match-photo="" className="size-full object-cover" />
      ) : (
        <span className="flex size-full items-center justify-center bg-white/25 text-white/70">
          <Icon glyph={glyphs.person} size={48} />
        </span>
      )}
    </span>
  );
}

interface MatchOverlayProps {
  readonly name: string;
  readonly theirPhotoUrl: string;
  readonly myPhotoUrl: string;
  readonly onMessage: () => void;
  readonly onLater: () => void;
}

function MatchOverlay({ name, theirPhotoUrl, myPhotoUrl, onMessage, onLater }: MatchOverlayProps) {
  const { t } = useTranslation();
  const reduce = useReducedMotion();
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (reduce) return;
    // The curve's 1.56 carries the scale a little past 1 before it settles, which makes the panel
    // spring in.
    const anim = panel.current?.animate(
      [
        { opacity: 0, transform: 'scale(0.9)' },
        { opacity: 1, transform: 'scale(1)' },
      ],
      { duration: 260, easing: 'cubic-bezier(0.34, 1.56, 0.64, 1)' },
    );
    return () => anim?.cancel();
  }, [reduce]);
  // Escape closes it as "later" does, as every other dialog closes with Escape.
  const later = useRef(onLater);
  // Refreshed on each render, so the key listener, added once, calls the current callback and not
  // the one from the first render.
  later.current = onLater;
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      // A key press that another handler has already taken is left alone.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // Marks the press as used, so other handlers that make the same check do not act on it too.
      event.preventDefault();
      later.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="match-title"
      data-match-overlay=""
      className="fixed inset-0 z-50 bg-black/72"
    >
      <Hearts />
      <div ref={panel} className="absolute inset-0 flex items-center justify-center px-7">
        <div className="flex w-full max-w-md flex-col items-stretch text-center">
          <div className="flex items-center justify-center gap-2">
            <Avatar url={myPhotoUrl} />
            <span
              className="flex size-11 shrink-0 items-center justify-center rounded-full text-white"
              style={{ background: GREEN }}
            >
              <Icon glyph={glyphs.heart} size={24} />
            </span>
            <Avatar url={theirPhotoUrl} />
          </div>
          <h2 id="match-title" className="mt-[26px] font-black text-[30px] text-white">
            {t('exploreMatchTitle')}
          </h2>
          <p dir="auto" className="mt-2.5 text-[14.5px] text-white/85 leading-[1.7]">
            {t('exploreMatchDesc', { name })}
          </p>
          <button
            type="button"
            onClick={onMessage}
            className="mt-[26px] flex h-[52px] w-full items-center justify-center gap-2 rounded-2xl font-extrabold text-white"
            style={{ background: GREEN }}
          >
            <Icon glyph={glyphs.chatBubble} size={20} />
            {t('exploreMatchMessage')}
          </button>
          <button type="button" onClick={onLater} className="mt-2 min-h-12 font-bold text-white/80">
            {t('exploreMatchLater')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Celebrates a match over the whole app; the barrier does not close it. Ends when it closes. */
export async function celebrateMatch(
  router: AppRouter,
  match: { userId: number; name: string; theirPhotoUrl: string; myPhotoUrl: string },
): Promise<void> {
  // Closing without a value gives a result other than 'message', so the later button and Escape
  // both end with no navigation.
  const choice = await showAppDialog<'message'>(router, (close) => (
    <MatchOverlay
      name={match.name}
      theirPhotoUrl={match.theirPhotoUrl}
      myPhotoUrl={match.myPhotoUrl}
      onMessage={() => close('message')}
      onLater={() => close()}
    />
  ));
  // Runs after the overlay has closed, so the profile does not open beneath it. The push is not
  // awaited: the promise ends without waiting for the profile route.
  if (choice === 'message') void router.push(new UserProfileRoute({ userId: match.userId }));
}
