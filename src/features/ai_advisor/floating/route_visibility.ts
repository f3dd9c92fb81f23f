import type { AppRouter } from '@/core/routes/app_router';
import type { NavigatorObserver } from '@/core/routes/navigator_observer';

/** A small observable value, written only on change. */
export class Listenable<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getSnapshot = (): T => this.current;
}

/** The name of the top page. */
export const appRouteNameListenable = new Listenable<string>('');
/** True while any plain entry (dialog, sheet, menu, tour, directly pushed page) is on the stack. */
export const appOverlayRouteOpen = new Listenable<boolean>(false);

/**
 * Publishes where the member is, read from the stack itself at every change: a removal without a
 * pop, or a whole-stack reset, can never leave a stale entry behind. At most one update per frame.
 */
export class AppRouteVisibilityObserver implements NavigatorObserver {
  private scheduled = false;

  constructor(
    private readonly router: AppRouter,
    private readonly schedule: (run: () => void) => void = (run) => requestAnimationFrame(run),
  ) {}

  sync(): void {
    this.scheduled = false;
    appRouteNameListenable.set(this.router.topRouteName);
    appOverlayRouteOpen.set(this.router.entries.some((e) => e.kind === 'plain'));
  }

  changed = (): void => {
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => this.sync());
  };

  didPush = this.changed;
  didPop = this.changed;
  didRemove = this.changed;
  didReplace = this.changed;

  /** Follows `router` from now on, reading its stack at once. */
  attach(): () => void {
    const stopObserving = this.router.addObserver(this);
    // A reset of the whole stack tells no observer: the stack's own changes are followed too.
    const stopListening = this.router.subscribe(this.changed);
    this.sync();
    return () => {
      stopObserving();
      stopListening();
    };
  }
}
