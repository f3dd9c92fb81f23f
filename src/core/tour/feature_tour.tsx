import type { AppRouter } from '@/core/routes/app_router';
import { featureTourRunning } from './feature_tour_running';
import type { FeatureTourStep } from './feature_tour_step';
import { TourOverlay } from './tour_overlay';

export interface FeatureTourOptions {
  readonly doneLabel: string;
  readonly nextLabel: string;
  readonly skipLabel: string;
  /** The progress text of a step: its number counted from 1, and the number of steps. */
  readonly progressLabel: (step: number, count: number) => string;
  readonly steps: readonly FeatureTourStep[];
}

/** Where the tour is shown: the application's root router. */
export interface FeatureTourContext {
  readonly router: AppRouter;
}

export const FeatureTour = {
  /** True exactly while a tour is on screen; a second tour never starts meanwhile. */
  running: featureTourRunning,

  /**
   * Shows the coach marks over everything and completes when the tour has ended (done, skip or
   * back). Returns at once while another tour runs or when there are no steps.
   */
  async show(context: FeatureTourContext, options: FeatureTourOptions): Promise<void> {
    if (featureTourRunning.value || options.steps.length === 0) return;
    // Set before the first wait, so of two quick calls only the first shows a tour.
    featureTourRunning.value = true;
    try {
      const slot: { close?: () => void } = {};
      const handle = context.router.pushPlain<void>({
        builder: () => (
          <TourOverlay
            steps={options.steps}
            nextLabel={options.nextLabel}
            doneLabel={options.doneLabel}
            skipLabel={options.skipLabel}
            progressLabel={options.progressLabel}
            onClose={() => slot.close?.()}
          />
        ),
      });
      slot.close = () => handle.close();
      await handle.result;
    } finally {
      featureTourRunning.value = false;
    }
  },
} as const;
