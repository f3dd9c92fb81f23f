/*
 * Drives the browser launcher with a hand-made window, so tabs, navigation and the clipboard are
 * observed without a real page. The `popup` argument sets what `window.open` returns, and null
 * stands for a blocked pop-up.
 */
import { describe, expect, it, vi } from 'vitest';
import { webLinkLauncher } from './link_launcher_web';

function fakeWindow(popup: { opener: unknown } | null) {
  // One shared plain object is returned for every created element, so the test can read the
  // properties that the launcher set on it.
  const anchor = { href: '', target: '', rel: '', click: vi.fn() };
  return {
    anchor,
    win: {
      open: vi.fn(() => popup),
      location: { assign: vi.fn() },
      document: { createElement: vi.fn(() => anchor) },
      navigator: { clipboard: { writeText: vi.fn(async () => {}) } },
    },
  };
}

describe('webLinkLauncher', () => {
  it('opens a web address in a new tab that cannot reach back into the app', async () => {
    // The opener starts as an object, so finding null later proves that the launcher cleared it.
    const popup = { opener: {} as unknown };
    const { win } = fakeWindow(popup);
    const launcher = webLinkLauncher(win as unknown as Window);
    expect(await launcher.launch('https://example.com', 'externalApplication')).toBe(true);
    // The match covers the whole argument list, so a third features argument would fail it. With
    // `noopener` there, browsers return null even for an opened tab, which would look the same as
    // a blocked one.
    expect(win.open).toHaveBeenCalledWith('https://example.com', '_blank');
    expect(popup.opener).toBeNull();
  });

  it('reports a blocked pop-up, then falls back to a no-opener link click', async () => {
    const { win, anchor } = fakeWindow(null);
    const launcher = webLinkLauncher(win as unknown as Window);
    // Both modes meet the same blocked pop-up: `externalApplication` reports false, while
    // `platformDefault` clicks a link instead and answers true.
    expect(await launcher.launch('https://example.com', 'externalApplication')).toBe(false);
    expect(await launcher.launch('https://example.com', 'platformDefault')).toBe(true);
    expect(anchor).toMatchObject({
      href: 'https://example.com',
      target: '_blank',
      rel: 'noopener noreferrer',
    });
    expect(anchor.click).toHaveBeenCalled();
  });

  it('hands tel: links to the platform by navigation and has no in-app browser', async () => {
    // With a null popup, the true answer for `tel:` cannot come from an opened tab.
    const { win } = fakeWindow(null);
    const launcher = webLinkLauncher(win as unknown as Window);
    expect(await launcher.launch('tel:+989121234567', 'externalApplication')).toBe(true);
    expect(win.location.assign).toHaveBeenCalledWith('tel:+989121234567');
    expect(await launcher.launch('https://example.com', 'inAppBrowserView')).toBe(false);
  });

  it('copies through the clipboard API', async () => {
    const { win } = fakeWindow(null);
    await webLinkLauncher(win as unknown as Window).copyToClipboard('https://example.com');
    expect(win.navigator.clipboard.writeText).toHaveBeenCalledWith('https://example.com');
  });
});
