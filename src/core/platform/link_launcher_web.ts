import type { LaunchMode, LinkLauncher } from './link_launcher';

/** An http or https link, which a browser view can show. */
export function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

/**
 * Browsers: web addresses open in a new tab without a handle back to the app;
 * tel:, mailto: and app schemes go through navigation, which the browser or the
 * web view hands to the matching application. There is no in-app browser view.
 */
export function webLinkLauncher(win: Window = window): LinkLauncher {
  return {
    async launch(url: string, mode: LaunchMode): Promise<boolean> {
      if (mode === 'inAppBrowserView') return false;
      if (!isWebAddress(url)) {
        win.location.assign(url);
        return true;
      }
      if (mode === 'externalApplication') {
        const opened = win.open(url, '_blank');
        if (opened == null) return false;
        opened.opener = null;
        return true;
      }
      // Platform default: a link click, which popup rules treat more kindly than window.open.
      const anchor = win.document.createElement('a');
      anchor.href = url;
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
      anchor.click();
      return true;
    },

    async copyToClipboard(text: string): Promise<void> {
      const clipboard = win.navigator.clipboard;
      if (clipboard == null) throw new Error('Clipboard is not available');
      await clipboard.writeText(text);
    },
  };
}
