// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localizationProvider } from '@/core/i18n/i18n';
import { appContainer } from '@/core/state';
import { AsciiDigitsFormatter, IranPhoneFormatter } from '@/core/validation/input_formatters';
import { stubReducedMotion } from '@/testing/form_kit';
import { localizationForTest } from '@/testing/translations';
import { FormField, type FormFieldProps } from './form_field';
import { ObscureToggle } from './obscure_toggle';
import { TextEditingController } from './text_editing_controller';

// The fields render without a scope of their own: the app's texts, in Persian.
beforeAll(() => localizationForTest('fa', appContainer.read(localizationProvider)));

// Full motion is the baseline; the reduced-motion rows further down stub it again before they
// render.
beforeEach(() => stubReducedMotion(false));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Renders one field and finds its input through the label, so a test that passes another label
 * cannot use this helper. The controller comes after the spread props, which makes sure the field
 * and the returned object share the same instance, whether it was passed in or created here.
 */
const field = (props: Partial<FormFieldProps> & { controller?: TextEditingController } = {}) => {
  const controller = props.controller ?? new TextEditingController();
  const view = render(<FormField label="شماره موبایل" {...props} controller={controller} />);
  const input = screen.getByLabelText('شماره موبایل') as HTMLInputElement;
  return { controller, input, ...view };
};

/**
 * The setup of a phone number field: grouping formatter, left-to-right text and the tel keyboard.
 * Pass a mock to watch onChanged; otherwise a throwaway one is used.
 */
const phoneField = (onChanged = vi.fn()) =>
  field({ inputFormatters: [IranPhoneFormatter], textDirection: 'ltr', keyboardType: 'phone', onChanged });

describe('FormField with the phone formatter', () => {
  it('shows Persian digits typed as the grouped number, caret at the end, in the controller too', async () => {
    const onChanged = vi.fn();
    const { controller, input } = phoneField(onChanged);
    await userEvent.setup().type(input, '۰۹۱۲۳۴۵۶۷۸۹');
    expect(input.value).toBe('0912 345 6789');
    expect(controller.text).toBe('0912 345 6789');
    // Eleven digits and two spaces make 13 characters, so 13 is the end of the text.
    expect([input.selectionStart, input.selectionEnd]).toEqual([13, 13]);
    expect(onChanged).toHaveBeenLastCalledWith('0912 345 6789');
  });

  it('puts the caret at the end after an edit in the middle', async () => {
    const { input } = phoneField();
    const user = userEvent.setup();
    await user.type(input, '09123');
    // Moves the caret in the DOM only. The controller learns of it with the next input event, when
    // the field reads the selection from the element.
    input.setSelectionRange(2, 2);
    await user.keyboard('4');
    // The text stood as '0912 3'. A 4 typed at offset 2 gives the digits 094123, regrouped as
    // '0941 23'; the caret goes to its end, 7, and not to 3, where the edit was.
    expect(input.value).toBe('0941 23');
    expect(input.selectionStart).toBe(7);
  });

  it('drops a twelfth digit', async () => {
    const onChanged = vi.fn();
    const { input, controller } = phoneField(onChanged);
    const user = userEvent.setup();
    await user.type(input, '09123456789');
    // Forgets the calls made for the first eleven digits, so the last assertion concerns the extra
    // digit alone.
    onChanged.mockClear();
    await user.keyboard('5');
    expect(input.value).toBe('0912 345 6789');
    expect(controller.text).toBe('0912 345 6789');
    // The formatted result equals the previous text, and the field reports a change only when the
    // text differs.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('takes a pasted international number in its national form', async () => {
    const { input } = phoneField();
    const user = userEvent.setup();
    await user.click(input);
    // The pasted +98 prefix turns into a leading 0, which brings the number to the same eleven
    // digits as typing it nationally.
    await user.paste('+98 912 345 6789');
    expect(input.value).toBe('0912 345 6789');
    expect(input.selectionStart).toBe(13);
  });
});

it('keeps the caret where the edit was when a formatter only converts digits', async () => {
  const controller = new TextEditingController('12');
  const { input } = field({ controller, inputFormatters: [AsciiDigitsFormatter] });
  const user = userEvent.setup();
  await user.click(input);
  // Set after the click, because the click places a caret of its own.
  input.setSelectionRange(1, 1);
  await user.keyboard('۵');
  expect(input.value).toBe('152');
  // Inserting at offset 1 turns '12' into '1۵2' with the caret at 2. Converting the digit keeps
  // the length, so the caret stays at 2, short of the end at 3.
  expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
});

// Columns: case name, props, the line expected under the field, and whether the field counts as in
// error. The second row matters most: an empty error string is no error and must let the info text
// through.
describe('FormField messages', () => {
  it.each([
    [
      'an error',
      { errorText: 'شماره موبایل الزامی است', infoText: 'کد به این شماره می‌آید' },
      'شماره موبایل الزامی است',
      true,
    ],
    [
      'an empty error with info',
      { errorText: '', infoText: 'کد به این شماره می‌آید' },
      'کد به این شماره می‌آید',
      false,
    ],
    ['nothing', { errorText: null, infoText: '' }, null, false],
  ])('with %s', (_, props, line, inError) => {
    const { input } = field(props);
    // A valid field carries no aria-invalid at all, hence null and not 'false'.
    expect(input.getAttribute('aria-invalid')).toBe(inError ? 'true' : null);
    const describedBy = input.getAttribute('aria-describedby');
    if (line === null) {
      expect(describedBy).toBeNull();
    } else {
      // Follows the id as a screen reader would, which proves that the description points at an
      // element that exists and holds just this line.
      expect(document.getElementById(describedBy!)?.textContent).toBe(line);
    }
    const label = screen.getByText('شماره موبایل');
    expect(label.className).toContain(inError ? 'text-destructive' : 'text-foreground');
  });

  // Error and focus each decide a part of the frame: the error keeps the border colour, while
  // focus still adds the shadow.
  it('keeps the destructive border at width 2 with the soft shadow when focused in error', async () => {
    const { input } = field({ errorText: 'خطا' });
    await userEvent.setup().click(input);
    const frame = screen.getByTestId('onboard-field-frame');
    expect(frame.style.borderColor).toBe('var(--color-destructive)');
    expect(frame.style.borderWidth).toBe('2px');
    expect(frame.style.boxShadow).toBe('var(--shadow-soft)');
  });

  it.each([
    [false, '160ms'],
    [true, '0ms'],
  ])('reduce motion %s: the frame changes over %s', async (reduce, duration) => {
    // Must run before the field renders, since it replaces the full-motion stub from beforeEach.
    stubReducedMotion(reduce);
    const { input } = field();
    await userEvent.setup().click(input);
    const frame = screen.getByTestId('onboard-field-frame');
    expect(frame.style.borderColor).toBe('var(--color-primary)');
    expect(frame.style.transitionDuration).toBe(duration);
  });
});

/**
 * Owns the obscured flag as a screen would. The controller is created in a state initialiser, so
 * the re-render after each toggle keeps the same instance and its text.
 */
function Password() {
  const [obscured, setObscured] = useState(true);
  const [controller] = useState(() => new TextEditingController('secret'));
  return (
    <FormField
      controller={controller}
      label="رمز"
      obscure={obscured}
      suffix={<ObscureToggle obscured={obscured} onToggle={() => setObscured(!obscured)} />}
    />
  );
}

describe('FormField input', () => {
  // With neither a keyboard type nor an input action, more than one line is enough to select the
  // textarea, and its key handler leaves Enter to the browser.
  it('gives maxLines 5 without a keyboard type a multi-line input where Enter adds a line', async () => {
    const onSubmitted = vi.fn();
    const { input, controller } = field({ maxLines: 5, minLines: 3, onSubmitted });
    expect(input.tagName).toBe('TEXTAREA');
    await userEvent.setup().type(input, 'سلام{Enter}خوبی');
    expect(controller.text).toBe('سلام\nخوبی');
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('shows its text but takes no focus and no typing when disabled', async () => {
    const controller = new TextEditingController('AB12');
    const { input } = field({ controller, enabled: false });
    const user = userEvent.setup();
    await user.click(input);
    await user.keyboard('9');
    expect(input.disabled).toBe(true);
    // Checked as well as the value, because an unchanged text alone would not show that the field
    // refused the focus.
    expect(document.activeElement).not.toBe(input);
    expect(input.value).toBe('AB12');
  });

  // One shared list records both fields, so the final assertion covers the order of the submits as
  // well as their texts.
  it('submits on Enter: "next" moves to the next field, "done" closes the keyboard', async () => {
    const first = new TextEditingController();
    const second = new TextEditingController();
    const submitted: string[] = [];
    render(
      <>
        <FormField
          controller={first}
          label="رمز"
          textInputAction="next"
          onSubmitted={(t) => submitted.push(`1:${t}`)}
        />
        <FormField
          controller={second}
          label="تکرار رمز"
          textInputAction="done"
          onSubmitted={(t) => submitted.push(`2:${t}`)}
        />
      </>,
    );
    const user = userEvent.setup();
    // A string passed to getByLabelText must match the whole label, so this does not also find the
    // second field, whose label contains the same word.
    await user.type(screen.getByLabelText('رمز'), 'abc{Enter}');
    // No page marker surrounds the fields here, so the search for the next field spans the whole
    // document.
    expect(document.activeElement).toBe(screen.getByLabelText('تکرار رمز'));
    await user.keyboard('abd{Enter}');
    expect(submitted).toEqual(['1:abc', '2:abd']);
    // The body becomes the active element once the last field has blurred.
    expect(document.activeElement).toBe(document.body);
  });

  it('follows the controller when the screen clears it', async () => {
    const { input, controller } = field();
    await userEvent.setup().type(input, 'abc');
    // The controller changes outside any React event, so act is needed to flush the re-render
    // before the value is read.
    act(() => controller.clear());
    expect(input.value).toBe('');
  });

  it('hides the text of an obscured field and flips it with the toggle', async () => {
    render(<Password />);
    const input = screen.getByLabelText('رمز') as HTMLInputElement;
    expect(input.type).toBe('password');
    await userEvent.setup().click(screen.getByRole('button', { name: 'نمایش رمز' }));
    // The same element is checked before and after: the toggle changes the input's type without
    // replacing it, so the earlier reference stays valid.
    expect(input.type).toBe('text');
    expect(screen.getByRole('button', { name: 'پنهان کردن رمز' })).toBeTruthy();
  });
});

// Runs in both page directions to show that the phone field ignores its surroundings while an
// empty name field inherits them.
describe.each(['rtl', 'ltr'] as const)('direction inside a %s page', (pageDir) => {
  it('keeps the phone field a left-to-right island and lets user text find its own direction', async () => {
    const phone = new TextEditingController('0912 345 6789');
    const name = new TextEditingController();
    render(
      <div dir={pageDir}>
        <FormField
          controller={phone}
          label="شماره"
          textDirection="ltr"
          inputFormatters={[IranPhoneFormatter]}
        />
        <FormField controller={name} label="نام" />
      </div>,
    );
    const phoneInput = screen.getByLabelText('شماره');
    expect(phoneInput.getAttribute('dir')).toBe('ltr');
    // The frame gets the direction too, not just the input, so an icon or suffix beside the text
    // is laid out in the same order.
    expect(phoneInput.closest('[data-testid="onboard-field-frame"]')!.getAttribute('dir')).toBe('ltr');
    const nameInput = screen.getByLabelText('نام');
    // Empty, it follows the page, so the hint and caret sit at the page's start.
    expect(nameInput.getAttribute('dir')).toBeNull();
    // The first character is what switches the attribute to auto; from then on the browser derives
    // the direction from the text itself.
    await userEvent.setup().type(nameInput, 'Sara');
    expect(nameInput.getAttribute('dir')).toBe('auto');
  });
});
