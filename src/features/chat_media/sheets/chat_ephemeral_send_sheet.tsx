/*
 * Opens a sheet that asks whether a picked photo or video goes out normally or timed, and hands
 * the answer back as a promise. The pick method gives showChatSheet a builder for the body and
 * receives the value that the body passes to close. The body keeps the mode, seconds and opens in
 * its own state; continue runs them through ephemeralChoice, while cancel closes with no value.
 * Nothing is uploaded or sent here, so the caller has to act on the choice.
 */
import { useState } from 'react';
import { translatorOf } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import type { AppRouter } from '@/core/routes/app_router';
import { showChatSheet } from './chat_sheet_frame';

/** How a picked photo or video goes out: normally (false, 0, 0), or timed. */
export interface EphemeralSendChoice {
  readonly timed: boolean;
  readonly displaySeconds: number;
  readonly maxOpens: number;
}

/**
 * The body's starting values, 5 seconds and 1 open, must stay in these two lists; otherwise a
 * drop-down would show a different option from the one its state holds.
 */
export const DISPLAY_SECONDS = [3, 5, 10, 15, 30, 45, 60, 90, 120] as const;
export const MAX_OPENS = [1, 2, 3, 5, 10] as const;

/** What continue answers: the drop-downs count only in timed mode. */
export function ephemeralChoice(timed: boolean, seconds: number, opens: number): EphemeralSendChoice {
  // With timed true, 30 and 3 come back as displaySeconds 30 and maxOpens 3; with timed false the
  // same numbers come back as 0 and 0, so a leftover drop-down value cannot turn a normal send
  // into a timed one.
  return timed
    ? { timed, displaySeconds: seconds, maxOpens: opens }
    : { timed: false, displaySeconds: 0, maxOpens: 0 };
}

function ChatEphemeralSendSheetBody({ close }: { readonly close: (choice?: EphemeralSendChoice) => void }) {
  const { t } = useTranslation();
  // Every opening starts from a normal send of 5 s and one view.
  const [timed, setTimed] = useState(false);
  // These live here and not in the drop-downs, which unmount in normal mode, so picking 30 s,
  // switching to normal and back to timed still shows 30 s.
  const [seconds, setSeconds] = useState(5);
  const [opens, setOpens] = useState(1);
  // The first argument says whether the segment is the chosen one, the last what a tap sets. The
  // normal segment therefore passes !timed with false.
  const segment = (on: boolean, label: string, value: boolean) => (
    <button
      type="button"
      aria-pressed={on}
      onClick={() => setTimed(value)}
      className={`min-h-12 flex-1 rounded-full text-sm font-semibold ${on ? 'bg-primary text-primary-foreground' : 'text-foreground'}`}
    >
      {label}
    </button>
  );
  return (
    <div className="flex flex-col gap-4 px-5 pt-1 pb-6" data-ephemeral-sheet="">
      <h2 className="text-center text-base font-extrabold text-foreground">
        {t('usersNavMessagesSendMedia')}
      </h2>
      <div
        role="radiogroup"
        aria-label={t('usersNavMessagesSendMedia')}
        className="flex gap-1 rounded-full bg-muted p-1"
      >
        {segment(!timed, t('usersNavMessagesNormal'), false)}
        {segment(timed, t('usersNavMessagesTimed'), true)}
      </div>
      {timed && (
        <>
          <label className="flex flex-col gap-1 text-sm text-foreground">
            {t('usersNavMessagesDisplayDuration')}
            <select
              value={seconds}
              onChange={(e) => setSeconds(Number(e.target.value))}
              className="min-h-12 rounded-xl border border-border bg-background px-3"
            >
              {DISPLAY_SECONDS.map((s) => (
                <option key={s} value={s}>
                  {t('usersNavMessagesSecondsCount', { n: s })}
                </option>
              ))}
            </select>
          </label>
          <label className="flex flex-col gap-1 text-sm text-foreground">
            {t('usersNavMessagesMaxOpens')}
            <select
              value={opens}
              onChange={(e) => setOpens(Number(e.target.value))}
              className="min-h-12 rounded-xl border border-border bg-background px-3"
            >
              {MAX_OPENS.map((n) => (
                <option key={n} value={n}>
                  {n === 1 ? t('usersNavMessagesViewOnce') : t('usersNavMessagesTimesCount', { n })}
                </option>
              ))}
            </select>
          </label>
        </>
      )}
      <div className="flex gap-3">
        <button
          type="button"
          onClick={() => close()}
          className="min-h-12 flex-1 rounded-full border border-border text-sm font-semibold text-foreground"
        >
          {t('usersNavMessagesCancel')}
        </button>
        <button
          type="button"
          onClick={() => close(ephemeralChoice(timed, seconds, opens))}
          className="min-h-12 flex-1 rounded-full bg-primary text-sm font-bold text-primary-foreground"
        >
          {t('usersNavMessagesContinue')}
        </button>
      </div>
    </div>
  );
}

export const ChatEphemeralSendSheet = {
  // Resolves with the choice on continue and with undefined on cancel, which callers must tell
  // apart from a normal send. The label comes from the router's container because hooks cannot run
  // outside a component.
  pick(router: AppRouter): Promise<EphemeralSendChoice | undefined> {
    return showChatSheet<EphemeralSendChoice>(
      router,
      (close) => <ChatEphemeralSendSheetBody close={close} />,
      {
        label: translatorOf(router.container).t('usersNavMessagesSendMedia'),
        maxHeightFactor: 0.55,
      },
    );
  },
};
