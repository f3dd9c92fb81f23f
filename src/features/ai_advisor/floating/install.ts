import type { AppRouter } from '@/core/routes/app_router';
import { fillRootSlot } from '@/core/widgets/root_slots';
import { AppRouteVisibilityObserver } from './route_visibility';

/**
 * Follows the stack from now on and fills the root's `aiButton` slot; the button's code comes
 * with it, after start-up, so the first screen carries none of it.
 */
export async function installAIFloatingButton(router: AppRouter): Promise<() => void> {
  const stop = new AppRouteVisibilityObserver(router).attach();
  const { AIFloatingOverlay } = await import('./ai_floating_overlay');
  fillRootSlot('aiButton', AIFloatingOverlay);
  return stop;
}
