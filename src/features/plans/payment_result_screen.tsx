import { type ReactNode, useEffect, useRef } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { usePopGuard, useRouter } from '@/core/routes/route_context';
import { ConstRoute } from '@/core/routes/route_info';
import { useContainer, useProvider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { Spinner } from '@/core/widgets/form_kit/kit_icons';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { SubscriptionModelX } from './models/subscription_model';
import { TransactionsRoute } from './routes';
import { mySubscriptionProvider, plansProvider } from './state/subscription_notifiers';
import { transactionsProvider } from './state/transactions';
import { ActivePlanCard } from './subscription_parts';

// Named only: the shell and sign-in belong to the app and to sign-in.
const MainShellRoute = new ConstRoute('MainShellRoute');
const AuthRoute = new ConstRoute('AuthRoute');

export interface PaymentResultScreenProps {
  readonly paymentSuccess: boolean;
  readonly txId?: string | null;
  readonly refId?: string | null;
}

/** Back from the gateway: the outcome the return link tells, and the plan as the service now has it. */
export function PaymentResultScreen({ paymentSuccess, txId, refId }: PaymentResultScreenProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const container = useContainer();
  const signedIn = useProvider(sharedStoreProvider).getToken() !== '';
  const refreshed = useRef(false);

  // Once per screen, after its first frame: everything a payment can change.
  useEffect(() => {
    if (refreshed.current) return;
    const frame = requestAnimationFrame(() => {
      refreshed.current = true;
      if (container.read(sharedStoreProvider).getToken() === '') return;
      void Promise.all([
        container.notifier(mySubscriptionProvider).refresh(),
        container.notifier(plansProvider).refresh(),
        container.notifier(transactionsProvider).refresh(),
      ]).catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [container]);

  const leave = () => {
    if (router.canPop()) router.pop();
    else
      void router.replace(container.read(sharedStoreProvider).getToken() !== '' ? MainShellRoute : AuthRoute);
  };
  // Back never leaves to an empty stack: it leaves the way "OK" does.
  usePopGuard(false, (didPop) => {
    if (!didPop) leave();
  });

  return (
    <AppScaffold
      title={t('subPaymentResultTitle')}
      showBack
      hideNotifications
      onBack={leave}
      body={
        <main className="flex flex-col items-center px-5 pt-6 pb-10 text-center">
          <Icon
            glyph={paymentSuccess ? glyphs.checkCircle : glyphs.cancel}
            size={88}
            style={{ color: paymentSuccess ? 'var(--color-emerald)' : 'var(--color-destructive)' }}
          />
          <h2 className="mt-4 text-[22px] font-black text-foreground">
            {t(paymentSuccess ? 'subPaymentSuccess' : 'subPaymentFailed')}
          </h2>
          <p className="mt-2 text-[14px] leading-[1.7] font-semibold text-muted-foreground">
            {t(paymentSuccess ? 'subPaymentSuccessDesc' : 'subPaymentFailedDesc')}
          </p>
          {txId != null && txId !== '' && (
            <p data-tx-line="" className="mt-3 text-[12px] font-semibold text-muted-foreground">
              {t('subTxId', { id: txId })}
            </p>
          )}
          {paymentSuccess && refId != null && refId !== '' && (
            <p data-ref-line="" className="mt-1 text-[12px] font-semibold text-muted-foreground">
              {t('subRefId', { ref: refId })}
            </p>
          )}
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
  if (state.status === 'error') {
    return (
      <InfoCard>
        <p className="text-[14px] font-semibold text-muted-foreground">{t('subLoadStatusFailed')}</p>
      </InfoCard>
    );
  }
  const reply = state.value;
  const data = reply.hasActive === true ? reply.data : undefined;
  if (data === undefined) {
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
