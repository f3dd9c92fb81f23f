import { Notifier, notifierProvider } from '@/core/state';

/** Counts replay requests; the main shell runs the tour again on every change. */
export class FeatureTourReplayNotifier extends Notifier<number> {
  build(): number {
    return 0;
  }

  /** Asks for the tour again; answers the count before this request. */
  request(): number {
    const before = this.state;
    this.state = before + 1;
    return before;
  }
}

export const featureTourReplayProvider = notifierProvider(
  'featureTourReplayProvider',
  () => new FeatureTourReplayNotifier(),
  { keepAlive: true },
);
