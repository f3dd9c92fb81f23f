import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  family,
  futureProvider,
  provider,
  type Ref,
} from '@/core/state';
import { coinsDatasourceProvider } from '../data/coins_datasource';
import {
  CoinConfig,
  type CoinFeature,
  type CoinLedgerEntry,
  type CoinSpend,
  CoinWallet,
  type ExpiredChat,
} from '../models/coin_models';

/** The price list, loaded once per run; a failed load reads as coins switched off. */
export const coinConfigProvider = futureProvider(
  'coinConfigProvider',
  async (ref): Promise<CoinConfig> => {
    try {
      return await ref.read(coinsDatasourceProvider).getConfig();
    } catch {
      return CoinConfig.inactive;
    }
  },
  { keepAlive: true },
);

/**
 * The member's wallet and a welcome gift still to announce. Every change of the balance bumps a
 * sequence, so a wallet reply asked for before a spend cannot bring back the coins it took.
 */
export class CoinWalletNotifier extends AsyncNotifier<CoinWallet> {
  private pendingGift = 0;
  private sequence = 0;

  build(ref: Ref): Promise<CoinWallet> {
    const config = ref.watch(coinConfigProvider);
    // The settled price list rebuilds this holder; until then it stays loading.
    if (!config.hasValue) return new Promise<CoinWallet>(() => {});
    if (!config.value.active) return Promise.resolve(CoinWallet.inactive);
    return ref
      .read(coinsDatasourceProvider)
      .getWallet()
      .then((wallet) => {
        if (ref.mounted) this.noteGift(wallet);
        return wallet;
      });
  }

  private noteGift(wallet: CoinWallet): void {
    if (wallet.welcomeGift > 0) this.pendingGift = wallet.welcomeGift;
  }

  /**
   * Reloads the wallet whatever the price list says, keeping the shown value meanwhile. A reply
   * overtaken by a `setBalance` or a later refresh is dropped (its gift still counts); a failure
   * leaves the state and goes to the caller.
   */
  override async refresh(): Promise<void> {
    if (!this._host) return;
    const ref = this.ref;
    const turn = ++this.sequence;
    const wallet = await ref.read(coinsDatasourceProvider).getWallet();
    if (!this.mounted) return;
    this.noteGift(wallet);
    if (turn !== this.sequence) return;
    this.state = AsyncValue.data(wallet);
  }

  /** The balance a spend answered; nothing while the wallet has no value. */
  setBalance(balance: number): void {
    const current = this.state;
    if (!current.hasValue) return;
    this.sequence++;
    this.state = AsyncValue.data(current.value.withBalance(balance));
  }

  /** Spends a feature's coins and shows the balance the service answered; failures go to the caller. */
  async spendFeature(featureKey: string, reference?: string | null): Promise<CoinSpend> {
    const spend = await this.ref.read(coinsDatasourceProvider).useFeature(featureKey, reference);
    this.setBalance(spend.balance);
    return spend;
  }

  /** The welcome gift to announce, once; 0 when there is none. */
  takeWelcomeGift(): number {
    const gift = this.pendingGift;
    this.pendingGift = 0;
    return gift;
  }
}

export const coinWalletProvider = asyncNotifierProvider(
  'coinWalletProvider',
  () => new CoinWalletNotifier(),
  {
    keepAlive: true,
    scope: 'session',
  },
);

/** Loaded afresh whenever a screen starts watching it. */
export const coinLedgerProvider = futureProvider(
  'coinLedgerProvider',
  (ref): Promise<CoinLedgerEntry[]> => ref.read(coinsDatasourceProvider).getLedger(),
  { scope: 'session' },
);

/** The feature sold for coins under a key; null while the price list loads or when it is not priced. */
export const coinFeatureProvider = family('coinFeatureProvider', (key: string) =>
  provider(
    `coinFeatureProvider(${key})`,
    (ref): CoinFeature | null => {
      const config = ref.watch(coinConfigProvider);
      return config.hasValue ? config.value.feature(key) : null;
    },
    { keepAlive: true },
  ),
);

/** True once the price list has loaded and is active. */
export const coinsActiveProvider = provider(
  'coinsActiveProvider',
  (ref): boolean => {
    const config = ref.watch(coinConfigProvider);
    return config.hasValue && config.value.active;
  },
  { keepAlive: true },
);

/** The member's expired chats, asked for only while reviving them is sold; a failure reads as none. */
export const expiredChatsProvider = futureProvider(
  'expiredChatsProvider',
  async (ref): Promise<ExpiredChat[]> => {
    if (ref.watch(coinFeatureProvider('chat_revival')) == null) return [];
    try {
      return await ref.read(coinsDatasourceProvider).getExpiredChats();
    } catch {
      return [];
    }
  },
  { scope: 'session' },
);
