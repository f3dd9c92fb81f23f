// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AnimationCall,
  fakeHaptics,
  initTestTranslations,
  installHaptics,
  recordAnimations,
  removeAnimations,
  render,
  silentHaptics,
  stubReducedMotion,
} from '@/testing/form_kit';
import { OtpCodeField, type OtpCodeFieldProps } from './otp_code_field';
import { TextEditingController } from './text_editing_controller';

let calls: AnimationCall[];
/**
 * Kept at file level because the error tests assert on its spies.
 */
let haptics: ReturnType<typeof fakeHaptics>;

beforeAll(initTestTranslations);

// Motion is allowed by default; a test that wants it reduced stubs again before it renders the
// field.
beforeEach(() => {
  stubReducedMotion(false);
  calls = recordAnimations();
  haptics = fakeHaptics();
});

// Unmounts before the stubs are removed, so effect cleanups still find the fakes they started
// with.
afterEach(() => {
  cleanup();
  removeAnimations();
  vi.unstubAllGlobals();
  installHaptics(silentHaptics);
});

/**
 * Renders a six-digit field that is enabled and focused unless props say otherwise. The returned
 * spies are the default callbacks, so they record nothing if a test passes its own onCompleted or
 * onChanged.
 */
function codeField(props: Partial<OtpCodeFieldProps> = {}, pageDir?: 'rtl' | 'ltr') {
  const controller = props.controller ?? new TextEditingController();
  const onCompleted = vi.fn();
  const onChanged = vi.fn();
  const all: OtpCodeFieldProps = {
    controller,
    length: 6,
    onCompleted,
    onChanged,
    error: false,
    enabled: true,
    autofocus: true,
    ...props,
  };
  const view = render(<OtpCodeField {...all} />, {
    wrapper: pageDir ? ({ children }) => <div dir={pageDir}>{children}</div> : undefined,
  });
  // Changes are laid over the first props, not over the previous rerender. A prop left out
  // therefore returns to its initial value.
  const rerender = (changes: Partial<OtpCodeFieldProps>) =>
    view.rerender(<OtpCodeField {...all} {...changes} />);
  const input = screen.getByLabelText('کد تأیید') as HTMLInputElement;
  return { controller, onCompleted, onChanged, input, rerender, view };
}

const boxes = () => screen.getAllByTestId('otp-box');
/**
 * An empty box reads as an empty string, so the array shows both the digits and their positions.
 */
const boxDigits = () => boxes().map((b) => b.textContent);
/**
 * The shake is recognised by its duration alone. A new duration in the component has to be matched
 * here, or the reduced-motion test would pass without checking anything.
 */
const shakes = () => calls.filter((c) => c.options.duration === 420);

describe('OtpCodeField typing', () => {
  it('turns Persian digits into 123456, reports each change, completes once and closes the keyboard', async () => {
    const { controller, onChanged, onCompleted, input } = codeField();
    // Autofocus is checked first because keyboard() types into whatever element has focus; the
    // test never clicks the field.
    expect(document.activeElement).toBe(input);
    await userEvent.setup().keyboard('۱۲۳۴۵۶');
    expect(controller.text).toBe('123456');
    // Takes the first argument of each call, giving the whole code so far after every key, already
    // in ASCII digits.
    expect(onChanged.mock.calls.map(([c]) => c)).toEqual(['1', '12', '123', '1234', '12345', '123456']);
    expect(onCompleted).toHaveBeenCalledOnce();
    expect(onCompleted).toHaveBeenCalledWith('123456');
    expect(document.activeElement).not.toBe(input);
    expect(boxDigits()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it.each([
    ['Arabic-Indic', '١٢٣٤٥٦'],
    ['Latin', '123456'],
    ['mixed, with letters dropped', '1a۲b٣456'],
  ])('takes %s digits', async (_, typed) => {
    const { controller, onCompleted } = codeField();
    await userEvent.setup().keyboard(typed);
    expect(controller.text).toBe('123456');
    expect(onCompleted).toHaveBeenCalledOnce();
  });

  it('moves back one box with backspace', async () => {
    const { controller, onChanged } = codeField();
    const user = userEvent.setup();
    await user.keyboard('1234');
    // 1234 loses its last two digits and leaves 12, so the next empty box, at index 2, takes the
    // caret.
    await user.keyboard('{Backspace}{Backspace}');
    expect(controller.text).toBe('12');
    expect(onChanged).toHaveBeenLastCalledWith('12');
    expect(boxDigits()).toEqual(['1', '2', '', '', '', '']);
    expect(boxes()[2]!.dataset.caret).toBe('true');
  });

  it('ignores a digit typed into a full field: no second completion', async () => {
    const { controller, onCompleted, input } = codeField();
    const user = userEvent.setup();
    await user.keyboard('123456');
    // Completing the code took the focus away, so the field must be clicked again or the 7 would
    // never reach it.
    await user.click(input);
    await user.keyboard('7');
    expect(controller.text).toBe('123456');
    expect(onCompleted).toHaveBeenCalledOnce();
  });
});

// Each sample comes down to the same six digits: separators and letters are dropped, and 12345678
// is cut after the sixth digit.
describe('OtpCodeField paste', () => {
  it.each([['123456'], ['۱۲۳۴۵۶'], ['123 456'], ['12-34-56'], ['code: 123456.'], ['12345678']])(
    'pasting %j fills every box and completes at once',
    async (pasted) => {
      const { controller, onCompleted } = codeField();
      await userEvent.setup().paste(pasted);
      expect(controller.text).toBe('123456');
      expect(boxDigits()).toEqual(['1', '2', '3', '4', '5', '6']);
      expect(onCompleted).toHaveBeenCalledOnce();
    },
  );

  // A whole code takes the place of what was typed. Appending it instead would give 98123456,
  // which cut to six digits is the wrong code 981234.
  it('replaces a partly typed code with a pasted whole one', async () => {
    const { controller, onCompleted } = codeField();
    const user = userEvent.setup();
    await user.keyboard('98');
    await user.paste('123456');
    expect(controller.text).toBe('123456');
    expect(onCompleted).toHaveBeenCalledWith('123456');
  });

  // Two digits are fewer than the field's length, so they join the existing 1 to make 123, and the
  // code stays incomplete.
  it('adds a pasted part of a code to what is there, separators dropped', async () => {
    const { controller, onCompleted } = codeField();
    const user = userEvent.setup();
    await user.keyboard('1');
    await user.paste('2-3');
    expect(controller.text).toBe('123');
    expect(onCompleted).not.toHaveBeenCalled();
  });

  // The write comes from outside any React event, hence act. One completion is expected even
  // though the raw text and its cleaned form differ.
  it('cleans text the screen writes into the controller', () => {
    const { controller, onCompleted } = codeField();
    act(() => {
      controller.text = '۶۵۴ ۳۲۱';
    });
    expect(controller.text).toBe('654321');
    expect(onCompleted).toHaveBeenCalledOnce();
  });
});

describe('OtpCodeField boxes', () => {
  // Three digits fill indexes 0 to 2, which puts the caret at index 3. Filled boxes share the
  // primary colour with the caret's box, so the 2px width is what sets that one apart.
  it('with three digits and focus shows the caret in the fourth box with the thicker primary border', () => {
    const { controller } = codeField({ controller: new TextEditingController('123') });
    expect(controller.text).toBe('123');
    const all = boxes();
    const filled = all.slice(0, 3);
    const caret = all[3]!;
    expect(filled.map((box) => box.textContent)).toEqual(['1', '2', '3']);
    expect(caret.dataset.caret).toBe('true');
    expect(caret.style.borderWidth).toBe('2px');
    expect(caret.style.borderColor).toBe('var(--color-primary)');
    expect(screen.getAllByTestId('otp-caret')).toHaveLength(1);
    for (const box of filled) expect(box.style.borderColor).toBe('var(--color-primary)');
    for (const box of all.slice(4)) expect(box.style.borderColor).not.toBe('var(--color-primary)');
  });

  it('shows no caret without focus', () => {
    codeField({ controller: new TextEditingController('123'), autofocus: false });
    expect(screen.queryByTestId('otp-caret')).toBeNull();
  });

  // With six digits there is no next box to mark, so every border falls back to the thinner width.
  it('with all digits shows no caret and a 1.5 primary border on every box', () => {
    codeField({ controller: new TextEditingController('123456') });
    expect(screen.queryByTestId('otp-caret')).toBeNull();
    for (const box of boxes()) {
      expect(box.style.borderColor).toBe('var(--color-primary)');
      expect(box.style.borderWidth).toBe('1.5px');
    }
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('reduce motion %s: %d caret blink, caret fully visible', (reduce, blinks) => {
    stubReducedMotion(reduce);
    codeField();
    // The blink is picked out by its 900 ms duration. It must alternate without end when motion is
    // allowed and must not be started when it is reduced.
    const blink = calls.filter((c) => c.options.duration === 900);
    expect(blink).toHaveLength(blinks);
    if (blinks) expect(blink[0]!.options).toMatchObject({ direction: 'alternate', iterations: Infinity });
    // No inline opacity means the caret is visible at rest, so it can still be seen when no blink
    // runs.
    expect(screen.getByTestId('otp-caret').style.opacity).toBe('');
  });

  it('while disabled keeps showing its digits but takes no focus and no typing', async () => {
    const { input, controller } = codeField({ controller: new TextEditingController('12'), enabled: false });
    const user = userEvent.setup();
    // A click cannot focus a disabled input, so the 3 typed next goes elsewhere and the text stays
    // 12.
    await user.click(input);
    await user.keyboard('3');
    expect(input.disabled).toBe(true);
    expect(controller.text).toBe('12');
    expect(boxDigits().slice(0, 2)).toEqual(['1', '2']);
    expect(screen.queryByTestId('otp-caret')).toBeNull();
  });

  // Digits of a code read from left to right in either page direction, so the row and the input
  // set their own direction. The first check confirms that the wrapper really applied the page's
  // direction.
  it.each(['rtl', 'ltr'] as const)('lays the boxes out left to right inside a %s page', async (dir) => {
    const { input, view } = codeField({}, dir);
    expect(view.container.firstElementChild!.getAttribute('dir')).toBe(dir);
    await userEvent.setup().keyboard('12');
    const row = boxes()[0]!.parentElement!;
    expect(row.getAttribute('dir')).toBe('ltr');
    expect(input.getAttribute('dir')).toBe('ltr');
    expect(boxDigits().slice(0, 2)).toEqual(['1', '2']);
  });
});

describe('OtpCodeField error', () => {
  // The feedback follows the change from no error to error, not each render. Four rerenders with
  // error true, true, false, true therefore give two shakes and two haptics.
  it('shakes once with a heavy haptic when an error is set, and paints every border destructive', () => {
    const { rerender } = codeField({ controller: new TextEditingController('123') });
    rerender({ error: true });
    expect(haptics.heavyImpact).toHaveBeenCalledOnce();
    expect(shakes()).toHaveLength(1);
    for (const box of boxes()) expect(box.style.borderColor).toBe('var(--color-destructive)');
    // An error that stays does not shake again; clearing and setting it again does.
    rerender({ error: true });
    expect(shakes()).toHaveLength(1);
    rerender({ error: false });
    rerender({ error: true });
    expect(shakes()).toHaveLength(2);
    expect(haptics.heavyImpact).toHaveBeenCalledTimes(2);
  });

  it('swings two full times and dies out', () => {
    const { rerender } = codeField();
    rerender({ error: true });
    // Pulls the horizontal offset in pixels out of every keyframe. A frame without a translateX
    // fails here with a thrown error.
    const frames = shakes()[0]!.keyframes.map((k) =>
      Number(/translateX\((-?[\d.]+)px\)/.exec(String(k.transform))![1]),
    );
    expect(frames[0]).toBe(0);
    expect(frames.at(-1)).toBeCloseTo(0);
    // Bounds the swing to the right at 8 px; the left side is not measured.
    expect(Math.max(...frames)).toBeLessThanOrEqual(8);
    const signs = frames.filter((x) => x !== 0).map(Math.sign);
    // Counts how often the offset changes side, with zeros removed so that passing through the
    // middle is not counted as a side. Three changes separate four half swings, which makes two
    // full ones.
    const swings = signs.filter((sign, i) => i > 0 && sign !== signs[i - 1]).length;
    expect(swings).toBe(3);
  });

  // Reduced motion removes only the movement; the haptic still reports the error.
  it('has the haptic but no shake under reduced motion', () => {
    stubReducedMotion(true);
    const { rerender } = codeField();
    rerender({ error: true });
    expect(haptics.heavyImpact).toHaveBeenCalledOnce();
    expect(shakes()).toEqual([]);
  });

  // The input keeps its focus across the swap, so typing goes on without a click. The 4 must reach
  // the new controller and still be reported through onChanged.
  it('moves its listener to a new controller', async () => {
    const { rerender, onChanged } = codeField();
    const fresh = new TextEditingController();
    rerender({ controller: fresh });
    await userEvent.setup().keyboard('4');
    expect(fresh.text).toBe('4');
    expect(onChanged).toHaveBeenLastCalledWith('4');
  });
});
