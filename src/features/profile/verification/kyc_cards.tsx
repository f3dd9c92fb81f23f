/*
 * Draws the card for each stage of the identity video check, plus the button that buys a faster
 * review. The cards keep no state of their own: the owner picks one, passes in the progress, note
 * or callback, and reacts when a button is pressed. Most share one tinted frame and header,
 * coloured by a single tone. The priority button is the exception, as it runs the purchase itself,
 * shows a queued notice and then calls its owner back to reload.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { ApiException } from '@/core/network/api_exception';
import type { UploadProgress } from '@/core/network/upload_progress';
import { useContainer, useProvider } from '@/core/state';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useScreenContext } from '@/core/widgets/screen_context';
import { UploadProgressBar } from '@/core/widgets/upload_progress_bar';
import { CoinPaywall, coinFeatureProvider } from '@/features/coins';
import { prioritizeKycReview } from '../state/kyc_priority';

const AMBER = '#ffb830';
const GREEN = '#22c55e';

/**
 * `tone` can be any CSS colour, a hex value or a variable such as `var(--destructive)`. It goes
 * through inline styles because Tailwind can't generate classes from values known only at run
 * time. The border mixes 35% of it with transparency.
 */
function KycCard({ tone, children, kind }: { tone: string; children: ReactNode; kind: string }) {
  return (
    <section
      data-kyc-card={kind}
      className="flex flex-col gap-3 rounded-[22px] border bg-card p-5"
      style={{
        borderColor: `color-mix(in srgb, ${tone} 35%, transparent)`,
        boxShadow: `0 10px 28px -14px ${tone}`,
      }}
    >
      {children}
    </section>
  );
}

/**
 * The status line takes its colour from `tone` unless `lineClass` is given. The inline colour must
 * then be left out, since it would override the class.
 */
function KycHeader({
  icon,
  tone,
  line,
  lineClass,
}: {
  icon: IconGlyph;
  tone: string;
  line: string;
  lineClass?: string;
}) {
  const { t } = useTranslation();
  return (
    <div className="flex items-center gap-3">
      <span
        className="flex size-11 shrink-0 items-center justify-center rounded-[14px]"
        style={{ background: `color-mix(in srgb, ${tone} 18%, transparent)`, color: tone }}
      >
        <Icon glyph={icon} size={24} />
      </span>
      <div className="flex min-w-0 flex-col">
        <h2 className="font-extrabold text-[15px] text-foreground">{t('profileVerificationVideoKyc')}</h2>
        <p
          className={`font-bold text-[12px] ${lineClass ?? ''}`}
          style={lineClass ? undefined : { color: tone }}
          data-kyc-status=""
        >
          {line}
        </p>
      </div>
    </div>
  );
}

/**
 * Null means there is no upload to show, so the spinner appears. The test is on the object, not on
 * the amount sent, so an upload at zero bytes already gets the bar.
 */
export function KycLoadingCard({ progress }: { progress: UploadProgress | null }) {
  const { t } = useTranslation();
  if (progress) {
    return (
      <div data-kyc-card="uploading">
        <UploadProgressBar progress={progress} label={t('uploadKycVideo')} />
      </div>
    );
  }
  // The spinner has no text, so the label is what a screen reader gets for this status.
  return (
    <div
      data-kyc-card="loading"
      role="status"
      aria-label={t('profileVerificationVideoKyc')}
      className="flex h-[100px] items-center justify-center rounded-[22px] bg-card"
    >
      <span className="size-6 animate-spin rounded-full border-[3px] border-primary border-t-transparent" />
    </div>
  );
}

export function KycErrorCard({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <section
      data-kyc-card="error"
      className="flex flex-col items-center gap-3 rounded-[22px] bg-card p-5 text-center"
    >
      <span className="text-destructive">
        <Icon glyph={glyphs.errorOutline} size={32} />
      </span>
      <p className="text-[13px] text-foreground">{t('profileVerificationVideoKycError')}</p>
      <button
        type="button"
        onClick={onRetry}
        className="min-h-12 rounded-full border border-primary px-6 font-bold text-primary"
      >
        {t('profileTryAgain')}
      </button>
    </section>
  );
}

/**
 * Expects text that is already translated, and renders a list item, so it belongs inside a `ul`.
 */
function BenefitRow({ icon, text }: { icon: IconGlyph; text: string }) {
  return (
    <li className="flex items-center gap-2 text-[12.5px] text-foreground">
      <span style={{ color: AMBER }}>
        <Icon glyph={icon} size={18} />
      </span>
      {text}
    </li>
  );
}

/**
 * The description joins three translations with nothing between them, so any space between
 * sentences has to be part of the translated strings.
 */
export function KycCtaCard({ onStart }: { onStart: () => void }) {
  const { t } = useTranslation();
  return (
    <KycCard tone={AMBER} kind="cta">
      <KycHeader icon={glyphs.shield} tone={AMBER} line={t('profileVerificationVideoKycNotDone')} />
      <p className="text-[12.5px] text-muted-foreground leading-relaxed">
        {t('profileVerificationVideoKycDesc1') +
          t('profileVerificationVideoKycDesc2') +
          t('profileVerificationVideoKycDesc3')}
      </p>
      <ul className="flex flex-col gap-2">
        <BenefitRow icon={glyphs.eye} text={t('profileVerificationVideoKycBenefit1')} />
        <BenefitRow icon={glyphs.shield} text={t('profileVerificationVideoKycBenefit2')} />
        <BenefitRow icon={glyphs.heart} text={t('profileVerificationVideoKycBenefit3')} />
      </ul>
      <button
        type="button"
        onClick={onStart}
        className="flex min-h-12 w-full items-center justify-center gap-2 rounded-full font-bold text-[#3b2500]"
        style={{ background: AMBER }}
      >
        <Icon glyph={glyphs.frontCameraVideo} size={20} />
        {t('profileVerificationVideoKycSendVideo')}
      </button>
    </KycCard>
  );
}

/**
 * Offers no action; the paid faster review is a separate component that the owner places below.
 */
export function KycPendingCard() {
  const { t } = useTranslation();
  return (
    <KycCard tone={AMBER} kind="pending">
      <KycHeader icon={glyphs.hourglass} tone={AMBER} line={t('profileVerificationVideoKycSent')} />
      <p className="text-[11.5px] text-muted-foreground">{t('profileVideoKycPendingSubtitle')}</p>
    </KycCard>
  );
}

export function KycApprovedCard() {
  const { t } = useTranslation();
  return (
    <KycCard tone={GREEN} kind="approved">
      <KycHeader icon={glyphs.shield} tone={GREEN} line={t('profileVerificationVideoKycApproved')} />
      <p className="text-[11.5px] text-muted-foreground">{t('profileVerificationVideoKycApprovedDesc')}</p>
    </KycCard>
  );
}

/**
 * An empty `note` drops the reason box altogether. With `dir="auto"` the browser picks the box's
 * direction from its text, so right-to-left and left-to-right reasons both read properly.
 */
export function KycRejectedCard({ note, onRetry }: { note: string; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <KycCard tone="var(--destructive)" kind="rejected">
      <KycHeader
        icon={glyphs.close}
        tone="var(--destructive)"
        line={t('profileVerificationVideoKycRejected')}
        lineClass="text-destructive"
      />
      {note !== '' && (
        <p
          data-kyc-note=""
          dir="auto"
          className="rounded-[14px] bg-destructive/10 p-3 text-[12.5px] text-foreground"
        >
          {t('profileVerificationVideoKycRejectReason', { value: note })}
        </p>
      )}
      <button
        type="button"
        onClick={onRetry}
        className="flex min-h-12 w-full items-center justify-center gap-2 rounded-full border border-destructive font-bold text-destructive"
      >
        <Icon glyph={glyphs.frontCameraVideo} size={20} />
        {t('profileVerificationVideoKycSendNewVideo')}
      </button>
    </KycCard>
  );
}

/** The paid faster review under the pending card; gone while coins do not sell it. */
export function KycPriorityButton({ onDone }: { onDone: () => void }) {
  const feature = useProvider(coinFeatureProvider('priority_verification'));
  const container = useContainer();
  const screen = useScreenContext();
  // Disables the button while a purchase or the paywall is open, so further presses don't send
  // another request.
  const [busy, setBusy] = useState(false);
  // Nothing here sets this back to false: after a successful purchase the notice stays until the
  // component unmounts or the feature is no longer offered.
  const [queued, setQueued] = useState(false);
  // Keeps the newest callback without making it a dependency of the effect. Otherwise an owner
  // passing a new function on each render would cancel and reschedule the frame.
  const done = useRef(onDone);
  done.current = onDone;
  // The reload starts once the notice is on screen; its loading card then replaces this button.
  useEffect(() => {
    // The effect also runs after the first render, when nothing has been bought yet.
    if (!queued) return;
    const frame = requestAnimationFrame(() => done.current());
    // If the component goes away before the frame arrives, the owner isn't called.
    return () => cancelAnimationFrame(frame);
  }, [queued]);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // `feature` can come and go.
  if (!feature) return null;
  if (queued) {
    return (
      <p
        className="mt-2.5 text-center font-bold text-[13px] text-foreground"
        role="status"
        data-kyc-queued=""
      >
        ⚡ در صف اولویت قرار گرفت
      </p>
    );
  }
  const press = async () => {
    setBusy(true);
    try {
      // Resolves once the purchase is accepted; the wallet refresh it starts isn't awaited. A
      // refusal throws, so the notice is skipped.
      await prioritizeKycReview(container);
      // The screen may have closed during the request. `finally` still runs after this return and
      // makes the same check.
      if (!screen.isMounted()) return;
      setQueued(true);
    } catch (error) {
      // Only `ApiException` is a refusal the paywall can present; anything else is passed on
      // rather than shown as a coin problem.
      if (!(error instanceof ApiException)) throw error;
      // Awaited, so `busy` stays set until the paywall call settles.
      if (screen.isMounted()) await CoinPaywall.fromError(screen, error);
    } finally {
      // Runs on success, refusal and rethrow alike, so a refused purchase can be tried again.
      if (screen.isMounted()) setBusy(false);
    }
  };
  return (
    <button
      type="button"
      disabled={busy}
      onClick={() => void press()}
      data-kyc-priority=""
      className="mt-2.5 flex min-h-12 w-full items-center justify-center gap-1.5 rounded-full border font-bold text-[13px] text-foreground disabled:opacity-60"
      style={{ borderColor: AMBER }}
    >
      <span aria-hidden="true">⚡</span>
      <span>{`بررسی سریع‌تر — ${feature.coinCost} سکه`}</span>
    </button>
  );
}
