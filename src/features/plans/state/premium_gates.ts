import { appClientHeadersProvider } from '@/core/network/app_client_headers';
import { AsyncValue, family, provider } from '@/core/state';
import { MeSubscriptionRpX } from '../models/me_subscription_rp';
import { SubscriptionModelX } from '../models/subscription_model';
import { mySubscriptionProvider } from './subscription_notifiers';

/** The premium features the subscription screen advertises, with the key of each label. */
export enum PremiumFeature {
  advancedSearchFilters = 'advancedSearchFilters',
  customIntroMessage = 'customIntroMessage',
  multiProfileManagement = 'multiProfileManagement',
  discoverSpotlight = 'discoverSpotlight',
}

export const premiumFeatureLabelKeys: Readonly<Record<PremiumFeature, string>> = {
  [PremiumFeature.advancedSearchFilters]: 'subFeatureAdvancedSearch',
  [PremiumFeature.customIntroMessage]: 'subFeatureCustomIntro',
  [PremiumFeature.multiProfileManagement]: 'subFeatureMultiProfile',
  [PremiumFeature.discoverSpotlight]: 'subFeatureDiscoverSpotlight',
};

/**
 * The gates go by the last settled answer, which the holder keeps through its own refresh, a
 * payment request and a failed reload: a passing network fault must not take a subscriber's
 * features away. Only a holder that never had an answer reads as "nothing unlocked".
 */
const answerProvider = provider(
  'mySubscriptionAnswerProvider',
  (ref) => AsyncValue.valueOrNull(ref.watch(mySubscriptionProvider)),
  {
    keepAlive: true,
  },
);

export const hasActiveSubscriptionProvider = provider(
  'hasActiveSubscriptionProvider',
  (ref) => {
    const answer = ref.watch(answerProvider);
    if (answer === undefined) return false;
    if (answer.isCampaignFree === true) return true;
    return (
      answer.hasActive === true && answer.data !== undefined && SubscriptionModelX.isStillValid(answer.data)
    );
  },
  { keepAlive: true },
);

/** Every feature is unlocked by the same subscription; the argument does not change the result. */
export const premiumFeatureAccessProvider = family(
  'premiumFeatureAccessProvider',
  (feature: PremiumFeature) =>
    provider(`premiumFeatureAccessProvider(${feature})`, (ref) => ref.watch(hasActiveSubscriptionProvider), {
      keepAlive: true,
    }),
);

export const isCampaignFreeProvider = provider(
  'isCampaignFreeProvider',
  (ref) => ref.watch(answerProvider)?.isCampaignFree === true,
  { keepAlive: true },
);

/** Never on the "myket" store; otherwise off only while a free campaign gives everything away. */
export const paymentsEnabledProvider = provider(
  'paymentsEnabledProvider',
  (ref) => {
    const campaignFree = ref.watch(isCampaignFreeProvider);
    return ref.read(appClientHeadersProvider).storePlatform !== 'myket' && !campaignFree;
  },
  { keepAlive: true },
);

export const aiAdvisorAccessProvider = provider(
  'aiAdvisorAccessProvider',
  (ref) => {
    const answer = ref.watch(answerProvider);
    return answer !== undefined && MeSubscriptionRpX.hasAiAccess(answer);
  },
  { keepAlive: true },
);

/**
 * Whether the main shell offers the education tab: for subscribers, and also whenever the settled
 * answer says `has_active` or still carries a subscription record, expired or not.
 */
export const educationTabVisibleProvider = provider(
  'educationTabVisibleProvider',
  (ref) => {
    const active = ref.watch(hasActiveSubscriptionProvider);
    const answer = ref.watch(answerProvider);
    return active || answer?.hasActive === true || answer?.data !== undefined;
  },
  { keepAlive: true },
);
