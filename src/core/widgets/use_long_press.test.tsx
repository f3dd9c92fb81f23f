// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './use_long_press';

/**
 * `keyboard` is off by default in the hook, so it is turned on here for the context-menu key case;
 * `contextMenu` is left at its default, which is on.
 */
function Row({ onLongPress, onTap }: { onLongPress: () => void; onTap: () => void }) {
  const press = useLongPress({ onLongPress, onTap, moveCancelsPx: 8, keyboard: true });
  return (
    <button type="button" {...press}>
      row
    </button>
  );
}

/**
 * The item is appended to the body outside the rendered tree and listens natively, so a click on
 * it never passes through the row's handlers. Only the hook's listeners on `window` can hold it
 * back.
 */
function setUp() {
  const onLongPress = vi.fn();
  const onTap = vi.fn();
  render(<Row onLongPress={onLongPress} onTap={onTap} />);
  // What opened under the finger: a sheet's item.
  const item = document.createElement('button');
  const itemTaps = vi.fn();
  item.addEventListener('click', itemTaps);
  document.body.append(item);
  return { row: screen.getByRole('button', { name: 'row' }), item, itemTaps, onLongPress, onTap };
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the timers are still fake: the hook's cleanup clears its pending
// timer and takes its listeners off `window`, so an unfinished press cannot swallow a click in the
// next test. `cleanup` does not know the item, hence the emptied body.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('useLongPress', () => {
  it('fires after 500 ms and swallows the lift and the click of that press wherever they land', () => {
    const { row, item, itemTaps, onLongPress, onTap } = setUp();
    fireEvent.pointerDown(row, { button: 0, clientX: 10, clientY: 10 });
    // One millisecond short of the hold, then the last one, pins the limit at exactly 500.
    act(() => vi.advanceTimersByTime(499));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // An Android long touch also sends the context menu while held: still one long press.
    fireEvent.contextMenu(row);
    // The lift: a finger's makes no click; it still reaches those who follow the pointer.
    const followers = vi.fn();
    window.addEventListener('pointerup', followers);
    fireEvent.pointerUp(item);
    // `fireEvent` answers false when a listener called `preventDefault`, which is how the hook
    // stops the click a touch would make.
    expect(fireEvent.touchEnd(item)).toBe(false);
    // Caught on `window` in the capture phase before it reaches the item. The same handler removes
    // the hook's listeners, which is why the second click below gets through.
    fireEvent.click(item);
    window.removeEventListener('pointerup', followers);
    expect([itemTaps.mock.calls.length, followers.mock.calls.length]).toEqual([0, 1]);
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The next press is an ordinary one again.
    fireEvent.click(item);
    expect(itemTaps).toHaveBeenCalledTimes(1);
  });

  it('a lift without a click leaves the next tap on the sheet alone', () => {
    const { row, item, itemTaps } = setUp();
    fireEvent.pointerDown(row, { button: 0 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(item);
    // This press makes the hook drop its listeners before the click comes; without it the click
    // would be swallowed as part of the long press.
    fireEvent.pointerDown(item, { button: 0 });
    fireEvent.pointerUp(item);
    fireEvent.click(item);
    expect(itemTaps).toHaveBeenCalledTimes(1);
  });

  // The two numbers closing each row are the expected long presses and taps.
  it.each<[string, (row: HTMLElement) => void, number, number]>([
    [
      'a short press is a tap',
      (row) => {
        fireEvent.pointerDown(row, { button: 0 });
        fireEvent.pointerUp(row);
        fireEvent.click(row);
      },
      0,
      1,
    ],
    [
      'moving more than 8 px cancels the hold',
      (row) => {
        fireEvent.pointerDown(row, { button: 0, clientX: 0, clientY: 0 });
        // The distance is hypot(9, 0) = 9, over the limit of 8; a move of exactly 8 would keep the
        // hold.
        fireEvent.pointerMove(row, { clientX: 9, clientY: 0 });
      },
      0,
      0,
    ],
    [
      'the context-menu key opens it from the keyboard',
      (row) => fireEvent.keyDown(row, { key: 'ContextMenu' }),
      1,
      0,
    ],
    [
      'each right click opens it once',
      (row) => {
        for (let i = 0; i < 2; i++) {
          // Button 2 starts no timer, but its press resets the hook's `fired` flag. Without that
          // reset the second context menu would be ignored and the count would stay at 1.
          fireEvent.pointerDown(row, { button: 2 });
          fireEvent.contextMenu(row);
        }
      },
      2,
      0,
    ],
  ])('%s', (_, act_, longPresses, taps) => {
    const { row, onLongPress, onTap } = setUp();
    act_(row);
    // Twice the hold time, so a timer that should have been cancelled would show up in the counts.
    act(() => vi.advanceTimersByTime(1_000));
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([longPresses, taps]);
  });
});
