// What other features use of discovery: the member actions, the compatibility lookup and the
// local estimate, the discovery records and the search tab's route.
export { DiscoverDatasource, discoverDatasourceProvider } from './data/discover_datasource';
export { UserActionsDatasource, userActionsDatasourceProvider } from './data/user_actions_datasource';
export { DiscoverUserCard, DiscoverUserMasonryGrid } from './discover_user_card';
export { estimateCompat, interestLabel } from './estimate_compat';
export { MatchRing } from './home_match_ring';
export { CompatibilityInfo } from './models/compatibility_info';
export {
  type DiscoverUser,
  type DiscoverUserOptions,
  discoverUserRouteId,
  userModelToDiscoverUser,
} from './models/discover_user';
export {
  DailySuggestionEntry,
  DailySuggestionsRp,
  DiscoverRp,
  PublicProfileActivity,
  PublicProfileRp,
} from './models/rp/discover_rp';
export { LikeActionRp, LikeStatusRp, MatchesRp, MatchItem } from './models/rp/user_actions_rp';
export { DiscoverQueryRq } from './models/rq/discover_query_rq';
export { DiscoverChatRoomRoute, SearchUsersRoute, UserProfileRoute, UsersRoute } from './routes';
export { compatibilityCacheProvider, compatibilityProvider } from './state/compatibility';
export { startDailySuggestionsEarly } from './state/daily_suggestions';
export { searchUsersProvider } from './state/search_users';
export {
  LikedUserIds,
  likedUserIdsProvider,
  toggleCardLike,
  UserActionState,
  UserLikeStatus,
  userLikeStatusProvider,
} from './state/user_like_status';
export { userProfileProvider } from './state/user_profile';
