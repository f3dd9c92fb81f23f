import { useSyncExternalStore } from 'react';

type Listener = (running: boolean) => void;

/**
 * True exactly while a tour is on screen. Kept apart from the overlay, so that code which only
 * hides itself during a tour (the AI advisor's floating button) does not load the overlay.
 */
export class TourRunningFlag {
  private current = false;
  private readonly listeners = new Set<Listener>();

  get value(): boolean {
    return this.current;
  }

  set value(next: boolean) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Calls `listener` when a tour starts and when it ends; returns the unsubscribe. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const featureTourRunning = new TourRunningFlag();

/** Re-renders the component when a tour starts or ends. */
export function useFeatureTourRunning(): boolean {
  return useSyncExternalStore(
    featureTourRunning.subscribe,
    () => featureTourRunning.value,
    () => false,
  );
}
