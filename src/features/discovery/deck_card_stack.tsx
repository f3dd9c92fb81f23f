import { useDrag } from '@use-gesture/react';
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

export type SwipeDirection = 'left' | 'right';

export interface CardStackController {
  swipe(direction: SwipeDirection): void;
  /** Brings the last swiped card back; false when there is none. */
  undo(): boolean;
  readonly currentIndex: number;
}

export interface CardStackProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => string;
  /** The card at rest; the live drag reaches it through `onDrag`, never through a render. */
  readonly renderCard: (item: T, index: number, dragPercent: number, front: boolean) => ReactNode;
  /**
   * As each swipe starts (the card's flight away begins): the card swiped, the card now in front
   * (null past the end). A button tapped while the card is still leaving then acts on the card the
   * member sees in front.
   */
  readonly onSwipe: (previous: number, current: number | null, direction: SwipeDirection) => void;
  /** After the last card went. */
  readonly onEnd: () => void;
  /** After an undo, with the index now in front. */
  readonly onUndo?: (current: number) => void;
  /** Called on every move of the front card with its element and the drag in percent of the threshold. */
  readonly onDrag?: (front: HTMLElement, dragPercent: number) => void;
  readonly controller?: Ref<CardStackController>;
  readonly threshold?: number;
  readonly maxTilt?: number;
  readonly visible?: number;
  readonly backOffset?: number;
  readonly backScale?: number;
  readonly durationMs?: number;
  readonly label: string;
}

/** Horizontal travel as a percentage of the threshold, rounded up, positive to the right. */
export const dragPercentOf = (dx: number, threshold: number): number => Math.ceil((dx * 100) / threshold);

/** Scale of a card `level` steps behind the front one. */
export const backScaleAt = (level: number, backScale: number): number => backScale - 0.06 * (level - 1);

/**
 * A stack of cards swiped left or right by a pointer or by its controller (the deck's buttons). Only the
 * front card and up to `visible - 1` behind it are mounted; moving cards change transform and
 * opacity only, written on the elements. Cards appended while the stack stands past its end show
 * at once and take swipes.
 */
export function CardStack<T>({
  items,
  keyOf,
  renderCard,
  onSwipe,
  onEnd,
  onUndo,
  onDrag,
  controller,
  threshold = 35,
  maxTilt = 30,
  visible = 3,
  backOffset = 28,
  backScale = 0.94,
  durationMs = 280,
  label,
}: CardStackProps<T>) {
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  indexRef.current = index;
  const cards = useRef(new Map<number, HTMLDivElement>());
  const directions = useRef(new Map<number, SwipeDirection>());
  // A card on its way out: reported at once, it leaves the window once its motion ends (or at once
  // when the stack is asked again).
  const leaving = useRef<{ index: number; direction: SwipeDirection; timer: number } | null>(null);
  const returning = useRef<{ index: number; direction: SwipeDirection } | null>(null);
  const dragged = useRef(false);
  // Read at the press: a layout read on every move would force style work into the move.
  const dragWidth = useRef(1);
  const settleTimer = useRef<number | null>(null);
  const latest = useRef({ onSwipe, onEnd, onUndo, onDrag, count: items.length });
  latest.current = { onSwipe, onEnd, onUndo, onDrag, count: items.length };

  const restBack = useCallback(
    (progress: number, transition: string) => {
      // The card behind grows towards the front place as the front card travels.
      for (let level = 1; level < visible; level++) {
        const el = cards.current.get(indexRef.current + level);
        if (!el) continue;
        el.style.transition = transition;
        const from = { y: level * backOffset, s: backScaleAt(level, backScale) };
        const to = { y: (level - 1) * backOffset, s: level === 1 ? 1 : backScaleAt(level - 1, backScale) };
        const y = from.y + (to.y - from.y) * progress;
        const s = from.s + (to.s - from.s) * progress;
        el.style.transform = `translate(0px, ${y}px) scale(${s})`;
      }
    },
    [backOffset, backScale, visible],
  );

  // The cards get layers of their own from the press until their motion settles: a drag then moves
  // and fades composited layers and paints nothing, and cards at rest hold no layer memory. The
  // front card is marked "front": only its tint and stamps change while it moves. The front card
  // also takes a perspective, which changes nothing drawn (no 3D transform lies inside it) but makes
  // Chromium record the whole card once: without it, the card's rotation moves the area Chromium
  // records for the layer, and past a few degrees of tilt the card is painted again.
  const promote = useCallback((on: boolean) => {
    if (settleTimer.current !== null) window.clearTimeout(settleTimer.current);
    settleTimer.current = null;
    for (const [i, el] of cards.current) {
      if (on) el.setAttribute('data-dragging', i === indexRef.current ? 'front' : '');
      else el.removeAttribute('data-dragging');
    }
  }, []);

  const settleLater = useCallback(() => {
    if (settleTimer.current !== null) window.clearTimeout(settleTimer.current);
    settleTimer.current = window.setTimeout(() => promote(false), durationMs + 200);
  }, [durationMs, promote]);

  const place = useCallback(
    (el: HTMLElement, dx: number, dy: number, animate: boolean, width = el.offsetWidth || 1) => {
      const tilt = Math.max(-maxTilt, Math.min(maxTilt, (dx / width) * maxTilt));
      el.style.transition = animate ? `transform ${durationMs}ms ease-out` : 'none';
      el.style.transform = `translate(${dx}px, ${dy}px) rotate(${tilt}deg)`;
      latest.current.onDrag?.(el, dragPercentOf(dx, threshold));
    },
    [durationMs, maxTilt, threshold],
  );

  const commit = useCallback(() => {
    const out = leaving.current;
    if (!out) return;
    window.clearTimeout(out.timer);
    leaving.current = null;
    const next = out.index + 1;
    indexRef.current = next;
    setIndex(next);
    // A page that arrived during the flight keeps the stack going.
    if (next >= latest.current.count) latest.current.onEnd();
  }, []);

  const fling = useCallback(
    (direction: SwipeDirection) => {
      if (leaving.current) commit();
      const at = indexRef.current;
      const el = cards.current.get(at);
      if (!el || at >= latest.current.count) return;
      const width = el.offsetWidth || 360;
      const dx = (direction === 'right' ? 1 : -1) * width * 1.5;
      const timer = window.setTimeout(commit, durationMs + 60);
      leaving.current = { index: at, direction, timer };
      directions.current.set(at, direction);
      const next = at + 1;
      latest.current.onSwipe(at, next < latest.current.count ? next : null, direction);
      restBack(1, `transform ${durationMs}ms ease-out`);
      place(el, dx, 0, true);
      el.style.opacity = '0';
      el.style.transition += `, opacity ${durationMs}ms ease-in`;
    },
    [commit, durationMs, place, restBack],
  );

  const undo = useCallback((): boolean => {
    if (leaving.current) commit();
    const back = indexRef.current - 1;
    if (back < 0) return false;
    returning.current = { index: back, direction: directions.current.get(back) ?? 'right' };
    indexRef.current = back;
    setIndex(back);
    latest.current.onUndo?.(back);
    return true;
  }, [commit]);

  useImperativeHandle(
    controller,
    () => ({
      swipe: fling,
      undo,
      get currentIndex() {
        return leaving.current ? leaving.current.index + 1 : indexRef.current;
      },
    }),
    [fling, undo],
  );

  // Every card of the window takes its resting place; a card brought back flies in from its side.
  // While a card leaves (a render then comes from the swipe's report), it keeps its flight and the
  // cards behind it count from the one that takes its place.
  useLayoutEffect(() => {
    const base = leaving.current ? leaving.current.index + 1 : index;
    for (let level = 0; level < visible; level++) {
      const el = cards.current.get(base + level);
      if (!el) continue;
      el.style.opacity = '1';
      if (level === 0 && returning.current?.index === base) {
        const width = el.offsetWidth || 360;
        const from = (returning.current.direction === 'right' ? 1 : -1) * width * 1.5;
        place(el, from, 0, false);
        el.getBoundingClientRect();
        place(el, 0, 0, true);
        returning.current = null;
        continue;
      }
      el.style.transition = 'transform 160ms ease-out';
      // Flat transforms: at rest a card is no layer of its own.
      el.style.transform =
        level === 0
          ? 'translate(0px, 0px)'
          : `translate(0px, ${level * backOffset}px) scale(${backScaleAt(level, backScale)})`;
      if (level === 0) latest.current.onDrag?.(el, 0);
    }
  });

  useEffect(
    () => () => {
      if (leaving.current) window.clearTimeout(leaving.current.timer);
      if (settleTimer.current !== null) window.clearTimeout(settleTimer.current);
    },
    [],
  );

  const bind = useDrag(
    ({ first, last, movement: [mx, my], tap, event }) => {
      const el = cards.current.get(indexRef.current);
      if (!el || leaving.current) return;
      if (first) dragged.current = false;
      if (tap) return;
      dragged.current = true;
      if (!last) {
        // Cards behind follow the finger as directly as the front one: a transition started on
        // every move would only add work to each frame.
        place(el, mx, my * 0.2, false, dragWidth.current);
        restBack(Math.min(1, Math.abs(mx) / (threshold * 3)), 'none');
        return;
      }
      event.preventDefault();
      if (Math.abs(mx) >= threshold && Math.abs(mx) >= Math.abs(my)) {
        fling(mx > 0 ? 'right' : 'left');
      } else {
        place(el, 0, 0, true);
        restBack(0, 'transform 160ms ease-out');
      }
    },
    { filterTaps: true, pointer: { keys: false } },
  );

  const shown: number[] = [];
  for (let i = index; i < Math.min(items.length, index + visible); i++) shown.push(i);

  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of cards, not a form's fieldset
    <div
      role="group"
      aria-label={label}
      data-card-stack=""
      data-front-index={index}
      className="relative size-full"
    >
      {shown
        .slice()
        .reverse()
        .map((i) => {
          const front = i === index;
          return (
            <div
              key={keyOf(items[i]!, i)}
              ref={(el) => {
                if (!el) return;
                cards.current.set(i, el);
                return () => {
                  if (cards.current.get(i) === el) cards.current.delete(i);
                };
              }}
              data-stack-card={i}
              data-front={front || undefined}
              aria-hidden={!front}
              inert={!front}
              className="absolute inset-0 data-dragging:will-change-transform data-[dragging=front]:perspective-distant"
              style={{ touchAction: front ? 'none' : undefined, zIndex: visible - (i - index) }}
              {...(front ? bind() : {})}
              onPointerDownCapture={
                front
                  ? (e) => {
                      dragWidth.current = e.currentTarget.offsetWidth || 1;
                      promote(true);
                    }
                  : undefined
              }
              onPointerUpCapture={front ? settleLater : undefined}
              onPointerCancelCapture={front ? settleLater : undefined}
              onClickCapture={(e) => {
                // A drag that ended on the card is no tap on what lies under the finger.
                if (dragged.current) {
                  e.stopPropagation();
                  e.preventDefault();
                  dragged.current = false;
                }
              }}
            >
              {renderCard(items[i]!, i, 0, front)}
            </div>
          );
        })}
    </div>
  );
}
