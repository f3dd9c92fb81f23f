import type { LaunchMode, LinkLauncher } from '@/core/platform/link_launcher';

export type ExternalLinkMessageKey = 'othersInvalidLink' | 'othersLinkCopiedOpenInBrowser';

/** What a screen lends the link opener to tell the member what happened. */
export interface ExternalLinkContext {
  /** False once the screen that asked is gone; then nothing is shown. */
  readonly isMounted?: () => boolean;
  readonly t: (key: ExternalLinkMessageKey) => string;
  readonly showToast: (toast: ExternalLinkToast) => void;
}

export interface ExternalLinkToast {
  readonly title: string;
  readonly style: 'info' | 'error';
  readonly position: 'bottom-center';
  readonly durationMs: number;
}

/**
 * Schemes the app hands to the platform: web pages, phone and mail, the Telegram
 * and Bale messengers of the code bots, and the Android stores of the update page.
 * Anything else (javascript:, data:, file:, intent:, content:) could run code or
 * reach into other apps, so it is refused as an invalid link.
 */
export const ALLOWED_LINK_SCHEMES: ReadonlySet<string> = new Set([
  'https',
  'http',
  'tel',
  'mailto',
  'tg',
  'bale',
  'market',
  'bazaar',
  'myket',
]);

function toast(context: ExternalLinkContext | null | undefined, key: ExternalLinkMessageKey, error: boolean) {
  if (context == null || (context.isMounted != null && !context.isMounted())) return;
  context.showToast({
    title: context.t(key),
    style: error ? 'error' : 'info',
    position: 'bottom-center',
    durationMs: 3000,
  });
}

function schemeOf(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  return scheme === '' ? null : scheme;
}

/**
 * Opens a link outside the app: an external application, then the platform
 * default, then (web pages only) an in-app browser view. When nothing opens it,
 * the link is copied and the member told, so a link is never lost silently.
 * Never throws.
 */
export async function openExternalLink(
  launcher: LinkLauncher,
  context: ExternalLinkContext | null | undefined,
  url: string,
  copyOnFailure = true,
): Promise<boolean> {
  const text = url.trim();
  if (text === '') return false;

  const scheme = schemeOf(text);
  if (scheme == null || !ALLOWED_LINK_SCHEMES.has(scheme)) {
    toast(context, 'othersInvalidLink', true);
    return false;
  }

  const modes: LaunchMode[] = ['externalApplication', 'platformDefault'];
  if (scheme === 'http' || scheme === 'https') modes.push('inAppBrowserView');

  for (const mode of modes) {
    try {
      if (await launcher.launch(text, mode)) return true;
    } catch {
      // try the next mode
    }
  }

  if (copyOnFailure) {
    try {
      await launcher.copyToClipboard(text);
      toast(context, 'othersLinkCopiedOpenInBrowser', false);
      return false;
    } catch {
      // nothing could take the link: say it cannot be opened
    }
  }
  toast(context, 'othersInvalidLink', true);
  return false;
}
