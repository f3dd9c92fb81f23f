import { debugPrint } from '@/core/logging/debug_print';
import type { AnyRoute } from '@/core/routes/route_info';
import { PaymentResultRoute } from '@/features/plans';

export const LOG_PREFIX = '[payment_deep_link]';

/** What the payment return link needs of a router. */
export interface PaymentResultRouter {
  readonly topRouteName: string;
  push(route: AnyRoute): Promise<unknown>;
}

function asUrl(link: URL | string): URL | null {
  if (link instanceof URL) return link;
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/** Path segments as the link spells them; a leading slash starts no segment of its own. */
function pathSegments(url: URL): string[] {
  const path = url.pathname.startsWith('/') ? url.pathname.slice(1) : url.pathname;
  return path === '' ? [] : path.split('/');
}

/**
 * A return link of the payment gateway: scheme "velmora" and host "payment" (either in any
 * letter case), or no host and the single path segment "payment" (velmora:payment).
 */
export function isNivraPaymentDeepLink(link: URL | string): boolean {
  const url = asUrl(link);
  if (url?.protocol.toLowerCase() !== 'velmora:') return false;
  if (url.hostname.toLowerCase() === 'payment') return true;
  if (url.hostname !== '') return false;
  const segments = pathSegments(url);
  return segments.length === 1 && segments[0] === 'payment';
}

function statusOf(url: URL): string {
  return (url.searchParams.get('status') ?? '').trim().toLowerCase();
}

/** A payment link whose `status` is "success" or "failed" (trimmed, in any letter case). */
export function isValidPaymentGatewayResultDeepLink(link: URL | string): boolean {
  const url = asUrl(link);
  if (!url || !isNivraPaymentDeepLink(url)) return false;
  const status = statusOf(url);
  return status === 'success' || status === 'failed';
}

/** The result the link reports. The gateway's word only: the result screen confirms it with the service. */
export function paymentResultOf(link: URL): {
  paymentSuccess: boolean;
  txId: string | null;
  refId: string | null;
} {
  return {
    paymentSuccess: statusOf(link) === 'success',
    txId: link.searchParams.get('tx_id'),
    refId: link.searchParams.get('ref_id'),
  };
}

/** Shows the payment result for a valid link unless the result screen is on top already. */
export async function pushPaymentResultFromDeepLink(router: PaymentResultRouter, link: URL): Promise<void> {
  if (!isValidPaymentGatewayResultDeepLink(link)) {
    debugPrint(`${LOG_PREFIX} push skipped: not a valid gateway result uri (${link.toString()})`);
    return;
  }
  try {
    if (router.topRouteName === PaymentResultRoute.routeName) {
      debugPrint(`${LOG_PREFIX} push skipped: PaymentResultRoute already on top`);
      return;
    }
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    debugPrint(`${LOG_PREFIX} current route check failed: ${String(error)}\n${stack}`);
  }
  const result = paymentResultOf(link);
  debugPrint(
    `${LOG_PREFIX} router.push PaymentResultRoute success=${result.paymentSuccess} tx_id=${result.txId} ref_id=${result.refId}`,
  );
  // Not awaited: the push completes only when the result screen is popped again.
  void router.push(new PaymentResultRoute(result));
}

/** The link's parts, in one diagnostic line after `prefix`. */
export function describeDeepLink(prefix: string, link: URL): string {
  const params = [...link.searchParams.entries()].map(([k, v]) => `${k}: ${v}`).join(', ');
  return (
    `${prefix} uri=${link.toString()} scheme=${link.protocol.replace(/:$/, '')} host=${link.hostname}` +
    ` path=${link.pathname} query=${link.search.replace(/^\?/, '')} queryParams={${params}}`
  );
}
