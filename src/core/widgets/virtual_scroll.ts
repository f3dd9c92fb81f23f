import { observeElementOffset, type Virtualizer } from '@tanstack/react-virtual';
import { flushSync } from 'react-dom';

/**
 * The scroll watcher for a virtualised list that renders its rows after the frame
 * (`useFlushSync: false`), except after a jump.
 *
 * A finger moves a list a few pixels a frame: the rows just out of view are already mounted, so
 * the newly needed ones can be rendered after the frame, which then stays short. A wheel notch,
 * a fling or a page key moves it by more than a row at once; rendered after the frame, the new
 * rows would cost a second frame of paint and layout. Those are rendered inside the scroll event,
 * so that one frame shows the move and its rows.
 */
export function observeOffsetRenderingJumps(jumpPx: number) {
  return <T extends Element, I extends Element>(
    instance: Virtualizer<T, I>,
    cb: (offset: number, isScrolling: boolean) => void,
  ): (() => void) | undefined =>
    observeElementOffset(instance, (offset, isScrolling) => {
      // The offset the list last heard of, before this step.
      const jump = isScrolling && Math.abs(offset - (instance.scrollOffset ?? 0)) > jumpPx;
      if (jump) flushSync(() => cb(offset, isScrolling));
      else cb(offset, isScrolling);
    });
}
