// What other features use of house ads: the configuration and slot creatives, the inline cards,
// the list interleaving and the two interstitial triggers.

export {
  BannerAdView,
  ExploreNativeAdCard,
  NativeAdCard,
  SettingsBannerAdSlot,
  SlotNativeAd,
} from './ad_cards';
export { AdsActions } from './ads_actions';
export { AdsDatasource, adsDatasourceProvider } from './data/ads_datasource';
export { AdListMapper, AdSlotConfig, AdsConfig, ServedAd } from './models/ads_models';
export { openAd } from './open_ad';
export { adsConfigProvider, servedAdProvider } from './state/ads_state';
