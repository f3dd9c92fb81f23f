import { isNativePlatform } from './runtime';

/** The system back action (Android's back button and gesture). */
export interface BackButton {
  /** Calls `handler` on every back action; answers the function that stops it. */
  onBack(handler: () => void): () => void;
  /** Leaves the application, as the back action does on Android's home page of an app. */
  leaveApp(): void;
}

interface ListenerHandle {
  remove(): Promise<void>;
}
interface AppPluginLike {
  addListener(eventName: 'backButton', listener: () => void): Promise<ListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * Android, through the Capacitor App plugin. While a listener is installed the web view no longer
 * goes back on its own, so the router alone decides what the back action does.
 */
export function capacitorBackButton(
  loadApp: () => Promise<AppPluginLike> = () => import('@capacitor/app').then((m) => m.App),
): BackButton {
  return {
    onBack(handler) {
      let stopped = false;
      const handle = loadApp()
        .then((app) => app.addListener('backButton', () => handler()))
        .catch((error) => {
          console.warn('[back] back button listener failed:', error);
          return null;
        });
      return () => {
        if (stopped) return;
        stopped = true;
        // The handle may still be on its way: remove the listener as soon as it arrives.
        void handle.then((h) => h?.remove());
      };
    },
    leaveApp() {
      loadApp()
        .then((app) => app.exitApp())
        .catch((error) => console.warn('[back] leaving the app failed:', error));
    },
  };
}

/** Browsers have no back button of their own to listen to; their back goes through history. */
export const noBackButton: BackButton = { onBack: () => () => {}, leaveApp: () => {} };

export function platformBackButton(): BackButton {
  return isNativePlatform() ? capacitorBackButton() : noBackButton;
}

/** A back button for tests: `press()` plays one back action. */
export class FakeBackButton implements BackButton {
  private readonly handlers = new Set<() => void>();

  onBack(handler: () => void): () => void {
    const own = () => handler();
    this.handlers.add(own);
    return () => this.handlers.delete(own);
  }

  press(): void {
    for (const handler of [...this.handlers]) handler();
  }

  /** How many times the app was asked to leave. */
  left = 0;

  leaveApp(): void {
    this.left++;
  }

  get listening(): number {
    return this.handlers.size;
  }
}
