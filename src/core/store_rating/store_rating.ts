import { type AppClientHeaders, appClientHeadersProvider } from '@/core/network/app_client_headers';
import {
  type StoreReviewBridge,
  StoreReviewPlatformError,
  storeReviewProvider,
} from '@/core/platform/store_review';
import { provider } from '@/core/state';
import { type SharedStore, sharedStoreProvider } from '@/core/store/shared_store';
import type { ScreenContext } from '@/core/widgets/screen_context';

export const StoreRatingKeys = {
  firstSeen: 'store_rating_first_seen',
  snoozedUntil: 'store_rating_snoozed_until',
  done: 'store_rating_done',
} as const;

export const FIRST_PROMPT_AFTER_MS = 86_400_000;
export const SNOOZE_MS = 864_000_000;

export type RatingStore = 'cafebazaar' | 'myket';
export type RatingAnswer = 'rate' | 'never' | 'later';

/** Shows the rating dialog for `store`; answers the member's choice, undefined when dismissed. */
export type RatingDialog = (context: ScreenContext, store: RatingStore) => Promise<RatingAnswer | undefined>;

// The dialog's code loads only when it is about to show.
const lazyDialog: RatingDialog = async (context, store) =>
  (await import('./store_rating_dialog')).showStoreRatingDialog(context, store);

export interface StoreRatingDeps {
  readonly device: SharedStore;
  readonly headers: AppClientHeaders;
  readonly review: StoreReviewBridge;
  readonly dialog?: RatingDialog;
}

/**
 * Asks a satisfied member, at most once per run, to rate the app in the Iranian store it came
 * from: from the second day after the first run, not while snoozed, never again after "rate" or
 * "never". Builds for any other store never ask.
 */
export class StoreRating {
  private shownThisRun = false;
  private readonly dialog: RatingDialog;

  constructor(private readonly deps: StoreRatingDeps) {
    this.dialog = deps.dialog ?? lazyDialog;
  }

  private ratingStore(): RatingStore | null {
    const platform = this.deps.headers.storePlatform;
    return platform === 'cafebazaar' || platform === 'myket' ? platform : null;
  }

  /** Start-up: notes when the app ran first on this device. */
  async recordFirstSeen(): Promise<void> {
    const prefs = this.deps.device.prefs;
    if (prefs && prefs.getNumber(StoreRatingKeys.firstSeen) === null) {
      await prefs.setNumber(StoreRatingKeys.firstSeen, Date.now());
    }
  }

  /** A moment of success: may show the dialog and keeps the member's answer. */
  async maybeAsk(context: ScreenContext): Promise<void> {
    const store = this.ratingStore();
    const prefs = this.deps.device.prefs;
    if (store === null || this.shownThisRun || !prefs) return;
    if (prefs.getBool(StoreRatingKeys.done) === true) return;
    const now = Date.now();
    const firstSeen = prefs.getNumber(StoreRatingKeys.firstSeen);
    if (firstSeen === null) {
      await prefs.setNumber(StoreRatingKeys.firstSeen, now);
      return;
    }
    if (now - firstSeen < FIRST_PROMPT_AFTER_MS) return;
    const snoozedUntil = prefs.getNumber(StoreRatingKeys.snoozedUntil);
    if (snoozedUntil !== null && now < snoozedUntil) return;
    if (!context.isMounted()) return;

    this.shownThisRun = true;
    const answer = await this.dialog(context, store);
    if (answer === 'rate') {
      await prefs.setBool(StoreRatingKeys.done, true);
      await this.openRatingPage();
    } else if (answer === 'never') {
      await prefs.setBool(StoreRatingKeys.done, true);
    } else {
      await prefs.setNumber(StoreRatingKeys.snoozedUntil, now + SNOOZE_MS);
    }
  }

  /** True when the native side reports that it opened the store's rating page. */
  async openRatingPage(): Promise<boolean> {
    const store = this.ratingStore();
    if (store === null) return false;
    try {
      return (await this.deps.review.rate(store)) ?? false;
    } catch (error) {
      if (error instanceof StoreReviewPlatformError) return false;
      throw error;
    }
  }
}

export const storeRatingProvider = provider(
  'storeRatingProvider',
  (ref) =>
    new StoreRating({
      device: ref.read(sharedStoreProvider),
      headers: ref.read(appClientHeadersProvider),
      review: ref.read(storeReviewProvider),
    }),
  { keepAlive: true },
);
