import { provider } from '@/core/state';
import { testModeFake } from './push_test_bridge';
import { isNativePlatform } from './runtime';

/** The native side failed, or does not implement the rating call at all. */
export class StoreReviewPlatformError extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'StoreReviewPlatformError';
  }
}

/** Opens the rating page of the store the application was installed from. */
export interface StoreReviewBridge {
  /**
   * `store` is "cafebazaar" or "myket". True when the native side opened the page, false or
   * null when it did not; a `StoreReviewPlatformError` when the native side failed or is missing.
   */
  rate(store: string): Promise<boolean | null>;
}

interface StorePlugin {
  rate(options: { store: string }): Promise<{ value?: boolean }>;
}

/**
 * Android: the host application's plugin "VelmoraStore" (method `rate`). A build without that
 * plugin answers UNIMPLEMENTED, which is a platform error like any failure the native side reports.
 */
export function capacitorStoreReview(
  loadPlugin: () => Promise<StorePlugin> = () =>
    import('@capacitor/core').then((m) => m.registerPlugin<StorePlugin>('VelmoraStore')),
): StoreReviewBridge {
  return {
    async rate(store) {
      const plugin = await loadPlugin();
      try {
        const answer = await plugin.rate({ store });
        return typeof answer?.value === 'boolean' ? answer.value : null;
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        if (typeof code === 'string') throw new StoreReviewPlatformError(String(error), code);
        throw error;
      }
    },
  };
}

/** Browsers have no store to open. */
export const webStoreReview: StoreReviewBridge = { rate: async () => false };

/** A store bridge for tests: answers as told and records each store asked for. */
export class FakeStoreReview implements StoreReviewBridge {
  readonly calls: string[] = [];
  constructor(private readonly answer: boolean | null | Error = true) {}
  async rate(store: string): Promise<boolean | null> {
    this.calls.push(store);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** The platform's store bridge; tests override the provider with a fake. */
export const storeReviewProvider = provider(
  'storeReviewProvider',
  (): StoreReviewBridge =>
    isNativePlatform()
      ? capacitorStoreReview()
      : // The mode test stays at the call, so release builds drop the fake.
        ((import.meta.env.MODE === 'test'
          ? testModeFake('storeReview', () => new FakeStoreReview(true))
          : null) ?? webStoreReview),
  { keepAlive: true },
);
