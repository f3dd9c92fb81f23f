/*
 * Shows the first-run language choice as a sheet over the whole screen and reports when it is
 * settled. A tap runs `choose`, which switches the app's locale, then records in the shared store
 * that a language was chosen, then calls `onChosen`. The caller owns the sheet's lifetime: nothing
 * here hides it, so `onChosen` has to take it off the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { localeProvider } from '@/core/i18n/locale_provider';
import { type AppLocale, enUS, faIR } from '@/core/i18n/locales';
import { useNotifier, useProvider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { useIsDark } from '@/core/theme/use_is_dark';

/**
 * The order here is the order on screen, and the first entry is the one that receives focus when
 * the sheet opens.
 */
const choices: ReadonlyArray<{ label: string; locale: AppLocale }> = [
  { label: 'فارسی', locale: faIR },
  { label: 'English', locale: enUS },
];

const check =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';

/**
 * The first-run language choice. It cannot be dismissed: no barrier tap, no drag, no back
 * action closes it; it ends only when a language is chosen.
 */
export function LanguageSheet({ onChosen }: { onChosen: () => void }) {
  const store = useProvider(sharedStoreProvider);
  const dark = useIsDark();
  const [busy, setBusy] = useState(false);
  const dialog = useRef<HTMLDivElement>(null);
  const current = useProvider(localeProvider).languageCode;
  const localeNotifier = useNotifier(localeProvider);

  // Moves keyboard and screen-reader focus into the dialog once, on mount. It takes the first
  // button, whichever language is current.
  useEffect(() => {
    dialog.current?.querySelector('button')?.focus();
  }, []);

  const choose = async (chosen: AppLocale) => {
    if (busy) return;
    // Disables both buttons for the rest of the sheet's life; it is not set back, since `onChosen`
    // ends the sheet.
    setBusy(true);
    try {
      await localeNotifier.change(chosen);
      await store.setHasChosenLanguage();
    } finally {
      // Runs even when the locale change or the store write fails, because the splash's start
      // sequence is waiting for this call and would otherwise stay on the sheet.
      onChosen();
    }
  };

  return (
    <div className="fixed inset-0 z-50 flex flex-col justify-end bg-black/45">
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby="language-sheet-title"
        className="rounded-t-3xl bg-background px-6 pt-6 pb-12 text-foreground"
      >
        <h2 id="language-sheet-title" className="font-extrabold text-base">
          Choose Language / انتخاب زبان
        </h2>
        <div className="mt-4 flex flex-col gap-2">
          {choices.map(({ label, locale }) => (
            <button
              key={locale.languageCode}
              type="button"
              lang={locale.languageCode}
              disabled={busy}
              onClick={() => choose(locale)}
              className="flex items-center justify-between rounded-2xl px-4 py-3.5 text-start font-bold"
              style={{ background: dark ? '#FFFFFF26' : '#FFFFFF80' }}
            >
              {label}
              {current === locale.languageCode && (
                <svg
                  viewBox="0 0 24 24"
                  width={22}
                  height={22}
                  className="text-primary"
                  fill="currentColor"
                  aria-hidden="true"
                >
                  <path d={check} />
                </svg>
              )}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
