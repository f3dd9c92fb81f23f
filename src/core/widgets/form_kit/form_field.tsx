/*
 * Draws a labelled text field whose text and caret live in a controller passed in by the caller.
 * Each edit is read from the DOM, run through the formatters, written back to the element and then
 * stored in the controller, whose new value renders the field again. Changes made to the
 * controller elsewhere come in through the same subscription, and a layout effect then moves the
 * caret of a focused field. Error and focus state together choose the frame, label and message
 * styling, and Enter is turned into a submit and a focus move according to the input action.
 */
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import {
  applyInputFormatters,
  type InputFormatter,
  type TextEditValue,
} from '@/core/validation/input_formatters';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { IconSlot } from './kit_icons';
import { FormMotion, KitCurves, transitionStyle } from './motion';
import { type TextEditingController, useControllerValue } from './text_editing_controller';

export type KeyboardType = 'text' | 'multiline' | 'phone' | 'number' | 'email' | 'url' | 'visiblePassword';
export type TextInputAction = 'done' | 'next' | 'newline' | 'go' | 'search' | 'send';
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';
export type AutofillHint = 'telephoneNumber' | 'password' | 'newPassword' | 'givenName' | 'familyName';

/**
 * Translates the hints into the tokens of the HTML autocomplete attribute. The Record type makes
 * the compiler demand an entry for each new hint.
 */
const autocompleteOf: Readonly<Record<AutofillHint, string>> = {
  telephoneNumber: 'tel',
  password: 'current-password',
  newPassword: 'new-password',
  givenName: 'given-name',
  familyName: 'family-name',
};

// Every keyboard stays a text input (or tel): email and number inputs have no selection API,
// and the formatters need the caret.
const inputModeOf: Readonly<Record<KeyboardType, 'text' | 'tel' | 'numeric' | 'email' | 'url'>> = {
  text: 'text',
  multiline: 'text',
  phone: 'tel',
  number: 'numeric',
  email: 'email',
  url: 'url',
  visiblePassword: 'text',
};

export interface FormFieldProps {
  /**
   * Holds the text and selection; the component keeps no copy of its own, so the caller must pass
   * the same instance across renders.
   */
  readonly controller: TextEditingController;
  readonly label: string;
  readonly hint?: string;
  readonly icon?: ReactNode;
  readonly suffix?: ReactNode;
  /** The field is in error when this is non-empty. */
  readonly errorText?: string | null;
  /** Shown only when there is no error. */
  readonly infoText?: string | null;
  readonly keyboardType?: KeyboardType;
  /**
   * Run on each input event with the previous and the edited value, and may change the text as
   * well as the caret.
   */
  readonly inputFormatters?: readonly InputFormatter[];
  readonly obscure?: boolean;
  readonly textInputAction?: TextInputAction;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly maxLength?: number;
  /**
   * Anything above 1 renders a textarea instead of an input, which also changes what Enter does.
   */
  readonly maxLines?: number;
  readonly minLines?: number;
  /** Without it, typed text takes its own direction (`dir="auto"`). */
  readonly textDirection?: 'ltr' | 'rtl';
  readonly textAlign?: 'start' | 'center' | 'end';
  /**
   * Only the first entry is used; with none, autocomplete is turned off.
   */
  readonly autofillHints?: readonly AutofillHint[];
  readonly enabled?: boolean;
  readonly autofocus?: boolean;
  readonly textCapitalization?: TextCapitalization;
  readonly fontFamily?: string;
  readonly letterSpacing?: number;
  /**
   * Has an effect only together with maxLength, which supplies the counter's second number.
   */
  readonly showCounter?: boolean;
}

/**
 * Disabled fields are left out because they cannot take focus, and checkboxes because they are not
 * text entry.
 */
const textFields = 'input:not([type="checkbox"]):not([disabled]), textarea:not([disabled])';

// Pages beneath the top of the stack stay mounted, so the search keeps to this field's page.
const focusNextField = (from: HTMLElement): void => {
  // Falls back to the whole document when the field is not inside a marked page.
  const page = from.closest('[data-onboard-page]') ?? document;
  const fields = [...page.querySelectorAll<HTMLElement>(textFields)];
  // Document order decides what comes next. For the last field the index runs past the end and
  // gives undefined, so that field is blurred instead.
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
};

/** The kit's framed text field: label above, error or info line below. */
export function FormField({
  controller,
  label,
  hint,
  icon,
  suffix,
  errorText,
  infoText,
  keyboardType,
  inputFormatters,
  obscure = false,
  textInputAction,
  onChanged,
  onSubmitted,
  maxLength,
  maxLines = 1,
  minLines,
  textDirection,
  textAlign = 'start',
  autofillHints,
  enabled = true,
  autofocus = false,
  textCapitalization = 'none',
  fontFamily,
  letterSpacing,
  showCounter = false,
}: FormFieldProps) {
  const reduce = useReducedMotion();
  const id = useId();
  const messageId = `${id}-message`;
  // The intersection type lets one ref serve both the input and the textarea.
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const value = useControllerValue(controller);
  const [focused, setFocused] = useState(false);

  // null, undefined and '' all mean no error, so a validator may return any of them. With
  // errorText '' and an infoText of 'abc', the message is 'abc' in the muted style.
  const inError = errorText != null && errorText !== '';
  const message = inError ? errorText : infoText != null && infoText !== '' ? infoText : null;
  const multiline = maxLines > 1;
  const motion = FormMotion.of(reduce, 160);

  // A change of the controller from outside (the screen clears or sets it) puts the caret where
  // the controller says while the field has focus.
  useLayoutEffect(() => {
    // An unfocused field is skipped, since its caret is not visible and is matched to the
    // controller at its next change under focus.
    const el = ref.current;
    if (el === null || document.activeElement !== el) return;
    // After the user's own edit onInput has already placed the caret, so this finds nothing to do
    // and leaves the selection alone.
    if (el.selectionStart !== value.selectionStart || el.selectionEnd !== value.selectionEnd) {
      el.setSelectionRange(value.selectionStart, value.selectionEnd);
    }
  }, [value]);

  // Focus on open only: a later change of the option does not steal the focus.
  // biome-ignore lint/correctness/useExhaustiveDependencies: first mount only
  useEffect(() => {
    if (autofocus) ref.current?.focus();
  }, []);

  // Takes one edit from the DOM to the controller. Typing ۵ between the digits of '12' arrives as
  // '1۵2' with the caret at 2; a digit-converting formatter returns '152', which is written back
  // to the element with the caret still at 2, stored, and reported through onChanged.
  const onInput = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = event.currentTarget;
    const edited: TextEditValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    // Read before the controller is overwritten below: the formatters need the old value, and so
    // does the comparison that decides whether onChanged fires.
    const previous = controller.value;
    const next =
      inputFormatters && inputFormatters.length > 0
        ? applyInputFormatters(inputFormatters, previous, edited)
        : edited;
    // Written here rather than by React, so the caret lands where the formatters put it.
    if (el.value !== next.text) el.value = next.text;
    // Comes after the text is written, because assigning an input's value can move its caret.
    if (el.selectionStart !== next.selectionStart || el.selectionEnd !== next.selectionEnd) {
      el.setSelectionRange(next.selectionStart, next.selectionEnd);
    }
    // Stored before onChanged runs, so a callback that reads the controller sees the new text. It
    // is stored even when only the selection differs.
    controller.value = next;
    // An edit that the formatters undo, such as a digit too many, ends with the old text and stays
    // silent.
    if (next.text !== previous.text) onChanged?.(next.text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // During composition, Enter confirms the input method's candidate and must not submit a
    // half-written word.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // A multi-line field submits only when another action is asked for explicitly; otherwise the
    // browser inserts the line break.
    if (multiline && (textInputAction === undefined || textInputAction === 'newline')) return;
    // Keeps the browser from submitting a surrounding form or adding a line break on top of the
    // handling here.
    event.preventDefault();
    const el = event.currentTarget;
    // Runs before the focus moves, so the callback still finds this field focused. Actions other
    // than next and done leave the focus where it is.
    onSubmitted?.(controller.text);
    if (textInputAction === 'next') focusNextField(el);
    else if (textInputAction === 'done') el.blur();
  };

  // Error outranks focus. null means neither, and then the frame and the icon each fall back to a
  // resting colour of their own.
  const accent = inError ? 'var(--color-destructive)' : focused ? 'var(--color-primary)' : null;
  // The border is 2 wide for focus or error and 1.5 at rest, while the shadow depends on focus
  // alone.
  const frameStyle: CSSProperties = {
    borderColor: accent ?? 'color-mix(in srgb, var(--color-border) 80%, transparent)',
    borderWidth: focused || inError ? 2 : 1.5,
    boxShadow: focused ? 'var(--shadow-soft)' : '0 0 0 0 transparent',
    ...transitionStyle(motion, 'border-color, border-width, box-shadow', KitCurves.easeOut),
  };
  // An icon brings its own margins, so the text's inline padding shrinks from 18 to 4 beside one.
  // The 32px in the height limits is the block padding of 16 above and below: minLines 3 and
  // maxLines 5 let the box grow with its content from 3 to 5 line heights plus 32px.
  const textStyle: CSSProperties = {
    fontFamily,
    letterSpacing,
    paddingInline: icon === undefined ? 18 : 4,
    paddingBlock: multiline ? 16 : 17,
    textAlign,
    ...(multiline
      ? ({
          fieldSizing: 'content',
          minHeight: `calc(${minLines ?? 1}lh + 32px)`,
          maxHeight: `calc(${maxLines}lh + 32px)`,
        } as CSSProperties)
      : {}),
  };
  // Shared by the input and the textarea, so both behave alike. An empty field gets no dir of its
  // own, because auto would find no letters to go by and the hint should follow the page. Obscured
  // text turns off capitalisation, correction and spell checking.
  const inputProps = {
    ref,
    id,
    value: value.text,
    onChange: onInput,
    onKeyDown,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    placeholder: hint,
    disabled: !enabled,
    maxLength,
    dir: textDirection ?? (value.text === '' ? undefined : 'auto'),
    inputMode: inputModeOf[keyboardType ?? (multiline ? 'multiline' : 'text')],
    enterKeyHint: textInputAction === 'newline' ? 'enter' : textInputAction,
    autoComplete: autofillHints?.[0] !== undefined ? autocompleteOf[autofillHints[0]] : 'off',
    autoCapitalize: obscure ? 'off' : textCapitalization === 'none' ? 'off' : textCapitalization,
    autoCorrect: obscure || keyboardType === 'visiblePassword' ? 'off' : undefined,
    spellCheck: obscure ? false : undefined,
    'aria-invalid': inError || undefined,
    'aria-describedby': message !== null ? messageId : undefined,
    className:
      'min-w-0 flex-1 resize-none bg-transparent text-[16.5px] font-semibold text-foreground caret-primary outline-none placeholder:text-[15px] placeholder:font-medium placeholder:text-muted-foreground/80 disabled:cursor-default',
    style: textStyle,
  } as const;

  // The message container stays mounted even when empty: a live region has to exist before its
  // text changes for the change to be announced, and the grid row can then animate between 0fr and
  // 1fr. The text itself is removed at once when the message goes.
  return (
    <div className="flex w-full flex-col items-stretch">
      <label
        htmlFor={id}
        className={`ms-1 mb-2 text-[13px] font-bold ${inError ? 'text-destructive' : 'text-foreground'}`}
      >
        {label}
      </label>
      <div
        dir={textDirection}
        data-testid="onboard-field-frame"
        className="flex items-center rounded-[20px] border-solid bg-card"
        style={frameStyle}
      >
        {icon !== undefined && (
          <span
            className="ms-3.5 me-2.5 flex"
            style={{
              color: accent ?? 'var(--color-muted-foreground)',
              ...transitionStyle(motion, 'color', KitCurves.easeOut),
            }}
          >
            <IconSlot icon={icon} size={22} />
          </span>
        )}
        {multiline ? (
          <textarea {...inputProps} rows={minLines ?? maxLines} />
        ) : (
          <input {...inputProps} type={obscure ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'} />
        )}
        {suffix}
      </div>
      {showCounter && maxLength !== undefined && (
        <span aria-hidden="true" className="mt-1 self-end pe-1.5 text-[11px] text-muted-foreground">
          {Array.from(value.text).length}/{maxLength}
        </span>
      )}
      <div
        id={messageId}
        aria-live="polite"
        className="grid"
        style={{
          gridTemplateRows: message !== null ? '1fr' : '0fr',
          ...transitionStyle(motion, 'grid-template-rows', KitCurves.easeOut),
        }}
      >
        <div className="overflow-hidden">
          {message !== null && (
            <p
              className={`ms-1.5 mt-2 flex items-start gap-1.5 text-[12px] leading-[1.45] font-semibold ${inError ? 'text-destructive' : 'text-muted-foreground'}`}
            >
              {inError ? (
                <Icon glyph={glyphs.errorOutline} size={15} />
              ) : (
                <Icon glyph={glyphs.infoOutline} size={15} />
              )}
              <span>{message}</span>
            </p>
          )}
        </div>
      </div>
    </div>
  );
}
