/*
 * Runs the tour on screen, from the first fade-in until onClose is called. After the first frame
 * it measures the targets and keeps the steps that can be shown; from then on `shown` holds the
 * current step with the rectangles the spotlight moves between. A frame clock re-renders the
 * overlay, and each render derives spotlight, card placement and pulse from the time passed. Taps
 * and the main button go through `next`, while skip, Escape, system back and the last step end in
 * `finish`, which fades out before closing.
 */
import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { usePopGuard } from '@/core/routes/route_context';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { FormMotion, useHaptics } from '@/core/widgets/form_kit';
import { animateElement } from '@/core/widgets/form_kit/motion';
import { useSafeAreaInsets } from '@/core/widgets/safe_area';
import type { FeatureTourStep } from './feature_tour_step';
import { SpotlightPainter } from './spotlight_painter';
import { TourCard, TourCaret } from './tour_card';
import {
  inflate,
  moveProgress,
  placeCard,
  pulseValue,
  type ScreenSize,
  spotlightAt,
  type TourRect,
} from './tour_geometry';

export interface TourOverlayProps {
  readonly steps: readonly FeatureTourStep[];
  readonly nextLabel: string;
  readonly doneLabel: string;
  readonly skipLabel: string;
  readonly progressLabel: (step: number, count: number) => string;
  /** Takes the overlay's route off the stack. */
  readonly onClose: () => void;
}

const FADE_IN_MS = 260;
const FADE_OUT_MS = 200;
/**
 * Used for both card animations and for the timer that drops the old card, so the two end
 * together.
 */
const SWITCH_MS = 240;
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeInCubic = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

const now = (): number => performance.now();

/** The highlighted box of a step: its target's box on screen grown by the step's padding, if it is laid out. */
export function rectOf(step: FeatureTourStep): TourRect | null {
  if (step.target === null || typeof document === 'undefined') return null;
  // Comparing attribute values instead of building a selector means a label needs no escaping. If
  // two elements carry the same label, the first in document order wins.
  const element = [...document.querySelectorAll('[data-tour-anchor]')].find(
    (e) => e.getAttribute('data-tour-anchor') === step.target,
  );
  if (!element?.isConnected) return null;
  const box = element.getBoundingClientRect();
  // An element under display: none has an empty box and counts as absent.
  if (!(box.width > 0 && box.height > 0)) return null;
  return inflate({ left: box.left, top: box.top, right: box.right, bottom: box.bottom }, step.padding);
}

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * useSyncExternalStore compares snapshots by identity, so the same object has to be returned until
 * the size changes; a fresh one per call would make React render endlessly.
 */
let lastSize: ScreenSize = { width: 0, height: 0 };
function viewportSize(): ScreenSize {
  if (lastSize.width !== window.innerWidth || lastSize.height !== window.innerHeight) {
    lastSize = { width: window.innerWidth, height: window.innerHeight };
  }
  return lastSize;
}

function useViewportSize(): ScreenSize {
  return useSyncExternalStore(subscribeResize, viewportSize, () => lastSize);
}

/** The time of the latest animation frame while `running`; one re-render per frame. */
function useFrameTime(running: boolean): number {
  const [time, setTime] = useState(now);
  useEffect(() => {
    if (!running) return;
    let frame = requestAnimationFrame(function tick() {
      setTime(now());
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [running]);
  return time;
}

/**
 * `current` is measured once, on entering the step; null means a centred card. `previous` is where
 * the spotlight comes from, and `enteredAt` is the start of its move.
 */
interface Shown {
  readonly steps: readonly FeatureTourStep[];
  readonly index: number;
  readonly previous: TourRect | null;
  readonly current: TourRect | null;
  readonly enteredAt: number;
}

/**
 * A snapshot, so the outgoing card keeps its own number and button label after `shown` has moved
 * on.
 */
interface CardView {
  readonly step: FeatureTourStep;
  readonly index: number;
  readonly count: number;
}

/** The coach marks over the screen: scrim with a spotlight, the step card and its caret. */
export function TourOverlay({
  steps,
  nextLabel,
  doneLabel,
  skipLabel,
  progressLabel,
  onClose,
}: TourOverlayProps) {
  const ids = useId();
  const haptics = useHaptics();
  const reduce = useReducedMotion();
  const screen = useViewportSize();
  const insets = useSafeAreaInsets();
  const root = useRef<HTMLDivElement>(null);
  const startedAt = useRef(now());
  // Holds the newest onClose, so the timer and the effects can call it without being rebuilt when
  // the prop changes.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  // Goes from false to true once and never back; from then on taps, skip and further finish calls
  // do nothing, so closing is not started twice.
  const closing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Until the first measurement, the first step is shown as a centred card over a fully dimmed
  // screen.
  const [shown, setShown] = useState<Shown>(() => ({
    steps,
    index: 0,
    previous: null,
    current: null,
    enteredAt: now(),
  }));
  const [leaving, setLeaving] = useState<{ id: number; view: CardView } | null>(null);
  // Runs for the overlay's whole life, since the ring keeps pulsing after the spotlight has
  // arrived. Under reduced motion there is no frame loop.
  const time = useFrameTime(!reduce);
  // Lets `next` read the state of the latest render without listing it as a dependency, so the
  // callback and the memoised card stay stable.
  const latest = useRef({ shown, reduce });
  latest.current = { shown, reduce };

  useLayoutEffect(() => {
    animateElement(root.current, [{ opacity: 0 }, { opacity: 1 }], {
      duration: FADE_IN_MS,
      easing: 'linear',
    });
  }, []);

  // Targets are measured once the screen under the overlay has been laid out.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Steps whose target is not laid out are dropped before counting: seven steps with one
      // absent anchor show progress out of six. If none remain, the overlay closes at once without
      // a fade.
      const kept = steps.filter((s) => s.target === null || rectOf(s) !== null);
      if (kept.length === 0) {
        closing.current = true;
        closeRef.current();
        return;
      }
      setShown({ steps: kept, index: 0, previous: null, current: rectOf(kept[0]!), enteredAt: now() });
    });
    return () => cancelAnimationFrame(frame);
  }, [steps]);

  useEffect(
    () => () => {
      // Once the overlay is unmounted, a pending close must not fire.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const finish = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    // Filling forwards holds the overlay at opacity 0 until its route is gone; otherwise it could
    // flash back. The timer below does the closing, not the end of the animation.
    animateElement(root.current, [{ opacity: 1 }, { opacity: 0 }], {
      duration: FADE_OUT_MS,
      easing: 'linear',
      fill: 'forwards',
    });
    closeTimer.current = setTimeout(() => closeRef.current(), FADE_OUT_MS);
  }, []);

  const next = useCallback(() => {
    if (closing.current) return;
    const { shown: s, reduce: r } = latest.current;
    const i = s.index + 1;
    // With seven steps, leaving index 6 gives 7 and ends the tour.
    if (i >= s.steps.length) {
      finish();
      return;
    }
    haptics.selectionClick();
    if (!r) setLeaving({ id: i, view: { step: s.steps[s.index]!, index: s.index, count: s.steps.length } });
    // `previous` is null after a centred step, which makes the new spotlight grow in place instead
    // of sliding. A target that has vanished since the first measurement gives a null `current`,
    // and the step is shown centred.
    setShown({
      steps: s.steps,
      index: i,
      previous: s.current,
      current: rectOf(s.steps[i]!),
      enteredAt: now(),
    });
  }, [finish, haptics.selectionClick]);

  const skip = useCallback(() => {
    if (closing.current) return;
    haptics.lightImpact();
    finish();
  }, [finish, haptics.lightImpact]);

  // The system back ends the tour like skip, with the same fade but without the haptic.
  usePopGuard(false, finish);

  // The card that went out is dropped once its fade has run.
  useEffect(() => {
    // Another step within the 240 ms replaces `leaving`; the cleanup cancels the old timer, so the
    // newer card gets its full time.
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), SWITCH_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Keeps the key from handlers further up, which might act on Escape as well.
    event.stopPropagation();
    finish();
  };

  // The index is always valid: it starts at 0, the kept list is never empty, and `next` stops
  // before the end.
  const step = shown.steps[shown.index]!;
  // `enteredAt` can be later than the last frame's `time`, giving a negative difference;
  // moveProgress clamps it to 0.
  const spotlight = spotlightAt(shown.previous, shown.current, moveProgress(time - shown.enteredAt, reduce));
  // Computed from the moving spotlight, so card and caret travel with it. placeCard assumes a
  // column 20 px in from the sides; the inset-x-5 below must match CARD_MARGIN or the caret misses
  // the target.
  const placement = placeCard(spotlight, screen, insets.bottom);
  const count = shown.steps.length;
  const cardMs = FormMotion.of(reduce, SWITCH_MS);

  // The suffix keeps the outgoing card's ids apart from the current one's, which has none and is
  // what the dialog's aria attributes name.
  const renderCard = (view: CardView, suffix: string) => (
    <TourCard
      step={view.step}
      index={view.index}
      count={view.count}
      progress={progressLabel(view.index + 1, view.count)}
      primaryLabel={view.index === view.count - 1 ? doneLabel : nextLabel}
      skipLabel={skipLabel}
      dotMs={cardMs}
      titleId={`${ids}${suffix}-title`}
      bodyId={`${ids}${suffix}-body`}
      onNext={next}
      onSkip={skip}
    />
  );

  // Both cards lie in the same grid cell, so they overlap while switching instead of stacking. The
  // step index in the key mounts a new SwitchIn per step, which replays its entry animation and
  // moves the focus.
  const cards = (
    // Taps on the card itself are not taps outside it.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only stops the tap from reaching the scrim
    <div className="grid" onClick={(event: MouseEvent) => event.stopPropagation()}>
      {leaving && (
        <SwitchOut key={`out-${leaving.id}`} durationMs={cardMs}>
          {renderCard(leaving.view, `-out${leaving.id}`)}
        </SwitchOut>
      )}
      <SwitchIn key={`in-${shown.index}`} durationMs={cardMs}>
        <section
          data-tour-current=""
          role="dialog"
          aria-modal="true"
          aria-labelledby={`${ids}-title`}
          aria-describedby={`${ids}-body`}
        >
          {renderCard({ step, index: shown.index, count }, '')}
        </section>
      </SwitchIn>
    </div>
  );

  return (
    // A tap anywhere but the card moves on, the spotlight included; the target never gets it.
    // biome-ignore lint/a11y/noStaticElementInteractions: the card's buttons are the keyboard's way on
    <div
      ref={root}
      data-feature-tour=""
      className="fixed inset-0 z-[70] select-none"
      onClick={next}
      onKeyDown={onKeyDown}
    >
      <SpotlightPainter
        spotlight={spotlight}
        radius={step.radius}
        pulse={pulseValue(time - startedAt.current, reduce)}
        ringColor="var(--color-like)"
        screen={screen}
      />
      {placement.kind === 'centred' ? (
        <div className="pointer-events-none absolute inset-0 flex items-center px-5">
          <div className="pointer-events-auto w-full">{cards}</div>
        </div>
      ) : (
        <div
          className="absolute inset-x-5 flex flex-col"
          style={
            placement.kind === 'below'
              ? { insetBlockStart: placement.top }
              : { insetBlockEnd: placement.bottom }
          }
        >
          {placement.kind === 'below' && <TourCaret x={placement.caretX} up />}
          {cards}
          {placement.kind === 'above' && <TourCaret x={placement.caretX} up={false} />}
        </div>
      )}
    </div>
  );
}

function SwitchIn({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect starts the animation before the first paint, so the card does not flash at
  // full opacity.
  useLayoutEffect(() => {
    if (durationMs === 0) return;
    const animation = animateElement(
      ref.current,
      [
        { opacity: 0, transform: 'translateY(4%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: durationMs, easing: easeOutCubic },
    );
    return () => animation?.cancel();
  }, [durationMs]);
  // Keyboard and screen-reader users land on each step's main button.
  useEffect(() => {
    // Runs on mount only, so frame renders do not pull the focus back. The search stays inside
    // this wrapper and cannot find the outgoing card's button.
    ref.current
      ?.querySelector<HTMLElement>('[data-tour-primary] [role="button"]')
      ?.focus({ preventScroll: true });
  }, []);
  return (
    <div ref={ref} style={{ gridArea: '1 / 1' }}>
      {children}
    </div>
  );
}

function SwitchOut({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Filling forwards keeps the card invisible between the end of its fade and its removal by the
  // overlay's timer.
  useLayoutEffect(() => {
    const animation = animateElement(
      ref.current,
      [
        { opacity: 1, transform: 'translateY(0)' },
        { opacity: 0, transform: 'translateY(4%)' },
      ],
      { duration: durationMs, easing: easeInCubic, fill: 'forwards' },
    );
    return () => animation?.cancel();
  }, [durationMs]);
  // `inert` takes the old card's buttons out of focus and tab order while it fades, so they cannot
  // be pressed by keyboard.
  return (
    <div ref={ref} aria-hidden="true" inert className="pointer-events-none" style={{ gridArea: '1 / 1' }}>
      {children}
    </div>
  );
}
