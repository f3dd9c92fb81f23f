/*
 * Runs the Capacitor adapters for deep links and store ratings against in-memory plugins passed in
 * through their loader parameters, so no native bridge is needed. The link cases fire a captured
 * listener by hand, while the rating cases reduce the plugin to one `rate` function that answers
 * or rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorDeepLinks } from './deep_links';
import { capacitorStoreReview, StoreReviewPlatformError } from './store_review';

describe('capacitorDeepLinks', () => {
  // `remove` is only a spy and leaves `listener` set, so `open` still reaches the adapter after a
  // stop. Before registration `open` does nothing and reports nothing.
  function app(launchUrl: string | undefined) {
    let listener: ((e: { url: string }) => void) | null = null;
    const remove = vi.fn(async () => {});
    return {
      remove,
      attached: () => listener !== null,
      open: (url: string) => listener?.({ url }),
      plugin: {
        getLaunchUrl: async () => (launchUrl === undefined ? undefined : { url: launchUrl }),
        addListener: async (_event: 'appUrlOpen', fn: (e: { url: string }) => void) => {
          listener = fn;
          return { remove };
        },
      },
    };
  }

  it.each([
    ['velmora://payment?status=success', 'velmora://payment?status=success'],
    [undefined, null],
    ['', null],
    ['::not a link', null],
  ])('the launch url %j is the start link %j', async (url, expected) => {
    const links = capacitorDeepLinks(async () => app(url).plugin);
    expect((await links.getInitialLink())?.toString() ?? null).toBe(expected);
  });

  it('hands parsable links on until stopped', async () => {
    const fake = app(undefined);
    const received: string[] = [];
    const stop = capacitorDeepLinks(async () => fake.plugin).onLink((l) => received.push(l.toString()));
    // `onLink` registers only after its loader promise resolves; a link opened earlier would be
    // lost silently.
    await vi.waitFor(() => expect(fake.attached()).toBe(true));
    fake.open('velmora://payment?status=failed');
    fake.open('::bad');
    stop();
    // The fake still delivers this link, so it is the adapter's own `stopped` flag that keeps it
    // out of `received`.
    fake.open('velmora://payment?status=success');
    expect(received).toEqual(['velmora://payment?status=failed']);
    // Stopping removes the listener in a promise callback, after `stop` has returned, hence the
    // wait.
    await vi.waitFor(() => expect(fake.remove).toHaveBeenCalled());
  });
});

describe('capacitorStoreReview', () => {
  const bridge = (rate: () => Promise<{ value?: boolean }>) => capacitorStoreReview(async () => ({ rate }));

  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [{}, null],
  ])('answer %j gives %s', async (answer, expected) => {
    expect(await bridge(async () => answer).rate('myket')).toBe(expected);
  });

  it('turns a native rejection into a platform error and passes other errors on', async () => {
    const unimplemented = Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
    await expect(bridge(() => Promise.reject(unimplemented)).rate('myket')).rejects.toBeInstanceOf(
      StoreReviewPlatformError,
    );
    await expect(bridge(() => Promise.reject(new TypeError('bug'))).rate('myket')).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});
