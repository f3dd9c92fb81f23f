/*
 * Lets a member choose duration, bundle and gateway, then starts the payment and opens the
 * gateway's page. The three choices are local state; plans and subscription come from providers,
 * and both are reloaded on resume and on a pull. A tap on the pay button finds the matching plan,
 * asks the subscription notifier for a payment link and hands it to the launcher. That request
 * puts the subscription provider into loading, which in turn makes the button busy. During a free
 * campaign the feature list replaces the whole choice.
 */
import { useState } from 'react';
import type { ExternalLinkContext } from '@/core/common/external_link';
import { openExternalLink } from '@/core/common/external_link';
import { useTranslation } from '@/core/i18n/use_translation';
import { ApiException } from '@/core/network/api_exception';
import { linkLauncherProvider } from '@/core/platform/link_launcher';
import { useContainer, useProvider, useProviderListener } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResumeRouteRefresh } from '@/core/widgets/resume_route_refresh';
import { useScreenContext } from '@/core/widgets/screen_context';
import { linkToasts, useShowToast } from '@/core/widgets/toast';
import { FreeCampaignBody } from './free_campaign_body';
import { PaymentGateway } from './models/zarinpal_request_rp';
import { isCampaignFreeProvider } from './state/premium_gates';
import { mySubscriptionProvider, plansProvider } from './state/subscription_notifiers';
import { backendPlan, featureGlyph, resolveFeatureLabels, tierOf } from './subscription_choice';
import {
  ActiveSubscriptionBanner,
  ErrorPanel,
  FeatureRow,
  GatewaySelector,
  GrowthBundleToggle,
  Hero,
  Page,
  PlanPsychologyBanner,
  PlansGrid,
  SectionHeader,
  SubscribeCta,
  TrustFooter,
} from './subscription_parts';

/** Plan choice and the start of a gateway payment; during a free campaign, what it unlocks. */
export function SubscriptionScreen() {
  const { t } = useTranslation();
  const container = useContainer();
  const context = useScreenContext();
  const showToast = useShowToast();
  const launcher = useProvider(linkLauncherProvider);
  const campaignFree = useProvider(isCampaignFreeProvider);
  const plans = useProvider(plansProvider);
  const subscription = useProvider(mySubscriptionProvider);
  // Starts on the tier that `POPULAR_DAYS` marks, without growth, so the first summary shows
  // 799_000. Values come from the grid's tiers, so each has a price.
  const [selectedDays, setSelectedDays] = useState(90);
  const [growth, setGrowth] = useState(false);
  const [gateway, setGateway] = useState(PaymentGateway.zarinpal);

  // An `ApiException` carries text meant for the member and is shown as it stands; anything else
  // becomes a general message.
  const showError = (error: unknown) =>
    showToast({
      kind: 'error',
      title: error instanceof ApiException ? error.message : t('othersAnErrorOccurred'),
      durationMs: 3000,
      position: 'bottom-center',
    });

  // Reports a load that ends in an error, once per change and not on every render. A failed
  // payment request whose earlier answer is restored ends in data, so it is reported by the catch
  // in `subscribe` instead.
  useProviderListener(mySubscriptionProvider, (previous, next) => {
    if (previous?.status === 'loading' && next.status === 'error') showError(next.error);
  });

  // `hasValue` is looser than the status test used for the labels: a list held from before still
  // serves for paying during a reload.
  const planList = plans.hasValue ? plans.value : null;
  // A source that is loading or failed counts as null here, so the labels fall through to the next
  // one and at last to the defaults.
  const labels = resolveFeatureLabels(
    subscription.status === 'data' ? subscription.value : null,
    plans.status === 'data' ? plans.value : null,
    selectedDays,
    growth,
    t,
  );

  // The subscription's refresh also invalidates the free quota, so that follows too. It returns at
  // once while loading, so a resume cannot disturb a payment request in progress.
  const refreshBoth = () =>
    Promise.all([
      container.notifier(plansProvider).refresh(),
      container.notifier(mySubscriptionProvider).refresh(),
    ]);

  const linkContext: ExternalLinkContext = {
    isMounted: context.isMounted,
    t: (key) => t(key),
    showToast: linkToasts(showToast),
  };

  const subscribe = async () => {
    // Without a plan there is no id to pay for, so no request is sent.
    if (planList === null || planList.length === 0) return;
    const plan = backendPlan(planList, selectedDays, growth);
    // A null plan must stop here: if no growth plan of 180 days is listed, nothing else may be
    // charged in its place.
    if (plan?.id === undefined || gateway !== PaymentGateway.zarinpal) return;
    try {
      // Throws when a load or another payment request is running, and rethrows a failed request
      // after the notifier has put its state back.
      const reply = await container.notifier(mySubscriptionProvider).startZarinpalPayment(plan.id);
      const url = reply.paymentUrl ?? '';
      // A missing link and an empty one take the same path, into the catch below.
      if (url === '') throw new ApiException(t('subInvalidPaymentLink'));
      if (!(await openExternalLink(launcher, linkContext, url, false))) {
        throw new ApiException(t('subCannotOpenPayment'));
      }
    } catch (error) {
      // The member may have left during the awaits; then the error is dropped.
      if (context.isMounted()) showError(error);
    }
  };

  // Stands after all the hooks, because React needs the same hooks in the same order when the
  // campaign starts or ends.
  if (campaignFree) {
    return (
      <AppScaffold
        title={t('profileFreeAccessActive')}
        showBack
        hideNotifications
        body={
          <main>
            <FreeCampaignBody labels={labels} />
          </main>
        }
      />
    );
  }

  const tier = tierOf(selectedDays);
  // The error panel stays while a retry loads with the earlier error still held, so it does not
  // blink away. `busy` covers plain reloads of the subscription as well as payment requests,
  // matching the cases in which the notifier would refuse.
  return (
    <AppScaffold
      title={t('subTitle')}
      showBack
      hideNotifications
      body={
        <ResumeRouteRefresh onResume={() => void refreshBoth()}>
          <PullToRefresh onRefresh={refreshBoth}>
            <main>
              <Page>
                <Hero />
                <ActiveSubscriptionBanner
                  subscription={subscription.status === 'data' ? subscription.value : null}
                />
                <SectionHeader title={t('subChoosePlanTitle')} subtitle={t('subChoosePlanDesc')} />
                <GatewaySelector selected={gateway} onSelect={setGateway} />
                <PlanPsychologyBanner />
                <PlansGrid selectedDays={selectedDays} growth={growth} onSelect={setSelectedDays} />
                <GrowthBundleToggle on={growth} onToggle={() => setGrowth((on) => !on)} />
                <SubscribeCta
                  tier={tier}
                  growth={growth}
                  gateway={gateway}
                  plansReady={plans.hasValue}
                  busy={subscription.status === 'loading'}
                  onTap={() => void subscribe()}
                />
                <TrustFooter />
                <p className="mt-3 text-center text-[11px] font-semibold text-muted-foreground">
                  {t('subTermsInfo')}
                </p>
                <SectionHeader title={t('subFeaturesTitle')} subtitle={t('subFeaturesDesc')} />
                {labels.map((label) => (
                  <FeatureRow key={label} label={label} glyph={featureGlyph(label, t)} />
                ))}
                {plans.status === 'error' || (plans.status === 'loading' && plans.error !== undefined) ? (
                  <ErrorPanel
                    message={t('subPlansLoadError')}
                    onRetry={() => void container.notifier(plansProvider).refresh()}
                  />
                ) : null}
              </Page>
            </main>
          </PullToRefresh>
        </ResumeRouteRefresh>
      }
    />
  );
}
