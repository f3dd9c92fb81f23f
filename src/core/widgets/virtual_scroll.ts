import {
  measureElement,
  observeElementOffset,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useMemo, useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';

/**
 * A row's size from its resize observation. A row just mounted keeps the size the list has for it
 * until that observation arrives (before the frame is painted): read in the commit, it would lay
 * the page out once more in the middle of it, and a change it found could not be drawn at once.
 */
function observedSize<T extends Element, I extends Element>(
  element: I,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<T, I>,
): number {
  if (entry) return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

export interface ScrollSteps {
  /** Spread into the `useVirtualizer` options. */
  readonly options: {
    readonly useFlushSync: false;
    readonly observeElementOffset: <T extends Element, I extends Element>(
      instance: Virtualizer<T, I>,
      cb: (offset: number, isScrolling: boolean) => void,
    ) => (() => void) | undefined;
    readonly onChange: (instance: object, sync: boolean) => void;
    readonly measureElement: typeof observedSize;
  };
  /** Called from the list's layout effect with the rows that render put in the document. */
  readonly drew: (rows: readonly VirtualItem[]) => void;
}

/**
 * For a virtualised list that renders a scroll step after the frame as long as the rows already in
 * the document cover the view.
 *
 * A step that stays within the rows drawn (those in view and the overscan around them) shows them
 * moved in this frame. The rows it brings into the overscan are rendered after the frame, in a
 * task of their own, which most often commits before the next step comes. A step beyond the drawn
 * rows (a fling, a page key, a jump) would show blank space: its rows are rendered inside the
 * scroll event, so that one frame shows the move and its rows. What is drawn is what the list last
 * committed (`drew`): the virtualiser's own range runs ahead of it until that task has run.
 *
 * Anything else the virtualiser asks to be drawn at once (a row's new height that moved the view)
 * is drawn in the frame it happened in: without that, the view would show the new scroll position
 * with the rows still at their old places for a frame. Rows are measured when their resize
 * observation arrives, never in React's commit, where that could not be done.
 */
export function useScrollSteps(): ScrollSteps {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef<{ start: number; end: number } | null>(null);
  return useMemo(() => {
    let stepping = false;
    return {
      options: {
        useFlushSync: false,
        observeElementOffset: (instance, cb) =>
          observeElementOffset(instance, (offset, isScrolling) => {
            if (!isScrolling) {
              cb(offset, isScrolling);
              return;
            }
            const rows = drawn.current;
            const height = instance.scrollRect?.height ?? 0;
            const covered = rows !== null && offset >= rows.start && offset + height <= rows.end;
            stepping = true;
            try {
              if (covered) cb(offset, isScrolling);
              else flushSync(() => cb(offset, isScrolling));
            } finally {
              stepping = false;
            }
          }),
        onChange: (_instance, sync) => {
          if (sync && !stepping) flushSync(redraw);
        },
        measureElement: observedSize,
      },
      drew: (rows) => {
        drawn.current = rows.length > 0 ? { start: rows[0]!.start, end: rows[rows.length - 1]!.end } : null;
      },
    };
  }, []);
}
