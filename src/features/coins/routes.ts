/*
 * Registers the coin store screen as a route, imported when its loader runs.
 */
import { defineRoute } from '@/core/routes/define_route';

export const CoinStoreRoute = defineRoute({
  name: 'CoinStoreRoute',
  load: () => import('./coin_store_screen').then((m) => m.CoinStoreScreen),
});
