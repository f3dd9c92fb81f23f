import { type ClipboardEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { toEnglishDigits } from '@/core/formatting/digits';
import { useTranslation } from '@/core/i18n/use_translation';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { useHaptics } from './haptics';
import { animateElement, FormMotion, KitCurves, transitionStyle } from './motion';
import { type TextEditingController, useControllerText } from './text_editing_controller';

const shakeMs = 420;
const caretMs = 900;
const shakeSamples = 42;

/** Two full sideways swings that die out: sin(v·4π)·(1−v)·8 at progress v. */
const shakeKeyframes: Keyframe[] = Array.from({ length: shakeSamples + 1 }, (_, i) => {
  const v = i / shakeSamples;
  return { transform: `translateX(${(Math.sin(v * 4 * Math.PI) * (1 - v) * 8).toFixed(3)}px)` };
});

/** ASCII digits only, with Persian and Arabic-Indic digits converted first. */
export const cleanCodeDigits = (text: string): string => toEnglishDigits(text).replace(/\D/g, '');

export interface OtpCodeFieldProps {
  readonly controller: TextEditingController;
  readonly length: number;
  readonly onCompleted: (code: string) => void;
  readonly onChanged: (code: string) => void;
  readonly error: boolean;
  readonly enabled: boolean;
  readonly autofocus: boolean;
}

/** One box per digit over one invisible input that really takes the keyboard and the SMS autofill. */
export function OtpCodeField({
  controller,
  length,
  onCompleted,
  onChanged,
  error,
  enabled,
  autofocus,
}: OtpCodeFieldProps) {
  const { t } = useTranslation();
  const haptics = useHaptics();
  const reduce = useReducedMotion();
  const text = useControllerText(controller);
  const [hasFocus, setFocused] = useState(false);
  // A field disabled while focused may not hear its blur.
  const focused = hasFocus && enabled;
  const inputRef = useRef<HTMLInputElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const shake = useRef<Animation | null>(null);
  // The latest options, for the controller listener that outlives a render.
  const latest = useRef({ length, onCompleted, onChanged });
  latest.current = { length, onCompleted, onChanged };

  useEffect(() => {
    const onText = () => {
      const { length: max, onChanged: changed, onCompleted: completed } = latest.current;
      const current = controller.text;
      const clean = cleanCodeDigits(current);
      if (clean !== current) {
        // Writing back notifies again, and that run reports the clean code.
        controller.text = clean.slice(0, max);
        return;
      }
      if (current.length > max) {
        controller.text = current.slice(0, max);
        return;
      }
      changed(current);
      if (current.length === max) {
        inputRef.current?.blur();
        completed(current);
      }
    };
    return controller.addListener(onText);
  }, [controller]);

  // A new error (false → true) shakes the row once; an error that stays does not shake again.
  const wasError = useRef(error);
  useEffect(() => {
    const rose = error && !wasError.current;
    wasError.current = error;
    if (!rose) return;
    haptics.heavyImpact();
    if (reduce) return;
    shake.current?.cancel();
    shake.current = animateElement(rowRef.current, shakeKeyframes, { duration: shakeMs, easing: 'linear' });
  }, [error, reduce, haptics.heavyImpact]);
  useEffect(() => () => shake.current?.cancel(), []);

  // Focus on open only: a later change of the option does not steal the focus.
  // biome-ignore lint/correctness/useExhaustiveDependencies: first mount only
  useEffect(() => {
    if (autofocus) inputRef.current?.focus();
  }, []);

  // A paste (or an SMS code dropped in) that holds a whole code replaces what was typed so far.
  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const digits = cleanCodeDigits(event.clipboardData.getData('text'));
    if (digits.length < length) return;
    event.preventDefault();
    controller.text = digits.slice(0, length);
  };

  const digits = Array.from(text);
  const n = digits.length;
  const current = Math.min(n, length - 1);
  const motion = FormMotion.of(reduce, 160);

  return (
    <div ref={rowRef} className="relative w-full">
      {/* Boxes read left to right in every language: a code is a number. */}
      <div dir="ltr" aria-hidden="true" className="flex w-full justify-between gap-2">
        {Array.from({ length }, (_, i) => {
          const caret = focused && i === current && n < length;
          const filled = i < n;
          const borderColor = error
            ? 'var(--color-destructive)'
            : caret || filled
              ? 'var(--color-primary)'
              : 'color-mix(in srgb, var(--color-border) 80%, transparent)';
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions, not items
              key={i}
              data-testid="otp-box"
              data-caret={caret || undefined}
              data-filled={filled || undefined}
              className="flex h-[58px] w-12 items-center justify-center rounded-2xl border-solid bg-card"
              style={{
                borderColor,
                borderWidth: caret || error ? 2 : 1.5,
                boxShadow: caret ? 'var(--shadow-soft)' : '0 0 0 0 transparent',
                ...transitionStyle(motion, 'border-color, border-width, box-shadow', KitCurves.easeOut),
              }}
            >
              {filled ? (
                <span
                  className="text-2xl font-extrabold text-foreground"
                  style={{ fontFamily: 'YekanBakhEnglishNumber' }}
                >
                  {digits[i]}
                </span>
              ) : caret ? (
                <Caret reduce={reduce} />
              ) : null}
            </div>
          );
        })}
      </div>
      <input
        ref={inputRef}
        aria-label={t('formKitCodeFieldLabel')}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        dir="ltr"
        value={text}
        disabled={!enabled}
        onChange={(event) => {
          const typed = event.currentTarget.value;
          // A digit typed into a full field changes nothing, as if the input had no room left.
          if (cleanCodeDigits(typed).slice(0, length) === controller.text) return;
          controller.text = typed;
        }}
        onPaste={onPaste}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // The caret stays at the end: digits are only added or taken from the end.
        onSelect={(event) => {
          const el = event.currentTarget;
          const end = el.value.length;
          if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
        }}
        className="absolute inset-0 size-full cursor-default opacity-0 caret-transparent select-none"
      />
    </div>
  );
}

/** The blinking bar of the box that takes the next digit; still and fully visible under reduced motion. */
function Caret({ reduce }: { readonly reduce: boolean }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (reduce) return;
    const blink = animateElement(ref.current, [{ opacity: 1 }, { opacity: 0 }], {
      duration: caretMs,
      direction: 'alternate',
      iterations: Number.POSITIVE_INFINITY,
      easing: 'ease-in-out',
    });
    return () => blink?.cancel();
  }, [reduce]);
  return <span ref={ref} data-testid="otp-caret" className="h-[26px] w-0.5 rounded-xs bg-primary" />;
}
