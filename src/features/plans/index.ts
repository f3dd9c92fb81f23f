// What other features and the app may use of plans.
export { showPremiumUpgradeDialog } from './premium_upgrade_dialog';
export { PaymentResultRoute, SubscriptionRoute, TransactionsRoute } from './routes';
export {
  aiAdvisorAccessProvider,
  educationTabVisibleProvider,
  hasActiveSubscriptionProvider,
  PremiumFeature,
  paymentsEnabledProvider,
  premiumFeatureAccessProvider,
} from './state/premium_gates';
export { freeTierUsageProvider, mySubscriptionProvider, plansProvider } from './state/subscription_notifiers';
export { transactionsProvider } from './state/transactions';
