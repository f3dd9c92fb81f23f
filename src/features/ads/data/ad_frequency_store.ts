import type { KeyValueStore } from '@/core/platform/key_value_store';

// Device-wide: shared by every account on the device and kept at sign-out.
export const AD_LIKE_COUNT_KEY = 'ads_like_count_v1';
export const AD_PROFILE_EXIT_AT_KEY = 'ads_profile_exit_at_ms_v1';

/** The two counters that pace the interstitials. */
export class AdFrequencyStore {
  constructor(
    private readonly prefs: KeyValueStore | null,
    private readonly now: () => number = Date.now,
  ) {}

  async incrementLikeCount(): Promise<number> {
    const next = Math.trunc(this.prefs?.getNumber(AD_LIKE_COUNT_KEY) ?? 0) + 1;
    await this.prefs?.setNumber(AD_LIKE_COUNT_KEY, next);
    return next;
  }

  lastProfileExitAdAt(): number | undefined {
    const at = this.prefs?.getNumber(AD_PROFILE_EXIT_AT_KEY) ?? 0;
    return at > 0 ? at : undefined;
  }

  /** The cooldown counts whole seconds since the last show. */
  canShowProfileExitAd(cooldownSec: number): boolean {
    const at = this.lastProfileExitAdAt();
    if (at === undefined) return true;
    return Math.trunc((this.now() - at) / 1000) >= cooldownSec;
  }

  async markProfileExitAdShown(): Promise<void> {
    await this.prefs?.setNumber(AD_PROFILE_EXIT_AT_KEY, this.now());
  }
}
