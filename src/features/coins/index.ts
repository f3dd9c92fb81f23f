// What other features and the app may use of coins.
//
// - Prices: `coinFeatureProvider(key)` (null: not sold for coins now), `coinsActiveProvider`,
//   `coinConfigProvider`.
// - Wallet: `coinWalletProvider`; after a spend call `setBalance(spend.balance)` (a `useFeature`)
//   or `refresh()` (the other spends) on its notifier `CoinWalletNotifier`.
// - Spends: `coinsDatasourceProvider` (`useFeature(key, ref)`, `prioritizeKyc`, `buyStickerGroup`,
//   `reviveChat`, `joinChatRoom`), each failing with an `ApiException` whose coin code goes to
//   `CoinPaywall.fromError(context, error)`: true only when the member then paid in the sheet.
// - Offers: `showCoinOffer(context, key, { title, message, coinCost, unlockMinutes, spendNow })`.
// - Locked lists: `CoinLock.maybeFrom(reply.lock)` and `<CoinLockCard lock title onUnlocked />`.
// - `CoinGlyph` beside any coin price.
// - Hosts: `CoinWelcomeListener` around the shell's tabs, `CoinBalanceChip` in the profile
//   header, `<ExpiredChatsBanner onRevived />` above the conversations; `CoinStoreRoute`.
export { CoinBalanceChip } from './coin_balance_chip';
export { COIN_AMBER, CoinGlyph } from './coin_glyph';
export { CoinLockCard, type CoinLockCardProps } from './coin_lock_card';
export { type CoinOfferOptions, showCoinOffer } from './coin_offer_sheet';
export { CoinPaywall } from './coin_paywall';
export { CoinWelcomeListener } from './coin_welcome_listener';
export { CoinsDatasource, coinsDatasourceProvider } from './data/coins_datasource';
export { ExpiredChatsBanner, type ExpiredChatsBannerProps } from './expired_chats_banner';
export {
  CoinConfig,
  CoinFeature,
  CoinLedgerEntry,
  CoinLock,
  CoinPack,
  CoinSpend,
  CoinWallet,
  type ExpiredChat,
  unlockLabel,
} from './models/coin_models';
export { CoinStoreRoute } from './routes';
export {
  CoinWalletNotifier,
  coinConfigProvider,
  coinFeatureProvider,
  coinLedgerProvider,
  coinsActiveProvider,
  coinWalletProvider,
  expiredChatsProvider,
} from './state/coin_state';
