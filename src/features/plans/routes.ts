import { defineRoute } from '@/core/routes/define_route';

export const SubscriptionRoute = defineRoute({
  name: 'SubscriptionRoute',
  load: () => import('./subscription_screen').then((m) => m.SubscriptionScreen),
});
