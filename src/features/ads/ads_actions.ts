import type { ScreenContext } from '@/core/widgets/screen_context';
import { adAfterLike, adOnProfileExit } from './state/ad_triggers';

const loadInterstitial = () => import('./interstitial_ad');

/** The two interstitials' triggers. Neither ever fails: anything amiss means no ad. */
export const AdsActions = {
  /** After a successful like; shows the ad on every N-th counted like. */
  async onSuccessfulLike(context: ScreenContext): Promise<void> {
    const ad = await adAfterLike(context.container, context.isMounted);
    if (!ad) return;
    const { showInterstitialAd } = await loadInterstitial();
    await showInterstitialAd(context, ad);
  },

  /** When the member leaves a profile; the caller waits at most a few seconds for it. */
  async maybeShowProfileExitAd(context: ScreenContext): Promise<void> {
    const ad = await adOnProfileExit(context.container, context.isMounted);
    if (!ad || !context.isMounted()) return;
    const { showInterstitialAd } = await loadInterstitial();
    await showInterstitialAd(context, ad);
  },
};
