/*
 * Asks the member to confirm a block or to fill in a report, and hands the answer back as a
 * promise. Both entry points open a dialog through `showAppDialog` and resolve with what the
 * dialog passes to `close`. Neither sends anything: the caller acts on the answer, and must treat
 * a cancelled dialog as no action.
 */
import { useId, useState } from 'react';
import { translatorOf } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import type { AppRouter } from '@/core/routes/app_router';
import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import { showAppDialog } from '@/core/widgets/show_app_dialog';

/**
 * Counted in UTF-16 units, as `length`, `slice` and the textarea's `maxLength` do, so many emoji
 * take two or more.
 */
const REASON_MAX = 500;

function DestructiveButton({ label, onClick }: { readonly label: string; readonly onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="min-h-12 rounded-full bg-destructive px-5 font-bold text-destructive-foreground"
    >
      {label}
    </button>
  );
}

/** True only when the member confirmed the block. */
export async function confirmBlock(router: AppRouter, name: string): Promise<boolean> {
  // Outside a component no hook may be called, so the translator comes from the router's
  // container. It is taken once, before the dialog opens.
  const { t } = translatorOf(router.container);
  // Cancel and dismissal both close with false; only the destructive button closes with true.
  const answer = await showAppDialog<boolean>(router, (close) => (
    <AlertDialog
      title={t('userProfileBlockConfirmTitle')}
      content={<span dir="auto">{t('userProfileBlockConfirmDesc', { name })}</span>}
      onDismiss={() => close(false)}
      actions={
        <>
          <DialogTextButton onClick={() => close(false)} className="min-h-12">
            {t('userProfileCancel')}
          </DialogTextButton>
          <DestructiveButton label={t('userProfileBlock')} onClick={() => close(true)} />
        </>
      }
    />
  ));
  // The strict comparison also turns an undefined answer, from a dialog closed without a value,
  // into a refusal.
  return answer === true;
}

export interface ReportChoice {
  /** Trimmed; possibly empty. */
  readonly reason: string;
  /**
   * Independent of `reason`: a report may carry this flag with no text, or neither of the two.
   */
  readonly childSafety: boolean;
}

function ReportForm({
  name,
  onDone,
}: {
  readonly name: string;
  /**
   * Called without an argument for cancel and dismissal. A choice is passed only by the report
   * button, so an empty report is still an object and differs from a cancellation.
   */
  readonly onDone: (choice?: ReportChoice) => void;
}) {
  const { t } = useTranslation();
  // Holds the raw text, cut to the limit on each change. Trimming waits until submission, so the
  // counter includes outer spaces: two spaces, "spam" and one more space show 7/500 but are
  // reported as "spam".
  const [reason, setReason] = useState('');
  const [childSafety, setChildSafety] = useState(false);
  // Generated ids tie the label and the counter to the textarea without clashing with other
  // elements on the page.
  const fieldId = useId();
  const counterId = useId();
  return (
    <AlertDialog
      title={t('userProfileReportConfirmTitle')}
      onDismiss={() => onDone()}
      content={
        <div className="flex flex-col gap-3">
          <p dir="auto">{t('userProfileReportConfirmDesc', { name })}</p>
          <label htmlFor={fieldId} className="sr-only">
            {t('userProfileReportReasonHint')}
          </label>
          <textarea
            id={fieldId}
            dir="auto"
            rows={3}
            maxLength={REASON_MAX}
            value={reason}
            placeholder={t('userProfileReportReasonHint')}
            aria-describedby={counterId}
            onChange={(e) => setReason(e.target.value.slice(0, REASON_MAX))}
            className="w-full resize-none rounded-xl border border-border bg-background p-3 text-sm"
          />
          <span
            id={counterId}
            dir="ltr"
            className="self-end text-muted-foreground text-xs"
            data-reason-counter
          >
            {`${reason.length}/${REASON_MAX}`}
          </span>
          <label className="flex min-h-12 cursor-pointer items-center gap-3 text-sm">
            <input
              type="checkbox"
              checked={childSafety}
              onChange={(e) => setChildSafety(e.target.checked)}
              className="size-5 accent-(--color-destructive)"
            />
            {t('userProfileReportChildSafety')}
          </label>
        </div>
      }
      actions={
        <>
          <DialogTextButton onClick={() => onDone()} className="min-h-12">
            {t('userProfileCancel')}
          </DialogTextButton>
          <DestructiveButton
            label={t('userProfileReportBtn')}
            onClick={() => onDone({ reason: reason.trim(), childSafety })}
          />
        </>
      }
    />
  );
}

/** The member's report, or undefined when they cancelled. */
export function askReport(router: AppRouter, name: string): Promise<ReportChoice | undefined> {
  // `close` serves directly as `onDone`, so calling it with nothing resolves the promise to
  // undefined.
  return showAppDialog<ReportChoice>(router, (close) => <ReportForm name={name} onDone={close} />);
}
