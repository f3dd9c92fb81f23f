/*
 * Defines the referral route, importing its screen only when `load` runs.
 */
import { defineRoute } from '@/core/routes/define_route';

export const ReferralRoute = defineRoute({
  name: 'ReferralRoute',
  load: () => import('./referral_screen').then((m) => m.ReferralScreen),
});
