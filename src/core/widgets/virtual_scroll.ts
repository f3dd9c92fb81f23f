import { observeElementOffset, type Virtualizer } from '@tanstack/react-virtual';
import { startTransition, useMemo, useReducer } from 'react';
import { flushSync } from 'react-dom';

// The lists whose scroll step is being handed to the virtualiser right now.
const stepping = new WeakSet<object>();

/**
 * The scroll watcher for a virtualised list that renders a scroll step after the frame as long as
 * the rows already in the document cover the view (with `useFlushSync: false`).
 *
 * A step that stays within the rows drawn (those in view and the overscan around them) shows them
 * moved in this frame. The rows it brings into the overscan are rendered after the frame, as a
 * transition: React can put that work off while steps keep coming, and render several steps' rows
 * at once. A step beyond the drawn rows (a fling, a page key, a jump) would show blank space: its
 * rows are rendered inside the scroll event, so that one frame shows the move and its rows.
 */
export function observeOffsetKeepingViewCovered<T extends Element, I extends Element>(
  instance: Virtualizer<T, I>,
  cb: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  return observeElementOffset(instance, (offset, isScrolling) => {
    if (!isScrolling) {
      cb(offset, isScrolling);
      return;
    }
    // What is drawn now: the rows of the range the list last rendered.
    const drawn = instance.getVirtualItems();
    const height = instance.scrollRect?.height ?? 0;
    const covered =
      drawn.length > 0 && offset >= drawn[0]!.start && offset + height <= drawn[drawn.length - 1]!.end;
    stepping.add(instance);
    try {
      if (covered) startTransition(() => cb(offset, isScrolling));
      else flushSync(() => cb(offset, isScrolling));
    } finally {
      stepping.delete(instance);
    }
  });
}

/**
 * `useVirtualizer` options for a list that renders its scroll steps as
 * `observeOffsetKeepingViewCovered` says, and everything else the virtualiser asks to be drawn at
 * once (a row's new height that moved the view) in the frame it happened in: without that, the
 * view would show the new scroll position with the rows still at their old places for a frame.
 *
 * A row measured from its ref callback, in React's commit, must not ask for that: the list's
 * measure function answers the size it already has for a row just mounted.
 */
export function useScrollStepsAfterTheFrame() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return useMemo(
    () => ({
      useFlushSync: false,
      observeElementOffset: observeOffsetKeepingViewCovered,
      onChange: (instance: object, sync: boolean) => {
        if (sync && !stepping.has(instance)) flushSync(redraw);
      },
    }),
    [],
  );
}
