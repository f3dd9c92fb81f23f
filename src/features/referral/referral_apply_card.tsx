/*
 * Draws the form for entering a friend's code and, once it is applied, a confirmation in its
 * place. The card holds no state of its own: typed text is normalised and handed to onText, and
 * the owner must pass it back in state.text for the field to show it. Submitting goes through
 * onApply, whose progress and outcome return through the same state object.
 */
import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { normaliseCodeInput } from './referral_logic';

/**
 * When applied is true it wins over the other fields, because the card then returns the
 * confirmation before reading them.
 */
export interface ApplyCodeState {
  readonly text: string;
  readonly applying: boolean;
  /**
   * Null hides the message. The check is against null, so an empty string would still render an
   * alert without text.
   */
  readonly error: string | null;
  readonly applied: boolean;
}

/** A friend's code, once: the field and its button, or the confirmation after it went through. */
export function ApplyCodeCard({
  state,
  onText,
  onApply,
}: {
  state: ApplyCodeState;
  onText: (text: string) => void;
  /**
   * Takes no argument, so the owner submits the text it already holds. Both the button and Enter
   * in the field call it.
   */
  onApply: () => void;
}) {
  const { t } = useTranslation();
  const field = useRef<HTMLInputElement>(null);
  // Each change is rewritten (Latin digits, capitals): the caret goes to the end of it.
  useLayoutEffect(() => {
    // Runs before paint, so the caret is not seen jumping. Putting an r in front of REF0 gives
    // RREF0 and moves the caret to 5. A field without focus is left alone, and the ref is null
    // once the confirmation has replaced the form.
    const el = field.current;
    if (el && document.activeElement === el) el.setSelectionRange(state.text.length, state.text.length);
  }, [state.text]);

  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (state.applied) {
    return (
      <div
        role="status"
        data-code-applied=""
        className="flex items-center gap-2.5 rounded-[18px] border border-emerald/40 bg-emerald/10 px-4 py-3.5 font-bold text-[14px] text-foreground"
      >
        <Icon glyph={glyphs.checkCircle} size={22} className="text-emerald" />
        {t('referralCodeAppliedSuccess')}
      </div>
    );
  }
  return (
    <section data-apply-card="" className="flex flex-col gap-2.5 rounded-[20px] bg-card p-4 shadow-soft">
      <label htmlFor="referral-code-field" className="font-bold text-[14px] text-foreground">
        {t('referralHaveCodeQuestion')}
      </label>
      <div className="flex items-center gap-2.5">
        <input
          ref={field}
          id="referral-code-field"
          dir="ltr"
          type="text"
          autoComplete="off"
          autoCapitalize="characters"
          spellCheck={false}
          placeholder="XXXXXXXX"
          value={state.text}
          onChange={(e) => onText(normaliseCodeInput(e.target.value))}
          onKeyDown={(e) => {
            // The input is not inside a form element, so Enter would do nothing without this
            // handler.
            if (e.key === 'Enter') onApply();
          }}
          className="h-12 min-w-0 flex-1 rounded-[14px] bg-muted px-3 text-center font-bold text-[16px] text-foreground tracking-[3px] placeholder:text-muted-foreground"
        />
        <button
          type="button"
          onClick={onApply}
          disabled={state.applying}
          aria-label={t('referralSubmitBtn')}
          className="flex h-12 min-w-[88px] items-center justify-center rounded-[14px] bg-primary px-4 font-bold text-[15px] text-white disabled:opacity-80"
        >
          {state.applying ? (
            <span
              aria-hidden="true"
              className="size-5 animate-spin rounded-full border-2 border-white border-t-transparent"
            />
          ) : (
            t('referralSubmitBtn')
          )}
        </button>
      </div>
      {state.error !== null && (
        <p role="alert" data-apply-error="" dir="auto" className="text-[12.5px] text-destructive">
          {state.error}
        </p>
      )}
    </section>
  );
}
