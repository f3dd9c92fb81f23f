export {
  AppNavigatorLogObserver,
  appRouteObserver,
  buildNavigatorObservers,
  KeyboardDismissNavigatorObserver,
} from './app_navigator_observers';
export {
  AppRouter,
  appRouteStackProvider,
  type PlainRouteHandle,
  type PopGuard,
  RouteStack,
} from './app_router';
export { attachBackButton, attachBrowserHistory } from './back_navigation';
export {
  arg,
  defineRoute,
  MissingRouteArgsError,
  type PlainRoute,
  pathInt,
  type RouteArgs,
  type RouteClass,
  type RouteDefinition,
  type RouteProps,
  type TransitionKind,
} from './define_route';
export { appRouterProvider, globalAppRouter, openOrFocusRoute } from './global_router';
export { type NavigatorObserver, type RouteAware, RouteObserver } from './navigator_observer';
export * from './placeholder_routes';
export {
  RouteEntryContext,
  RouterContext,
  TabActiveContext,
  useDialogRoute,
  usePopGuard,
  useRouteEntry,
  useRouter,
  useTopRouteName,
} from './route_context';
export type { PlainRouteOptions, RouteEntry } from './route_entry';
export { type AnyRoute, ConstRoute, PageRouteInfo } from './route_info';
export {
  NamedRoute,
  namedRoute,
  ROUTE_NAMES,
  type RouteArgsByName,
  type RouteName,
} from './route_names';
export { initialRoute, installRouteTable, routeDefinition } from './route_registry';
export { RouterView, type RouterViewProps } from './router_view';
export { TabRouter, type TabRouterProps, type TabsRouter, useTabsRouter } from './tab_router';
