/*
 * Checks which plugin the Capacitor launcher picks for each link and mode, and what it answers
 * when that plugin cannot open the link. The fake plugins write to one shared call list, so a case
 * proves both that the expected plugin ran and that the others did not.
 */
import { describe, expect, it } from 'vitest';
import type { LaunchMode } from './link_launcher';
import { capacitorLinkLauncher, type LinkPlugins } from './link_launcher_capacitor';

/** Plugins that record what they were asked; the app launcher opens only what `opens` accepts. */
function plugins(opens: (url: string) => boolean | 'throws' = () => true) {
  const calls: string[] = [];
  const fake: LinkPlugins = {
    appLauncher: async () => ({
      openUrl: async ({ url }) => {
        // Recorded before the answer is decided, so a declined or throwing attempt is still
        // listed.
        calls.push(`app ${url}`);
        const answer = opens(url);
        if (answer === 'throws') throw new Error('no activity found');
        return { completed: answer };
      },
    }),
    browser: async () => ({
      open: async ({ url }) => void calls.push(`browser ${url}`),
    }),
    clipboard: async () => ({
      write: async ({ string }) => void calls.push(`clipboard ${string}`),
    }),
  };
  return { fake, calls };
}

describe('capacitorLinkLauncher', () => {
  it.each<[string, LaunchMode, boolean, string[]]>([
    ['https://t.me/bot', 'externalApplication', true, ['app https://t.me/bot']],
    ['tg://resolve?domain=bot', 'externalApplication', true, ['app tg://resolve?domain=bot']],
    ['https://velmora.app/terms', 'platformDefault', true, ['browser https://velmora.app/terms']],
    ['tel:09120000000', 'platformDefault', true, ['app tel:09120000000']],
    ['https://velmora.app/terms', 'inAppBrowserView', true, ['browser https://velmora.app/terms']],
    ['bale://open', 'inAppBrowserView', false, []],
  ])('%s by %s', async (url, mode, opened, calls) => {
    const world = plugins();
    expect(await capacitorLinkLauncher(world.fake).launch(url, mode)).toBe(opened);
    expect(world.calls).toEqual(calls);
  });

  it.each([
    ['an app that declines', () => false],
    ['no app at all', () => 'throws' as const],
  ])('answers false for %s, so the opener can try its next way', async (_case, opens) => {
    // A plugin can fail in two ways, by resolving with `completed: false` or by rejecting. The
    // launcher must turn both into a plain false, since a rejection would reach the caller as an
    // error.
    const world = plugins(opens);
    expect(await capacitorLinkLauncher(world.fake).launch('myket://details', 'externalApplication')).toBe(
      false,
    );
  });

  it('copies through the clipboard plugin', async () => {
    const world = plugins();
    await capacitorLinkLauncher(world.fake).copyToClipboard('https://t.me/bot');
    expect(world.calls).toEqual(['clipboard https://t.me/bot']);
  });
});
