import { ALLOWED_LINK_SCHEMES } from '@/core/common/external_link';
import type { LinkLauncher } from '@/core/platform/link_launcher';

/** The address of a bot link when it is one the app may hand over, else null. */
export function botLinkUri(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  // A javascript: or data: "link" would run inside the app instead of opening a messenger.
  return ALLOWED_LINK_SCHEMES.has(parsed.protocol.replace(/:$/, '').toLowerCase()) ? parsed.href : null;
}

/**
 * Opens a bot link in the messenger app: false when the platform could not open it; null when the
 * text is no address at all (nothing is tried then).
 */
export async function launchBotLink(launcher: LinkLauncher, url: string): Promise<boolean | null> {
  const uri = botLinkUri(url);
  if (uri === null) return null;
  try {
    return await launcher.launch(uri, 'externalApplication');
  } catch {
    return false;
  }
}
