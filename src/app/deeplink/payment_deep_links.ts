import { SplashRoute } from '@/app/splash/routes';
import { debugPrint } from '@/core/logging/debug_print';
import type { DeepLinks } from '@/core/platform/deep_links';
import type { SharedStore } from '@/core/store/shared_store';
import {
  describeDeepLink,
  isNivraPaymentDeepLink,
  isValidPaymentGatewayResultDeepLink,
  LOG_PREFIX,
  type PaymentResultRouter,
  pushPaymentResultFromDeepLink,
} from './payment_deep_link';

const START = `${LOG_PREFIX}[cold]`;
const STREAM = `${LOG_PREFIX}[stream]`;

export interface PaymentDeepLinkOptions {
  readonly deepLinks: DeepLinks;
  /** Runs `callback` at the end of the next frame. */
  readonly afterFrame?: (callback: () => void) => void;
}

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}

function withStack(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)}\n${stack}`;
}

/**
 * The root component's side of payment return links: the link that started the app goes to the
 * splash screen through `SharedStore.pendingPaymentResultUri`; later links are pushed over the
 * current page, once, two frames after they arrive. A link only says that the gateway came back:
 * nothing is granted here, the result screen asks the service.
 */
export class PaymentDeepLinkController {
  private mounted = true;
  private pushScheduled = false;
  private stopListening: (() => void) | null = null;
  private readonly deepLinks: DeepLinks;
  private readonly afterFrame: (callback: () => void) => void;

  constructor(
    private readonly router: PaymentResultRouter,
    private readonly store: SharedStore,
    options: PaymentDeepLinkOptions,
  ) {
    this.deepLinks = options.deepLinks;
    this.afterFrame = options.afterFrame ?? nextFrame;
  }

  /** The root component went away: later links are ignored and the stream is left. */
  dispose(): void {
    this.mounted = false;
    this.stopListening?.();
    this.stopListening = null;
  }

  async start(): Promise<void> {
    try {
      const link = await this.deepLinks.getInitialLink();
      if (!this.mounted) return;
      if (link) this.handleStartLink(link);
    } catch (error) {
      if (!this.mounted) return;
      debugPrint(`${START} error: ${withStack(error)}`);
    }
    this.stopListening = this.deepLinks.onLink((link) => this.onStreamLink(link));
  }

  private handleStartLink(link: URL): void {
    debugPrint(describeDeepLink(START, link));
    if (isValidPaymentGatewayResultDeepLink(link)) {
      this.store.pendingPaymentResultUri = link;
      debugPrint(`${START} deferred to Splash via SharedStore.pendingPaymentResultUri`);
    } else if (isNivraPaymentDeepLink(link)) {
      debugPrint(`${START} ignored: velmora payment host but missing/invalid status (stale or manual link)`);
    }
  }

  private onStreamLink(link: URL): void {
    if (!this.mounted) return;
    debugPrint(describeDeepLink(STREAM, link));
    if (!isNivraPaymentDeepLink(link)) {
      debugPrint(`${STREAM} skipped: not velmora payment link`);
      return;
    }
    if (!isValidPaymentGatewayResultDeepLink(link)) {
      debugPrint(`${STREAM} skipped: invalid gateway result`);
      return;
    }
    const pending = this.store.pendingPaymentResultUri;
    if (pending && pending.toString() === link.toString()) {
      debugPrint(`${STREAM} skip duplicate of cold-start pending`);
      return;
    }
    try {
      if (this.router.topRouteName === SplashRoute.routeName) {
        this.store.pendingPaymentResultUri = link;
        debugPrint(`${STREAM} on Splash: stored pending, no push`);
        return;
      }
    } catch (error) {
      debugPrint(`${STREAM} splash check: ${withStack(error)}`);
    }
    this.schedulePushPaymentResult(link);
  }

  private schedulePushPaymentResult(link: URL): void {
    if (this.pushScheduled) {
      debugPrint(`${STREAM} skip: push already scheduled`);
      return;
    }
    this.pushScheduled = true;
    const router = this.router;
    this.afterFrame(() =>
      this.afterFrame(() => {
        if (!this.mounted) {
          this.pushScheduled = false;
          return;
        }
        debugPrint(`${STREAM} push after frames`);
        pushPaymentResultFromDeepLink(router, link)
          .catch((error: unknown) => {
            debugPrint(`${STREAM} push failed: ${withStack(error)}`);
          })
          .finally(() => {
            this.pushScheduled = false;
          });
      }),
    );
  }
}

/**
 * Sets up payment return links for the root component (call once when it mounts, with the root
 * router); answers the function to call when it unmounts.
 */
export function initPaymentDeepLinks(
  router: PaymentResultRouter,
  store: SharedStore,
  options: PaymentDeepLinkOptions,
): () => void {
  const controller = new PaymentDeepLinkController(router, store, options);
  void controller.start();
  return () => controller.dispose();
}
