// What other features may use of calls and live rooms.
export { ExploreFeature, launchExploreFeature } from './explore_launcher';
