import { buildSettings } from '@/core/config/build_config';
import type { LinkLauncher } from '@/core/platform/link_launcher';
import { type ExternalLinkContext, openExternalLink } from './external_link';

/**
 * Whether a gateway address the service sent may be opened: https only, and http too in
 * development and test builds (as for API hosts). An intent:, javascript: or file: address
 * from a tampered reply must never reach the platform.
 */
export function isPaymentLinkAllowed(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (parsed.host === '') return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && buildSettings.allowInsecureHosts;
}

/**
 * Opens a gateway page in the browser. A refused address is not handed over at all; a page the
 * platform cannot open is not copied either (a payment link belongs to one attempt).
 */
export async function openPaymentLink(
  launcher: LinkLauncher,
  context: ExternalLinkContext | null | undefined,
  url: string,
): Promise<boolean> {
  if (!isPaymentLinkAllowed(url)) return false;
  return openExternalLink(launcher, context, url, false);
}
