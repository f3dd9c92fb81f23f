/*
 * Draws the reusable parts of the editor's form: cards, labelled controls, loading and error
 * views, the save button and the interest chips. Values and flags come in as props and taps go out
 * through callbacks, so the caller owns what is chosen and what is busy. The picker and the
 * drop-down both wrap their control in the labelled field, passing one id as the control's id and
 * as the label's target. The ring serves the centred loader and the busy save button here, and the
 * picture and gallery tiles elsewhere.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useIsDark } from '@/core/theme/use_is_dark';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { ErrorState } from '@/core/widgets/screen_states';

/** The look of every field control: card-coloured, outlined, primary outline while focused. */
export const fieldClass =
  'min-h-12 w-full rounded-[14px] border border-solid bg-card px-3.5 py-3 text-[15px] text-foreground outline-none ' +
  'border-[color-mix(in_srgb,var(--color-border)_65%,transparent)] placeholder:text-muted-foreground ' +
  'focus:border-primary focus:ring-1 focus:ring-primary disabled:opacity-60';

/** One card of the editor. */
export function NivraCard({ children, label }: { readonly children: ReactNode; readonly label?: string }) {
  // Read in code because the shadow is an inline style: dark mode uses stronger black shadows
  // (0.35 and 0.25), light mode faint tinted ones (0.08 and 0.05).
  const dark = useIsDark();
  return (
    <section
      aria-label={label}
      className="flex flex-col rounded-[24px] border border-solid bg-card p-[18px]"
      style={{
        borderColor: 'color-mix(in srgb, var(--color-border) 60%, transparent)',
        backgroundImage: 'linear-gradient(135deg, rgb(255 255 255 / 0.06), rgb(255 255 255 / 0))',
        boxShadow: dark
          ? '0 10px 28px rgb(0 0 0 / 0.35), 0 2px 6px rgb(0 0 0 / 0.25)'
          : '0 10px 28px rgb(60 20 80 / 0.08), 0 2px 6px rgb(60 20 80 / 0.05)',
      }}
    >
      {children}
    </section>
  );
}

/** A label above its control, 6 apart. `htmlFor` names the control when it is an input. */
export function LabeledField({
  label,
  htmlFor,
  error,
  errorId,
  children,
}: {
  readonly label: string;
  /**
   * When left out, the caption becomes a plain span, since a label element without a target would
   * name no control. It must equal the id of the control passed as children.
   */
  readonly htmlFor?: string;
  /** Why the field's value is refused; its element's id goes in the field's aria-describedby. */
  readonly error?: string;
  /**
   * The element with this id exists only while `error` is a non-empty string, so an empty error
   * leaves aria-describedby nothing to point at.
   */
  readonly errorId?: string;
  readonly children: ReactNode;
}) {
  return (
    <div className="flex min-w-0 flex-1 flex-col gap-1.5">
      {htmlFor === undefined ? (
        <span className="text-[12px] font-semibold text-foreground/88">{label}</span>
      ) : (
        <label htmlFor={htmlFor} className="text-[12px] font-semibold text-foreground/88">
          {label}
        </label>
      )}
      {children}
      {error ? (
        <p id={errorId} role="alert" className="text-[12px] text-destructive">
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** A read-only field that opens a picker: the value or its hint, and an icon at the end. */
export function PickerField({
  id,
  label,
  value,
  hint,
  disabled,
  onTap,
  glyph = glyphs.expandMore,
}: {
  readonly id: string;
  readonly label: string;
  /**
   * An empty string means nothing is chosen yet: the button then shows `hint` in the muted colour.
   */
  readonly value: string;
  readonly hint: string;
  /**
   * Sets the native attribute, so the button can't be focused or clicked; the save button and the
   * chips use aria-disabled instead and stay focusable.
   */
  readonly disabled: boolean;
  readonly onTap: () => void;
  readonly glyph?: IconGlyph;
}) {
  return (
    <LabeledField label={label} htmlFor={id}>
      <button
        id={id}
        type="button"
        disabled={disabled}
        onClick={onTap}
        className={`${fieldClass} flex items-center gap-2 text-start`}
      >
        <span dir="auto" className={`min-w-0 flex-1 truncate ${value === '' ? 'text-muted-foreground' : ''}`}>
          {value === '' ? hint : value}
        </span>
        <Icon glyph={glyph} size={20} className="text-muted-foreground" />
      </button>
    </LabeledField>
  );
}

/**
 * `value` serves both as the React key and as the entry's form value, so it must be unique within
 * a list. It must not be empty either, because the drop-down ignores a change to ''.
 */
export interface SelectOption {
  readonly value: string;
  readonly label: string;
}

/** A drop-down: a styled native select, with its hint as the choice-less first entry. */
export function SelectField({
  id,
  label,
  hint,
  value,
  options,
  disabled,
  onChange,
}: {
  readonly id: string;
  readonly label: string;
  readonly hint: string;
  /**
   * Null means no choice yet and is shown as '', which matches the hint entry. That entry is
   * rendered only while the value is null, so once the caller stores a choice the user can switch
   * it but not go back to none. A non-null value should be one of the options.
   */
  readonly value: string | null;
  readonly options: readonly SelectOption[];
  readonly disabled: boolean;
  readonly onChange: (value: string) => void;
}) {
  return (
    <LabeledField label={label} htmlFor={id}>
      <div className="relative">
        <select
          id={id}
          value={value ?? ''}
          disabled={disabled}
          onChange={(event) => {
            // '' belongs to the hint entry, so it is held back here and the caller receives only
            // the value of a real option.
            if (event.currentTarget.value !== '') onChange(event.currentTarget.value);
          }}
          className={`${fieldClass} appearance-none pe-10`}
        >
          {value === null && (
            <option value="" disabled>
              {hint}
            </option>
          )}
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
        <Icon
          glyph={glyphs.expandMore}
          size={20}
          className="pointer-events-none absolute end-3 top-1/2 -translate-y-1/2 text-muted-foreground"
        />
      </div>
    </LabeledField>
  );
}

/** A turning ring, decorative; `value` 0..1 draws that part of it instead. */
export function ProgressRing({
  size,
  stroke = 3,
  value = null,
  trackClassName = 'text-white/25',
  className = 'text-primary',
}: {
  /**
   * Used for width, height and viewBox alike, so one drawing unit is one CSS pixel and `stroke` is
   * in pixels too.
   */
  readonly size: number;
  readonly stroke?: number;
  /**
   * Null, not 0, asks for the turning ring; 0 is a real progress value that has just begun.
   */
  readonly value?: number | null;
  readonly trackClassName?: string;
  readonly className?: string;
}) {
  // A stroke is centred on its path, so half of it falls outside the radius. With size 36 and
  // stroke 3, r is 16.5 and the outer edge lies at 18, exactly half the box; a larger radius would
  // be clipped.
  const r = (size - stroke) / 2;
  // The dash is as long as the whole circle, and the offset pushes the undrawn part out of sight.
  // With r 16.5 the circumference is about 103.7; a value of 0.4 gives an offset of about 62.2 and
  // leaves about 41.5 drawn.
  const circumference = 2 * Math.PI * r;
  // The turning ring shows a fixed quarter of the circle. A measured one stands still and is
  // rotated back by 90 degrees, because a circle's stroke starts at three o'clock and progress
  // should start at the top.
  const indeterminate = value === null;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      className={indeterminate ? 'animate-spin' : undefined}
      style={{ transform: indeterminate ? undefined : 'rotate(-90deg)' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        className={trackClassName}
      />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - (indeterminate ? 0.25 : value))}
        className={className}
      />
    </svg>
  );
}

/**
 * Passes no `value`, so the ring turns. It takes up the free space only inside a flex parent;
 * elsewhere the vertical padding alone gives it height.
 */
export function CenterLoading() {
  return (
    <div className="flex flex-1 items-center justify-center py-16">
      <ProgressRing size={36} trackClassName="text-border/40" />
    </div>
  );
}

/**
 * `message` is shown as given, so the caller must pass finished text; only the retry label is
 * translated here.
 */
export function ErrorPanel({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <ErrorState
      alert={false}
      message={message}
      onRetry={onRetry}
      retryLabel={t('editProfileRetry')}
      className="flex flex-col items-center gap-3 px-4 py-12 text-center"
      messageClassName="text-[13px] leading-[1.45] text-muted-foreground"
      buttonClassName="min-h-12 rounded-full border border-solid border-border px-5 font-bold text-foreground"
    />
  );
}

/** The form's save: the accent gradient when idle; a spinner on the muted colour, ignoring taps, while busy. */
export function SaveButton({ busy, onSave }: { readonly busy: boolean; readonly onSave: () => void }) {
  // While busy the click handler is removed, so a second tap can't start a second save, yet
  // aria-disabled leaves the button focusable. The ring is hidden from assistive technology, which
  // is why the label stays as screen-reader text beside it.
  const { t } = useTranslation();
  return (
    <button
      type="button"
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : onSave}
      className="flex min-h-12 w-full items-center justify-center rounded-[16px] py-3.5 text-[16px] font-bold text-white"
      style={
        busy
          ? { backgroundColor: 'var(--color-muted)' }
          : {
              backgroundImage: 'var(--gradient-brand)',
              boxShadow: '0 8px 20px rgb(155 69 208 / 0.3)',
            }
      }
    >
      {busy ? (
        <>
          <ProgressRing size={22} stroke={2} className="text-white" trackClassName="text-white/25" />
          <span className="sr-only">{t('editProfileSaveBtn')}</span>
        </>
      ) : (
        t('editProfileSaveBtn')
      )}
    </button>
  );
}

/** One interest: a compact pill inside a target of at least 48 × 48 px; a check mark while selected. */
export function InterestChip({
  label,
  selected,
  enabled,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly enabled: boolean;
  /**
   * Reports a tap in either direction, without saying which chip or what new state; the caller
   * flips `selected` itself. It isn't called while `enabled` is false.
   */
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-disabled={!enabled || undefined}
      onClick={enabled ? onTap : undefined}
      className="flex min-h-12 min-w-12 items-center justify-center"
    >
      <span
        className={`inline-flex items-center gap-1 rounded-full border border-solid px-3 py-1.5 text-[12px] font-bold ${
          selected ? 'border-transparent text-white' : 'text-foreground'
        } ${enabled ? '' : 'opacity-60'}`}
        style={
          selected
            ? { backgroundImage: 'var(--gradient-brand)' }
            : {
                backgroundColor: 'var(--color-card)',
                borderColor: 'color-mix(in srgb, var(--color-border) 80%, transparent)',
              }
        }
      >
        {selected && <Icon glyph={glyphs.checkRounded} size={14} />}
        <span dir="auto">{label}</span>
      </span>
    </button>
  );
}
