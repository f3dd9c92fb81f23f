/*
 * Asks for a search text in a dialog and hands it back as a promise. The form and the button both
 * finish through the same callback, and calling it without a text is what marks a dismissal.
 */
import { useId, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import type { AppRouter } from '@/core/routes/app_router';
import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import { showAppDialog } from '@/core/widgets/show_app_dialog';

/**
 * Calling onDone with an empty string is not a dismissal: the caller receives "" and ends up with
 * no search.
 */
function SearchDialog({ onDone }: { onDone: (text?: string) => void }) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const fieldId = useId();
  return (
    <AlertDialog
      radius={22}
      title={t('eduSearchDialogTitle')}
      onDismiss={() => onDone()}
      content={
        <form
          onSubmit={(event) => {
            // Stops the browser from submitting the form itself, which would reload the page.
            event.preventDefault();
            // The Enter key ends here, with the same result as the button.
            onDone(text);
          }}
        >
          <label htmlFor={fieldId} className="sr-only">
            {t('eduSearchHint')}
          </label>
          <input
            id={fieldId}
            type="search"
            dir="auto"
            enterKeyHint="search"
            autoComplete="off"
            value={text}
            placeholder={t('eduSearchHint')}
            onChange={(event) => setText(event.target.value)}
            className="min-h-12 w-full rounded-xl border border-border bg-background px-3 text-[14px] text-foreground"
          />
        </form>
      }
      actions={
        <DialogTextButton onClick={() => onDone(text)} className="min-h-12 font-bold">
          {t('eduSearchTitle')}
        </DialogTextButton>
      }
    />
  );
}

/** The text the member searches for, untrimmed; undefined when the dialog was dismissed. */
export function askSearchQuery(router: AppRouter): Promise<string | undefined> {
  // The route's close function serves directly as onDone, so its argument becomes the promise's
  // value.
  return showAppDialog<string>(router, (close) => <SearchDialog onDone={close} />);
}
