import { appClientHeadersProvider } from '@/core/network/app_client_headers';
import { provider } from '@/core/state';

/** A "myket" build shows nothing of the paid stories to a member without them. */
export const isMyketProvider = provider(
  'isMyketProvider',
  (ref) => ref.read(appClientHeadersProvider).storePlatform === 'myket',
  { keepAlive: true },
);
