export { FeatureTour, type FeatureTourContext, type FeatureTourOptions } from './feature_tour';
export { FeatureTourReplayNotifier, featureTourReplayProvider } from './feature_tour_replay';
export { featureTourRunning, TourRunningFlag, useFeatureTourRunning } from './feature_tour_running';
export { FeatureTourStep, type FeatureTourStepInit } from './feature_tour_step';
export { FeatureTourStore } from './feature_tour_store';
