import { AppClientHeaders } from '@/core/network/app_client_headers';
import { getStoreReview, StoreReviewPlatformError } from '@/core/platform/store_review';
import { SharedStore } from '@/core/store/shared_store';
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

let shownThisRun = false;
// The dialog's code loads only when it is about to show.
const lazyDialog: RatingDialog = async (context, store) =>
  (await import('./store_rating_dialog')).showStoreRatingDialog(context, store);
let dialog: RatingDialog = lazyDialog;

function ratingStore(): RatingStore | null {
  const platform = AppClientHeaders.storePlatform;
  return platform === 'cafebazaar' || platform === 'myket' ? platform : null;
}

/**
 * Asks a satisfied member, at most once per run, to rate the app in the Iranian store it came
 * from: from the second day after the first run, not while snoozed, never again after "rate" or
 * "never". Builds for any other store never ask.
 */
export const StoreRating = {
  /** Start-up: notes when the app ran first on this device. */
  async recordFirstSeen(): Promise<void> {
    const prefs = SharedStore.prefs;
    if (prefs && prefs.getNumber(StoreRatingKeys.firstSeen) === null) {
      await prefs.setNumber(StoreRatingKeys.firstSeen, Date.now());
    }
  },

  /** A moment of success: may show the dialog and keeps the member's answer. */
  async maybeAsk(context: ScreenContext): Promise<void> {
    const store = ratingStore();
    const prefs = SharedStore.prefs;
    if (store === null || shownThisRun || !prefs) return;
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

    shownThisRun = true;
    const answer = await dialog(context, store);
    if (answer === 'rate') {
      await prefs.setBool(StoreRatingKeys.done, true);
      await StoreRating.openRatingPage();
    } else if (answer === 'never') {
      await prefs.setBool(StoreRatingKeys.done, true);
    } else {
      await prefs.setNumber(StoreRatingKeys.snoozedUntil, now + SNOOZE_MS);
    }
  },

  /** True when the native side reports that it opened the store's rating page. */
  async openRatingPage(): Promise<boolean> {
    const store = ratingStore();
    if (store === null) return false;
    try {
      return (await getStoreReview().rate(store)) ?? false;
    } catch (error) {
      if (error instanceof StoreReviewPlatformError) return false;
      throw error;
    }
  },

  /** Tests: a dialog of their own, and a fresh run. */
  setDialogForTest(replacement: RatingDialog | null): void {
    dialog = replacement ?? lazyDialog;
  },
  resetRunForTest(): void {
    shownThisRun = false;
  },
};
