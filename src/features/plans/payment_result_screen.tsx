/*
 * Shows someone back from a payment what became of it, along with the plan they now hold. After
 * the first frame the screen refreshes subscription, plans and transactions together, then puts
 * the settled history in local state. Headline hands that history and the link's claims to
 * paymentVerdict, and the outcome picks the icon and texts. PlanStatusCard watches the
 * subscription provider itself, so it can settle earlier or later than the headline. Both buttons
 * and the back guard go through the router, which may hold nothing beneath this screen when a link
 * opened it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { usePopGuard, useRouter } from '@/core/routes/route_context';
import { namedRoute } from '@/core/routes/route_names';
import { AsyncValue, useContainer, useProvider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { Spinner } from '@/core/widgets/form_kit/kit_icons';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { SubscriptionModelX } from './models/subscription_model';
import type { TransactionsRp } from './models/transactions_rp';
import { type PaymentOutcome, paymentVerdict } from './payment_outcome';
import { TransactionsRoute } from './routes';
import { mySubscriptionProvider, plansProvider } from './state/subscription_notifiers';
import { transactionsProvider } from './state/transactions';
import { ActivePlanCard } from './subscription_parts';

// Named only: the shell and sign-in belong to the app and to sign-in.
const MainShellRoute = namedRoute('MainShellRoute');
const AuthRoute = namedRoute('AuthRoute');

export interface PaymentResultScreenProps {
  readonly paymentSuccess: boolean;
  readonly txId?: string | null;
  readonly refId?: string | null;
}

/** Back from the gateway: the outcome as the service holds it, and the plan as the service now has it. */
export function PaymentResultScreen({ paymentSuccess, txId, refId }: PaymentResultScreenProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const container = useContainer();
  // An empty token means no session. The headline then gets a null history and settles at once on
  // the link's lean: a claimed success reads as unconfirmed, a claimed failure as failed.
  const signedIn = useProvider(sharedStoreProvider).getToken() !== '';
  const refreshed = useRef(false);
  // The refreshed payment history, once the refresh has settled.
  const [history, setHistory] = useState<AsyncValue<TransactionsRp> | null>(null);

  // Once per screen, after its first frame: everything a payment can change.
  useEffect(() => {
    // The flag is set inside the frame callback, not here. If the effect is cleaned up before the
    // frame fires, the flag is still false and the next run schedules the refresh again.
    if (refreshed.current) return;
    const frame = requestAnimationFrame(() => {
      refreshed.current = true;
      // Without a session there is nothing to refresh, and history stays null.
      if (container.read(sharedStoreProvider).getToken() === '') return;
      // Holds the history the refresh brings until the outcome is read from it; the history page
      // opened later still loads afresh.
      const stop = container.listen(transactionsProvider, () => undefined);
      // The three refreshes run side by side. A rejection skips readFuture and is absorbed by the
      // catch, so the last step runs after failure as well as success.
      void Promise.all([
        container.notifier(mySubscriptionProvider).refresh(),
        container.notifier(plansProvider).refresh(),
        container.notifier(transactionsProvider).refresh(),
      ])
        .then(() => container.readFuture(transactionsProvider))
        .catch(() => undefined)
        .then(() => {
          // The state is read, not awaited, so a failed load arrives as an error status instead of
          // an exception, and paymentVerdict falls back to the link's lean. The listener is
          // released only after this read, as it is what holds the refreshed history.
          setHistory(container.read(transactionsProvider));
          stop();
        });
    });
    // Leaving before the first frame cancels the refresh; once the frame has fired, this has no
    // effect.
    return () => cancelAnimationFrame(frame);
  }, [container]);

  // Shared by the back arrow, the OK button and the back guard. The token is read at the moment of
  // leaving, so a session that ended while the screen was open leads to sign-in, not to the shell.
  const leave = () => {
    if (router.canPop()) router.pop();
    else
      void router.replace(container.read(sharedStoreProvider).getToken() !== '' ? MainShellRoute : AuthRoute);
  };
  // Back never leaves to an empty stack: it leaves the way "OK" does.
  usePopGuard(false, (didPop) => {
    // With didPop true the screen has already gone, and calling leave again would act on the
    // screen below it.
    if (!didPop) leave();
  });

  // A signed-in user with no history yet is given a loading value and checked false, which yields
  // "checking". Null is kept for the signed-out case, because paymentVerdict treats it as "no
  // service answer will come".
  return (
    <AppScaffold
      title={t('subPaymentResultTitle')}
      showBack
      hideNotifications
      onBack={leave}
      body={
        <main className="flex flex-col items-center px-5 pt-6 pb-10 text-center">
          <Headline
            claimedSuccess={paymentSuccess}
            txId={txId}
            refId={refId}
            history={signedIn ? (history ?? AsyncValue.loading()) : null}
            checked={history !== null}
          />
          <h3 className="mt-7 mb-3 self-start text-[16px] font-black text-foreground">
            {t('subCurrentStatus')}
          </h3>
          {signedIn ? (
            <PlanStatusCard />
          ) : (
            <InfoCard>
              <p className="text-[14px] font-semibold text-muted-foreground">{t('subLoginToViewPlan')}</p>
            </InfoCard>
          )}
          <button
            type="button"
            onClick={leave}
            className="mt-7 min-h-13 w-full rounded-[16px] bg-primary px-4 text-[16px] font-extrabold text-primary-foreground"
          >
            {t('subOk')}
          </button>
          <button
            type="button"
            onClick={() => void router.push(TransactionsRoute)}
            className="mt-2 min-h-12 w-full rounded-full px-4 text-[14px] font-bold text-primary"
          >
            {t('subViewTransactions')}
          </button>
        </main>
      }
    />
  );
}

function InfoCard({ children }: { children: ReactNode }) {
  return (
    <div
      data-info-card=""
      className="w-full rounded-[18px] border bg-card p-3.5 text-start"
      style={{ borderColor: 'color-mix(in srgb, var(--color-border) 55%, transparent)' }}
    >
      {children}
    </div>
  );
}

function PlanStatusCard() {
  const { t } = useTranslation();
  const state = useProvider(mySubscriptionProvider);
  // Goes by the status alone: during a refresh the holder can still carry the earlier answer, and
  // the spinner keeps that old plan from passing for the result of the payment.
  if (state.status === 'loading') {
    return (
      <div
        className="flex justify-center py-4 text-primary"
        role="progressbar"
        aria-label={t('subCurrentStatus')}
      >
        <Spinner size={26} stroke={3} />
      </div>
    );
  }
  // A failed load gets its own text, so that it is not mistaken for having no plan.
  if (state.status === 'error') {
    return (
      <InfoCard>
        <p className="text-[14px] font-semibold text-muted-foreground">{t('subLoadStatusFailed')}</p>
      </InfoCard>
    );
  }
  const reply = state.value;
  // Both the flag and the record are needed. A reply with hasActive false and an old record shows
  // "no active plan", and so does hasActive true without a record.
  const data = reply.hasActive === true ? reply.data : undefined;
  if (data === undefined) {
    // A message of blanks only trims to empty and gives way to the translated hint.
    const message = reply.message?.trim() ?? '';
    return (
      <InfoCard>
        <p className="text-[15px] font-extrabold text-foreground">{t('subNoActivePlan')}</p>
        <p className="mt-1 text-[13px] font-semibold text-muted-foreground">
          {message !== '' ? message : t('subChoosePlanFromPage')}
        </p>
      </InfoCard>
    );
  }
  return (
    <ActivePlanCard
      planName={data.planName}
      daysLeft={SubscriptionModelX.daysRemaining(data)}
      expiringKey="subExpiringSoon"
    />
  );
}

interface HeadlineProps {
  readonly claimedSuccess: boolean;
  readonly txId?: string | null;
  readonly refId?: string | null;
  /** The member's payment history; none without a session. */
  readonly history: AsyncValue<TransactionsRp> | null;
  /** The refresh after the first frame has settled. */
  readonly checked: boolean;
}

/**
 * Keyed by the full outcome type, so adding an outcome to PaymentOutcome fails to compile until it
 * has a look here. The texts are translation keys, resolved in Headline.
 */
const HEADLINE: Record<
  PaymentOutcome,
  { title: string; desc: string; glyph: typeof glyphs.info; color: string }
> = {
  success: {
    title: 'subPaymentSuccess',
    desc: 'subPaymentSuccessDesc',
    glyph: glyphs.checkCircle,
    color: 'var(--color-emerald)',
  },
  failed: {
    title: 'subPaymentFailed',
    desc: 'subPaymentFailedDesc',
    glyph: glyphs.cancel,
    color: 'var(--color-destructive)',
  },
  pending: {
    title: 'subPaymentPending',
    desc: 'subPaymentPendingDesc',
    glyph: glyphs.schedule,
    color: 'var(--color-muted-foreground)',
  },
  unconfirmed: {
    title: 'subPaymentUnconfirmed',
    desc: 'subPaymentUnconfirmedDesc',
    glyph: glyphs.infoOutline,
    color: 'var(--color-muted-foreground)',
  },
  checking: {
    title: 'subPaymentChecking',
    desc: 'subPaymentCheckingDesc',
    glyph: glyphs.info,
    color: 'var(--color-primary)',
  },
};

function Headline({ claimedSuccess, txId, refId, checked, history }: HeadlineProps) {
  const { t } = useTranslation();
  // Worked out on each render and kept nowhere, so the headline changes as soon as history
  // arrives. With txId "42" and a claimed success it goes from "checking" to "pending" if the
  // service lists 42 as PENDING.
  const verdict = paymentVerdict(claimedSuccess, txId, refId, history, checked);
  const look = HEADLINE[verdict.outcome];
  // The live region lets screen readers announce the move from "checking" to the outcome. The
  // transaction id below comes straight from the link, while the reference comes from the verdict
  // and is null for anything but a confirmed success.
  return (
    <div data-payment-outcome={verdict.outcome} aria-live="polite" className="flex flex-col items-center">
      {verdict.outcome === 'checking' ? (
        <span className="flex size-[88px] items-center justify-center text-primary">
          <Spinner size={56} stroke={5} />
        </span>
      ) : (
        <Icon glyph={look.glyph} size={88} style={{ color: look.color }} />
      )}
      <h2 className="mt-4 text-[22px] font-black text-foreground">{t(look.title)}</h2>
      <p className="mt-2 text-[14px] leading-[1.7] font-semibold text-muted-foreground">{t(look.desc)}</p>
      {txId != null && txId !== '' && (
        <p data-tx-line="" className="mt-3 text-[12px] font-semibold text-muted-foreground">
          {t('subTxId', { id: txId })}
        </p>
      )}
      {verdict.refId !== null && (
        <p data-ref-line="" className="mt-1 text-[12px] font-semibold text-muted-foreground">
          {t('subRefId', { ref: verdict.refId })}
        </p>
      )}
    </div>
  );
}
