/*
 * Renders the form for sending a success story, together with the member's earlier submissions and
 * their status. On first show the list is fetched into `mine`; from it and from `sentUnlisted` the
 * screen derives `hasPending`, which swaps the form for a notice. Sending passes local checks,
 * then goes through the submissions object of the notifier module, and after a success the list is
 * fetched again. A request can outlive the screen, so state changes that follow an await sit
 * behind the `mounted` check. The `busy` ref stops a second send, while the `submitting` state
 * drives the button.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { ApiException } from '@/core/network/api_exception';
import { useContainer } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { Spinner } from '@/core/widgets/form_kit/kit_icons';
import { NivraSectionCard } from '@/core/widgets/nivra_section_card';
import { LoadingState } from '@/core/widgets/screen_states';
import { useShowToast } from '@/core/widgets/toast';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  type MySuccessStorySubmission,
  outcomeEmoji,
  outcomeLabelKey,
  SUCCESS_STORY_OUTCOMES,
  type SuccessStoryOutcome,
} from './models/success_story';
import { successStorySubmissions } from './state/success_stories_notifier';

/**
 * Measured on the trimmed text, so padding with spaces does not help: 14 letters between ten
 * spaces on either side still count as 14 and are refused.
 */
const MIN_LENGTH = 15;
/**
 * Measured on the raw text as it is typed, surrounding spaces included. Both limits use the
 * string's `length`, in which many an emoji counts as two.
 */
const MAX_LENGTH = 280;

/**
 * Looked up by the exact status text. Only the decided statuses are listed; the rest fall through
 * to the pending pill.
 */
const PILL: Readonly<Record<string, { key: string; color: string }>> = {
  approved: { key: 'successStoryStatusApproved', color: 'var(--color-like)' },
  rejected: { key: 'successStoryStatusRejected', color: 'var(--color-destructive)' },
};
/**
 * The fallback for any status without an entry above, "pending" included.
 */
const PENDING_PILL = { key: 'successStoryStatusPending', color: 'var(--color-primary)' };

/**
 * One row of the member's list: the status pill, the outcome and at most two lines of the text.
 * The pill's background is its own colour mixed down to 15%, so a new status needs just one
 * colour.
 */
function SubmissionTile({ submission }: { submission: MySuccessStorySubmission }) {
  const { t } = useTranslation();
  // An empty or unknown status is drawn as pending here, whereas `isPending` is true for the exact
  // text "pending" alone. The pill and the form's visibility therefore follow separate tests.
  const pill = PILL[submission.status] ?? PENDING_PILL;
  return (
    <li data-submission={submission.status} className="flex flex-col gap-1.5 py-2.5">
      <div className="flex items-center gap-2">
        <span
          data-status-pill=""
          className="rounded-full px-2.5 py-0.5 text-[11.5px] font-bold"
          style={{ color: pill.color, background: `color-mix(in srgb, ${pill.color} 15%, transparent)` }}
        >
          {t(pill.key)}
        </span>
        <span className="text-[12px] text-muted-foreground">
          {outcomeEmoji[submission.outcome]} {t(outcomeLabelKey[submission.outcome])}
        </span>
      </div>
      <p dir="auto" className="line-clamp-2 text-[13px] text-foreground">
        {submission.text}
      </p>
    </li>
  );
}

/** Where a member writes a success story for review and follows the review of those sent. */
export function SubmitSuccessStoryScreen() {
  const { t } = useTranslation();
  const container = useContainer();
  const showToast = useShowToast();
  const haptics = useHaptics();
  // Read after each await, because the member may have left the screen while the request was
  // running.
  const mounted = useMountedRef();
  // The ref keeps the object from the first render, so later renders go on using the same calls.
  // The datasource itself is read from the container at each call, not held here.
  const calls = useRef(successStorySubmissions(container)).current;
  const textId = useId();
  const labelId = useId();

  const [text, setText] = useState('');
  const [authorLabel, setAuthorLabel] = useState('');
  const [outcome, setOutcome] = useState<SuccessStoryOutcome>('dating');
  const [submitting, setSubmitting] = useState(false);
  const [loading, setLoading] = useState(true);
  const [mine, setMine] = useState<readonly MySuccessStorySubmission[]>([]);
  // A story the service took counts as pending until a reload of the list has come back.
  const [sentUnlisted, setSentUnlisted] = useState(false);
  // A ref and not state: it changes at once, while `submitting` shows its new value only in the
  // next render. Two taps before that render would both find `submitting` false, but the second
  // finds `busy` true.
  const busy = useRef(false);

  // Validation messages and failures use the "info" kind; only a completed send passes `success`.
  const snack = (message: string, success = false) =>
    showToast({
      kind: success ? 'success' : 'info',
      title: message,
      durationMs: 4000,
      position: 'bottom-center',
      fill: success ? 'var(--color-like)' : undefined,
    });

  // Used for the first load and for the reload after a send. A failure is passed on to the caller,
  // and both `mine` and `sentUnlisted` then keep their values, so a failed reload neither empties
  // the list nor brings the form back.
  const loadMine = async (): Promise<void> => {
    setLoading(true);
    try {
      const list = await calls.listMine();
      if (!mounted.current) return;
      setMine(list);
      // Cleared only together with a fresh list, which from here on decides alone whether
      // something is pending.
      setSentUnlisted(false);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, on first show
  useEffect(() => {
    // A failed first load leaves the form usable.
    loadMine().catch(() => undefined);
  }, []);

  // Example: `mine` holds one approved story and a new one is sent. `sentUnlisted` makes this true
  // at once; when the reload returns the new row as "pending", the flag drops but `some` finds the
  // row, so the form does not flash back in between. Before the first load ends `mine` is empty
  // and this is false.
  const hasPending = sentUnlisted || mine.some((s) => s.isPending);

  // The checks run in order and return before `busy` is set, so a refused attempt has nothing to
  // release. From `busy.current = true` onwards the finally block must run on every way out.
  const submit = async () => {
    if (busy.current) return;
    const trimmed = text.trim();
    if (trimmed.length < MIN_LENGTH) return snack(t('successStoryMinLengthError'));
    // This is the value of the render that created this function, the same one that chose between
    // form and notice.
    if (hasPending) return snack(t('successStoryPendingError'));
    busy.current = true;
    setSubmitting(true);
    haptics.mediumImpact();
    try {
      // A label of spaces alone becomes undefined, and the datasource then leaves `author_label`
      // out of the request.
      const label = authorLabel.trim();
      // Resolves only when the service reported success; by then the public story list has been
      // invalidated too. A refusal throws and skips the lines below, so the typed text stays in
      // the form for another try.
      await calls.submit(trimmed, outcome, label === '' ? undefined : label);
      if (!mounted.current) return;
      // Only the text is emptied; the chosen outcome and the author label stay as they were.
      setText('');
      setSentUnlisted(true);
      snack(t('successStorySubmitSuccess'), true);
      // The story was sent: a reload that fails only leaves it counted as pending.
      loadMine().catch(() => undefined);
    } catch (error) {
      if (!mounted.current) return;
      // For errors other than ApiException the first "Exception: " is cut from the text:
      // "Exception: offline" is shown as "offline".
      snack(error instanceof ApiException ? error.message : String(error).replace('Exception: ', ''));
    } finally {
      // Outside the `mounted` check because writing a ref renders nothing. It is released without
      // waiting for the reload; until that returns, `sentUnlisted` is what holds back another
      // story.
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const field =
    'w-full rounded-2xl border border-border bg-card/60 px-3.5 py-3 text-[14px] text-foreground outline-none placeholder:text-muted-foreground focus:border-primary';
  // The list shows the first three submissions in the order received, but `hasPending` looks at
  // all of them: with a pending story in fourth place the notice appears although no tile shows
  // it. The form stays usable beside the loading ring, since `loading` decides only about the
  // list.
  return (
    <AppScaffold
      title={t('successStoryMyStoryTitle')}
      showBack
      hideNotifications
      padding={EdgeInsets.symmetric({ horizontal: 12 })}
      body={
        <main className="flex flex-col gap-4 pt-2 pb-8">
          <p className="text-[13.5px] leading-[1.7] text-muted-foreground">{t('successStoryDescription')}</p>
          {loading ? (
            <LoadingState
              label={t('successStoryYourStories')}
              className="flex justify-center py-2"
              ringClassName="size-5 border-2 border-primary border-t-transparent"
            />
          ) : mine.length > 0 ? (
            <NivraSectionCard padding={EdgeInsets.all(18)} radius={24} blur={16}>
              <h2 className="text-[15px] font-black text-foreground">{t('successStoryYourStories')}</h2>
              <ul data-own-submissions="" className="divide-y divide-border/50">
                {mine.slice(0, 3).map((s, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the service's order, read only
                  <SubmissionTile key={i} submission={s} />
                ))}
              </ul>
            </NivraSectionCard>
          ) : null}
          {hasPending ? (
            <div
              data-pending-notice=""
              role="status"
              className="rounded-2xl border px-4 py-3.5 text-[13.5px] leading-[1.7] text-foreground"
              style={{
                background: 'color-mix(in srgb, var(--color-primary) 10%, transparent)',
                borderColor: 'color-mix(in srgb, var(--color-primary) 25%, transparent)',
              }}
            >
              {t('successStoryPendingWarning')}
            </div>
          ) : (
            <NivraSectionCard padding={EdgeInsets.all(18)} radius={24} blur={16}>
              <form
                className="flex flex-col gap-3.5"
                onSubmit={(event) => {
                  // Without this the browser would submit the form itself and load a page, losing
                  // the state held here.
                  event.preventDefault();
                  // `submit` reports its failures in a toast, so the promise needs no handling
                  // here.
                  void submit();
                }}
              >
                <h2 className="text-[15px] font-black text-foreground">
                  <label htmlFor={textId}>{t('successStoryYourStory')}</label>
                </h2>
                <textarea
                  id={textId}
                  dir="auto"
                  rows={5}
                  maxLength={MAX_LENGTH}
                  value={text}
                  placeholder={t('successStoryTextHint')}
                  onChange={(e) => setText(e.target.value.slice(0, MAX_LENGTH))}
                  className={`${field} resize-none leading-[1.7]`}
                />
                <fieldset className="flex flex-col gap-2">
                  <legend className="mb-2 text-[13px] font-bold text-foreground">
                    {t('successStoryOutcomeLabel')}
                  </legend>
                  <OutcomeChoice value={outcome} onChange={setOutcome} />
                </fieldset>
                <div className="flex flex-col gap-1.5">
                  <label htmlFor={labelId} className="text-[13px] font-bold text-foreground">
                    {t('successStoryAuthorLabelHint')}
                  </label>
                  <input
                    id={labelId}
                    dir="auto"
                    value={authorLabel}
                    placeholder={t('successStoryAuthorHint')}
                    onChange={(e) => setAuthorLabel(e.target.value)}
                    className={`${field} min-h-12`}
                  />
                </div>
                <button
                  type="submit"
                  disabled={submitting}
                  aria-busy={submitting || undefined}
                  className="grid min-h-12 w-full place-items-center rounded-2xl bg-primary px-4 text-[14.5px] font-bold text-primary-foreground disabled:opacity-80"
                >
                  {submitting ? (
                    <span role="status" aria-label={t('successStorySubmitBtn')}>
                      <Spinner size={20} stroke={2.5} />
                    </span>
                  ) : (
                    t('successStorySubmitBtn')
                  )}
                </button>
              </form>
            </NivraSectionCard>
          )}
        </main>
      }
    />
  );
}

/** Three chips of which exactly one is chosen; the arrow keys move the choice, as in any radio group. */
function OutcomeChoice({
  value,
  onChange,
}: {
  value: SuccessStoryOutcome;
  onChange: (outcome: SuccessStoryOutcome) => void;
}) {
  const { t } = useTranslation();
  // Radios with the same name form one group. The generated id keeps this group apart from any
  // other on the page, even a second copy of this component.
  const name = useId();
  return (
    <div className="flex flex-wrap gap-2">
      {SUCCESS_STORY_OUTCOMES.map((o) => (
        <label
          key={o}
          data-outcome-chip={o}
          className="flex min-h-12 cursor-pointer items-center rounded-full border border-border px-3.5 text-[13px] font-bold text-foreground has-checked:border-primary has-checked:bg-primary/20 has-focus-visible:ring-2 has-focus-visible:ring-primary/50"
        >
          <input
            type="radio"
            name={name}
            value={o}
            checked={value === o}
            onChange={() => onChange(o)}
            className="sr-only"
          />
          {outcomeEmoji[o]} {t(outcomeLabelKey[o])}
        </label>
      ))}
    </div>
  );
}
