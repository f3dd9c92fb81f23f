// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/state';
import { deepLinksProvider } from './deep_links';
import { FakeDeepLinks } from './deep_links_fake';
import { localNotificationsProvider } from './local_notifications';
import { FakeLocalNotifications } from './local_notifications_fake';
import { pushMessagingProvider } from './push';
import { FakePushMessaging } from './push_fake';
import { storeReviewProvider } from './store_review';

type Browser = { __velmoraTestPlatform?: Record<string, unknown>; __velmoraTestPlatformSeed?: unknown };

// The registry builds each fake once per name and keeps it on the global object, so a leftover
// registry would hand the next test the previous test's fakes, and a leftover seed its start link.
afterEach(() => {
  delete (globalThis as Browser).__velmoraTestPlatform;
  delete (globalThis as Browser).__velmoraTestPlatformSeed;
});

describe('platform fakes of a test-mode browser build', () => {
  it('are published for the browser scenarios, one of each', () => {
    const c = new ProviderContainer();
    const push = c.read(pushMessagingProvider);
    const shade = c.read(localNotificationsProvider);
    expect(push).toBeInstanceOf(FakePushMessaging);
    expect(shade).toBeInstanceOf(FakeLocalNotifications);
    // The registry object exists from the reads above. Reading `storeReviewProvider` while the
    // expected value is built adds `storeReview` to that same object before the matcher compares
    // it.
    expect((globalThis as Browser).__velmoraTestPlatform).toMatchObject({
      push,
      localNotifications: shade,
      storeReview: c.read(storeReviewProvider),
    });
  });

  it('take the start link a scenario seeded before the app ran', async () => {
    // Set before the provider is read, as a scenario sets it before the app starts; a link that
    // comes back null would fail the comparison below.
    (globalThis as Browser).__velmoraTestPlatformSeed = { initialLink: 'velmora://payment?status=success' };
    const links = new ProviderContainer().read(deepLinksProvider);
    expect(links).toBeInstanceOf(FakeDeepLinks);
    expect((await links.getInitialLink())?.toString()).toBe('velmora://payment?status=success');
  });
});
