/*
 * Runs openExternalLink against a launcher that records launches and copies, and a screen that
 * collects its toasts. Cases install a launcher, pass it in with a link, and compare the returned
 * value, the modes tried in order, the copied texts or the toasts. The launcher sits in one module
 * variable, which goes back to a fresh fake after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LinkLauncher } from '@/core/platform/link_launcher';
import { FakeLinkLauncher } from '@/core/platform/link_launcher_fake';
import { type ExternalLinkContext, type ExternalLinkToast, openExternalLink } from './external_link';

/**
 * Texts come back as 't:' plus the key, so expected toasts name the message key and not a
 * translation.
 */
function screen(mounted = true): ExternalLinkContext & { toasts: ExternalLinkToast[] } {
  const toasts: ExternalLinkToast[] = [];
  return {
    toasts,
    isMounted: () => mounted,
    t: (key) => `t:${key}`,
    showToast: (toast) => toasts.push(toast),
  };
}

let installed: LinkLauncher = new FakeLinkLauncher();

function install(launcher: LinkLauncher): void {
  installed = launcher;
}

afterEach(() => {
  installed = new FakeLinkLauncher();
});

/**
 * Toasts are compared whole: a change to the opener's style, position or duration has to be
 * repeated here.
 */
const invalid = { title: 't:othersInvalidLink', style: 'error', position: 'bottom-center', durationMs: 3000 };
const copied = {
  title: 't:othersLinkCopiedOpenInBrowser',
  style: 'info',
  position: 'bottom-center',
  durationMs: 3000,
};

describe('openExternalLink', () => {
  it('opens a web link in an external application first', async () => {
    const launcher = new FakeLinkLauncher({ externalApplication: true });
    install(launcher);
    const context = screen();
    expect(await openExternalLink(installed, context, '  https://ble.ir/velmora_bot  ')).toBe(true);
    expect(launcher.launches).toEqual([{ url: 'https://ble.ir/velmora_bot', mode: 'externalApplication' }]);
    expect(context.toasts).toEqual([]);
  });

  // A mode that throws counts like one that returned false. The first success ends the loop, so
  // inAppBrowserView is not tried here.
  it('goes on to the next mode when one throws', async () => {
    const launcher = new FakeLinkLauncher({
      externalApplication: new Error('no activity'),
      platformDefault: true,
    });
    install(launcher);
    expect(await openExternalLink(installed, screen(), 'https://example.com')).toBe(true);
    expect(launcher.launches.map((l) => l.mode)).toEqual(['externalApplication', 'platformDefault']);
  });

  it('copies a web link no mode can open, exactly as trimmed, and says so', async () => {
    const launcher = new FakeLinkLauncher();
    install(launcher);
    const context = screen();
    // Only the outer blanks go. The one inside '/a b' stays, because the trimmed text is launched
    // and copied, not the parsed URL with its '%20'.
    expect(await openExternalLink(installed, context, ' https://example.com/a b ')).toBe(false);
    expect(launcher.launches.map((l) => l.mode)).toEqual([
      'externalApplication',
      'platformDefault',
      'inAppBrowserView',
    ]);
    expect(launcher.copied).toEqual(['https://example.com/a b']);
    expect(context.toasts).toEqual([copied]);
  });

  // inAppBrowserView joins the list for http and https alone.
  it.each(['tel:+989121234567', 'mailto:support@example.com', 'bazaar://details?id=com.velmora.app'])(
    'tries %s in the first two modes only',
    async (url) => {
      const launcher = new FakeLinkLauncher();
      install(launcher);
      await openExternalLink(installed, screen(), url);
      expect(launcher.launches.map((l) => l.mode)).toEqual(['externalApplication', 'platformDefault']);
    },
  );

  it('without copying shows the invalid-link error and copies nothing', async () => {
    const launcher = new FakeLinkLauncher();
    install(launcher);
    const context = screen();
    expect(await openExternalLink(installed, context, 'https://pay.example/start', false)).toBe(false);
    expect(launcher.copied).toEqual([]);
    expect(context.toasts).toEqual([invalid]);
  });

  // The scheme is lower-cased before the lookup, so 'JavaScript:' is refused too. 'example.com'
  // does not parse as a URL, while 'localhost:8080' parses with 'localhost' as its scheme; both
  // end in the same refusal.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/com.velmora.app/shared_prefs',
    'content://com.android.contacts/contacts',
    'example.com',
    'localhost:8080',
  ])('refuses %s without launching anything', async (url) => {
    // Two modes would succeed here, so an empty launch list shows that the refusal comes before
    // the launcher is used.
    const launcher = new FakeLinkLauncher({ externalApplication: true, platformDefault: true });
    install(launcher);
    const context = screen();
    expect(await openExternalLink(installed, context, url)).toBe(false);
    expect(launcher.launches).toEqual([]);
    expect(launcher.copied).toEqual([]);
    expect(context.toasts).toEqual([invalid]);
  });

  // Blank text returns before the scheme check, which would otherwise show the invalid-link toast.
  it('does nothing for a text of blanks', async () => {
    const launcher = new FakeLinkLauncher({ externalApplication: true });
    install(launcher);
    const context = screen();
    expect(await openExternalLink(installed, context, '   ')).toBe(false);
    expect(launcher.launches).toEqual([]);
    expect(context.toasts).toEqual([]);
  });

  // Copying does not depend on the context; only the toast is skipped when it is null or no longer
  // mounted.
  it.each([
    ['no context', null],
    ['a screen that is gone', screen(false)],
  ])('still copies with %s, but shows nothing', async (_name, context) => {
    const launcher = new FakeLinkLauncher();
    install(launcher);
    expect(await openExternalLink(installed, context, 'https://ads.example/x')).toBe(false);
    expect(launcher.copied).toEqual(['https://ads.example/x']);
    expect(context?.toasts ?? []).toEqual([]);
  });

  it('says the link cannot be opened when even the clipboard fails', async () => {
    // The copy throws before its own toast is reached, so the flow falls through to the error
    // toast and just one appears.
    install({
      launch: async () => false,
      copyToClipboard: async () => {
        throw new Error('denied');
      },
    });
    const context = screen();
    expect(await openExternalLink(installed, context, 'https://example.com')).toBe(false);
    expect(context.toasts).toEqual([invalid]);
  });
});
