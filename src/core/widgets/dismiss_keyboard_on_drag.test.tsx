// @vitest-environment jsdom

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DRAG_SLOP_PX, useDismissKeyboardOnDrag } from './dismiss_keyboard_on_drag';

/**
 * The second input sits beside the div that carries the handlers, so a test can tell focus inside
 * the scroller from focus elsewhere on the page.
 */
function Scroller() {
  const handlers = useDismissKeyboardOnDrag();
  return (
    <>
      <input aria-label="outside" />
      <div data-testid="scroller" {...handlers}>
        <input aria-label="inside" />
        <textarea aria-label="note" />
      </div>
    </>
  );
}

/**
 * Builds the one part of a touch event the hook reads, the first touch's clientX and clientY; y
 * comes first because most drags here are vertical.
 */
const at = (y: number, x = 100) => ({ touches: [{ clientX: x, clientY: y }] });

afterEach(cleanup);

describe('dismissing the keyboard when the results are dragged', () => {
  it.each([
    [
      'a finger dragged past the slop',
      (el: HTMLElement) => {
        fireEvent.touchStart(el, at(300));
        // Ends at 300 - 8 - 1 = 291, a travel of 9 px against a slop of 8.
        fireEvent.touchMove(el, at(300 - DRAG_SLOP_PX - 1));
      },
      false,
    ],
    [
      'a sideways drag past the slop',
      (el: HTMLElement) => {
        fireEvent.touchStart(el, at(300, 100));
        // Travels exactly 8 px: hypot(8, 0) is not below the slop, so this pins the limit as
        // inclusive and the distance as counting both axes.
        fireEvent.touchMove(el, at(300, 100 + DRAG_SLOP_PX));
      },
      false,
    ],
    ['the wheel', (el: HTMLElement) => fireEvent.wheel(el, { deltaY: 120 }), false],
    [
      'a tap that moves less than the slop',
      (el: HTMLElement) => {
        fireEvent.touchStart(el, at(300));
        // Ends at 294, a travel of 6 px, so the hook returns before it blurs anything.
        fireEvent.touchMove(el, at(300 - DRAG_SLOP_PX + 2));
      },
      true,
    ],
    ['a scroll the page made itself', (el: HTMLElement) => fireEvent.scroll(el), true],
    ['a move with no touch start seen', (el: HTMLElement) => fireEvent.touchMove(el, at(10)), true],
  ])('%s: the search field keeps its focus = %s', (_, act, keeps) => {
    render(<Scroller />);
    const field = screen.getByLabelText('inside');
    field.focus();
    act(screen.getByTestId('scroller'));
    expect(document.activeElement === field).toBe(keeps);
  });

  it('also closes the keyboard of a text area inside, but leaves a field outside the scroller alone', () => {
    render(<Scroller />);
    const scroller = screen.getByTestId('scroller');
    const note = screen.getByLabelText('note');
    note.focus();
    fireEvent.wheel(scroller, { deltaY: 120 });
    expect(document.activeElement).not.toBe(note);

    const outside = screen.getByLabelText('outside');
    outside.focus();
    fireEvent.touchStart(scroller, at(300));
    // The 100 px drag is well past the slop, so the containment check alone keeps the focus here.
    fireEvent.touchMove(scroller, at(200));
    expect(document.activeElement).toBe(outside);
  });
});
