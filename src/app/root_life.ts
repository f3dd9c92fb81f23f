import type { AppRouter } from '@/core/routes';
import { installAIAdvisorOpener } from '@/core/routes/ai_advisor_opener';
import type { ProviderContainer } from '@/core/state';
import { RootServices } from './root_services';

/** The root's services and the first-frame step, loaded after the first paint; answers the tear-down. */
export function startRootLife(container: ProviderContainer, router: AppRouter): () => void {
  installAIAdvisorOpener((on, options) =>
    import('@/features/ai_advisor').then((m) => m.showAIAdvisorChat(on, options)),
  );
  let stopFab: (() => void) | null = null;
  let live = true;
  void import('@/features/ai_advisor')
    .then((m) => m.installAIFloatingButton(router))
    .then((stop) => {
      if (live) stopFab = stop;
      else stop();
    });
  const services = new RootServices(container, router);
  services.attach();
  // The first-frame step runs once a frame has been painted.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => services.firstFrame(), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    services.detach();
    live = false;
    stopFab?.();
  };
}
