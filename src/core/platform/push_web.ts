import type { PushMessaging } from './push';

/**
 * Browsers: no push service is set up for the web build (it would need a service worker and a
 * web-push key of the service), so there is no token and no message ever arrives.
 */
export function webPushMessaging(): PushMessaging {
  const none = () => () => {};
  return {
    initialize: async () => {},
    setAutoInitEnabled: async () => {},
    requestPermission: async () => {},
    getToken: async () => null,
    onTokenRefresh: none,
    subscribeToTopic: async () => {},
    onForegroundMessage: none,
    onMessageOpenedApp: none,
    getInitialMessage: async () => null,
    setBackgroundMessageHandler: () => {},
  };
}
