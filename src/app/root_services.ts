import { domainConfigProvider } from '@/core/config/domain_config';
import { sessionHooksProvider } from '@/core/network/session_hooks';
import { onAppResume } from '@/core/platform/app_lifecycle';
import { PresenceHeartbeat } from '@/core/presence/presence_heartbeat';
import type { AppRouter } from '@/core/routes';
import type { ProviderContainer } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { AuthRoute } from '@/features/auth';

/**
 * What lives as long as the application, outside any screen: the presence heartbeat, the
 * reaction to returning to the foreground, and the 401 path back to sign-in.
 */
export class RootServices {
  readonly heartbeat: PresenceHeartbeat;
  private readonly stops: Array<() => void> = [];
  private firstFrameDone = false;
  // The host the device's push token was last registered with in this run.
  private pushHost: string | null = null;

  constructor(
    private readonly container: ProviderContainer,
    private readonly router: AppRouter,
  ) {
    const store = container.read(sharedStoreProvider);
    this.heartbeat = new PresenceHeartbeat(
      () => store.isLoggedIn,
      // Sign-in's data source loads with the next page, not before the first paint.
      () => import('@/features/auth/state/presence_touch').then((m) => m.touchPresence(container)),
    );
  }

  private get store() {
    return this.container.read(sharedStoreProvider);
  }

  /** Set-up when the root is first inserted. */
  attach(): void {
    const hooks = this.container.read(sessionHooksProvider);
    // The cleared token has already ended the session and everything in it.
    hooks.onSessionReset = () => {
      if (this.router.topRouteName !== AuthRoute.routeName) return this.router.replaceAll(AuthRoute);
    };
    // The paywall and its sheet load with the first refusal, not with the first screen.
    // The module itself, not the feature's index: a loaded index would bring every coin part along.
    hooks.onCoinPaywall = (error) =>
      import('@/features/coins/coin_paywall').then((m) => m.CoinPaywall.fromErrorGlobal(error));
    this.stops.push(() => {
      hooks.onSessionReset = null;
      hooks.onCoinPaywall = null;
    });
    // The heartbeat follows the stored session: a sign-in reply may carry no member.
    this.stops.push(
      this.store.onSessionChange((loggedIn) => (loggedIn ? this.heartbeat.start() : this.heartbeat.stop())),
    );
    this.stops.push(onAppResume(() => this.onResume()));
    // A later selection (the maintenance retry) may settle elsewhere: the token goes there too.
    this.stops.push(
      this.container.read(domainConfigProvider).onSettled((host) => {
        if (this.pushHost != null && host !== this.pushHost && this.store.isLoggedIn) this.syncPush();
      }),
    );
  }

  private syncPush(): void {
    const domain = this.container.read(domainConfigProvider);
    void domain.settled
      .then(() => {
        this.pushHost = domain.host;
        // The HTTP client's request chain loads here, after the first frame, not before it.
        return import('@/core/push/push_token_sync');
      })
      .then((m) => m.syncPushTokenWithBackend(this.container))
      .catch((error: unknown) => console.warn('[push] sync failed:', error));
  }

  /** After the first frame has been drawn; once per process. */
  firstFrame(): void {
    if (this.firstFrameDone) return;
    this.firstFrameDone = true;
    if (this.store.isLoggedIn) {
      this.heartbeat.start();
      this.syncPush();
    }
  }

  onResume(): void {
    void import('@/features/app_update/state/app_version_check').then((m) =>
      this.container.invalidate(m.appVersionCheckProvider),
    );
    this.heartbeat.touchOnce();
  }

  detach(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.heartbeat.stop();
  }
}
