import { type KeyboardEvent, useEffect, useId, useRef } from 'react';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';

export const WHEEL_ITEM_HEIGHT = 48;
export const WHEEL_HEIGHT = 240;
const PAD = (WHEEL_HEIGHT - WHEEL_ITEM_HEIGHT) / 2;

export interface WheelProps {
  /** The accessible name (day, month, year). */
  readonly label: string;
  readonly count: number;
  readonly itemLabel: (index: number) => string;
  /** The selected item; the wheel scrolls to it whenever it changes from outside. */
  readonly selected: number;
  readonly onSelected: (index: number) => void;
}

const clampIndex = (index: number, count: number) => Math.min(count - 1, Math.max(0, index));

/**
 * One wheel of the picker: a snapping list of 48 px rows whose centred row is the selection.
 * Scrolling reports the centred row; a tap on a row or the arrow keys select it as well.
 */
export function Wheel({ label, count, itemLabel, selected, onSelected }: WheelProps) {
  const reduce = useReducedMotion();
  const id = useId();
  const list = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  const latest = useRef({ selected, onSelected, count });
  latest.current = { selected, onSelected, count };

  // A selection that changed from outside (a clamp, a key, a tap) moves the wheel to it; during
  // the user's own scroll the centred row already is the selection, so nothing fights the finger.
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    if (Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT) !== selected) {
      el.scrollTop = selected * WHEEL_ITEM_HEIGHT;
    }
  }, [selected]);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // When a scroll comes to rest on a row the sheet refused (a day past the last allowed one), the
  // clamp may leave the selection where it was, so nothing above moves the wheel: put it back.
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settle = 0;
    const realign = () => {
      // Two frames on: the row is reported in the next one and the clamp's answer rendered after it.
      cancelAnimationFrame(settle);
      settle = requestAnimationFrame(() => {
        settle = requestAnimationFrame(() => {
          const { selected: current } = latest.current;
          if (Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT) !== current) {
            el.scrollTop = current * WHEEL_ITEM_HEIGHT;
          }
        });
      });
    };
    const endsScroll = 'onscrollend' in window;
    // Without a scroll-end event, a pause in the scrolling stands for it.
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(realign, 150);
    };
    if (endsScroll) el.addEventListener('scrollend', realign);
    else el.addEventListener('scroll', onScroll);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(settle);
      el.removeEventListener('scrollend', realign);
      el.removeEventListener('scroll', onScroll);
    };
  }, []);

  const onScroll = () => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const el = list.current;
      if (!el) return;
      const { selected: current, onSelected: report, count: n } = latest.current;
      const index = clampIndex(Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT), n);
      if (index !== current) report(index);
    });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const steps: Record<string, number> = {
      ArrowDown: 1,
      ArrowUp: -1,
      PageDown: 5,
      PageUp: -5,
      Home: -count,
      End: count,
    };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = clampIndex(selected + step, count);
    if (next !== selected) onSelected(next);
  };

  return (
    <div
      ref={list}
      role="listbox"
      aria-label={label}
      aria-activedescendant={`${id}-${selected}`}
      tabIndex={0}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      className="relative h-full overflow-y-auto overscroll-contain outline-none [scrollbar-width:none] focus-visible:ring-2 focus-visible:ring-primary/40 [&::-webkit-scrollbar]:hidden"
      style={{ scrollSnapType: 'y mandatory', paddingBlock: PAD, borderRadius: 16 }}
    >
      {Array.from({ length: count }, (_, i) => {
        const distance = Math.abs(i - selected);
        const current = distance === 0;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are positions of the wheel
            key={i}
            id={`${id}-${i}`}
            role="option"
            aria-selected={current}
            tabIndex={-1}
            onClick={() => {
              if (i !== selected) onSelected(i);
            }}
            onKeyDown={() => {}}
            className="flex cursor-pointer items-center justify-center truncate px-1 whitespace-nowrap"
            style={{
              height: WHEEL_ITEM_HEIGHT,
              scrollSnapAlign: 'center',
              fontSize: current ? 18 : 15,
              fontWeight: current ? 800 : 500,
              color: current ? 'var(--color-foreground)' : 'var(--color-muted-foreground)',
              opacity: current ? 1 : distance === 1 ? 0.72 : 0.4,
              transitionProperty: 'font-size, opacity, color',
              transitionDuration: reduce ? '0ms' : '140ms',
              transitionTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
            }}
          >
            <span className="truncate">{itemLabel(i)}</span>
          </div>
        );
      })}
    </div>
  );
}
