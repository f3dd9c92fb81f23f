/*
 * Declares the routes of the plan screens. Each screen is loaded by a dynamic import when needed,
 * so payment_result_screen can import TransactionsRoute from here without a static import cycle.
 */
import { arg, defineRoute } from '@/core/routes/define_route';

export const SubscriptionRoute = defineRoute({
  name: 'SubscriptionRoute',
  load: () => import('./subscription_screen').then((m) => m.SubscriptionScreen),
});

export const TransactionsRoute = defineRoute({
  name: 'TransactionsRoute',
  load: () => import('./transactions_screen').then((m) => m.TransactionsScreen),
});

/** Opened by the gateway's return link; it fades in over whatever was open. */
export const PaymentResultRoute = defineRoute({
  name: 'PaymentResultRoute',
  load: () => import('./payment_result_screen').then((m) => m.PaymentResultScreen),
  fullscreenDialog: true,
  args: {
    paymentSuccess: arg<boolean>(),
    txId: arg<string | null>(null),
    refId: arg<string | null>(null),
  },
});
