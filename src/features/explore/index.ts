// What other features and the app may use of the live rooms: the launcher and the routes only, so
// that a screen offering them carries none of the rooms' code.
export { ExploreFeature, launchExploreFeature } from './explore_launcher';
export { BlindChatRoute, ChatRoomDetailRoute, ChatRoomsRoute } from './routes';
