import { ApiException } from '@/core/network/api_exception';
import { sessionHooksProvider } from '@/core/network/session_hooks';
import { globalAppRouter } from '@/core/routes/global_router';
import { appContainer } from '@/core/state';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { toastPresenterProvider } from '@/core/widgets/toast';
import { showCoinOffer } from './coin_offer_sheet';
import { readInt, readText } from './models/coin_models';

const isPresent = (value: unknown) => value !== undefined && value !== null;

function coinPaywallError(error: unknown): ApiException | null {
  return error instanceof ApiException && error.isCoinPaywall ? error : null;
}

function notice(context: ScreenContext, message: string): false {
  context.container.read(toastPresenterProvider)({
    kind: 'info',
    title: message,
    durationMs: 3000,
    position: 'bottom-center',
  });
  return false;
}

/** What a coin refusal shows once the throttle let it through: a notice or the offer sheet. */
function answer(context: ScreenContext, error: ApiException): Promise<boolean> | false {
  const data = error.data ?? {};
  const feature = readText(data.feature);
  const offer = (spendNow: boolean) =>
    showCoinOffer(context, feature, {
      message: error.message,
      coinCost: isPresent(data.coin_cost) ? readInt(data.coin_cost) : undefined,
      unlockMinutes: readInt(data.unlock_minutes),
      spendNow,
    });
  switch (error.code) {
    case 'FREE_LIMIT_REACHED':
      return readInt(data.coin_cost) === 0 ? notice(context, error.message) : offer(false);
    case 'INSUFFICIENT_COINS':
      return offer(false);
    case 'COIN_REQUIRED':
      return offer(readInt(data.unlock_minutes) > 0);
    default:
      // FEATURE_DISABLED, FAIR_USE_LIMIT_REACHED: switched off or used up.
      return notice(context, error.message);
  }
}

/**
 * The answer to a request the service refused for coins. Every entry shares the HTTP hook's
 * 2 s throttle, so one refusal seen by the hook and by its caller shows one answer.
 */
export const CoinPaywall = {
  /** True only when the member paid in the offer sheet; false for any error without a coin code. */
  async fromError(context: ScreenContext, error: unknown): Promise<boolean> {
    const refusal = coinPaywallError(error);
    if (refusal == null) return false;
    if (!context.container.read(sessionHooksProvider).claimCoinPaywallTurn()) return false;
    // A screen already gone has nowhere to show anything.
    if (!context.isMounted()) return false;
    return answer(context, refusal);
  },

  /**
   * The HTTP hook's entry: the hook has already taken the throttle's turn. False, with nothing
   * shown, while no router view is on screen.
   */
  async fromErrorGlobal(error: unknown): Promise<boolean> {
    const refusal = coinPaywallError(error);
    if (refusal == null || !globalAppRouter.isMounted) return false;
    const context: ScreenContext = {
      container: appContainer,
      router: globalAppRouter,
      isMounted: () => globalAppRouter.isMounted,
    };
    return answer(context, refusal);
  },
};
