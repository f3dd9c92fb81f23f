import {
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { TabActiveContext, useRouter } from './route_context';
import type { AnyRoute } from './route_info';
import { routeDefinition } from './route_registry';
import { RouteScreen } from './router_view';
import { play, tabMotion } from './transitions';

export interface TabsRouter {
  readonly routes: readonly AnyRoute[];
  readonly activeIndex: number;
  /** Shows the tab at `index` at once; an index outside the tab list is ignored. */
  setActiveIndex(index: number): void;
}

const TabsRouterContext = createContext<TabsRouter | null>(null);

/** The tab router around a component, or null outside any (a page pushed over the shell). */
export function useTabsRouter(): TabsRouter | null {
  return useContext(TabsRouterContext);
}

export interface TabRouterProps {
  routes: readonly AnyRoute[];
  initialIndex?: number;
  /** Lays out the frame around the tab pages (`content`), e.g. with a bottom bar on `tabs`. */
  builder: (content: ReactNode, tabs: TabsRouter) => ReactNode;
}

/**
 * A nested tab router: a tab's page is built when the tab is first shown and then kept alive,
 * hidden while another tab shows. There is no home tab for back navigation.
 */
export function TabRouter({ routes, initialIndex = 0, builder }: TabRouterProps) {
  const router = useRouter();
  const [activeName, setActiveName] = useState(() => routes[initialIndex]?.routeName ?? routes[0]?.routeName);
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set(activeName ? [activeName] : []));
  const [switches, setSwitches] = useState(0);

  // The tab list can change (the education tab comes and goes): keep the tab by name, else its place.
  const lastIndex = useRef(0);
  let activeIndex = routes.findIndex((r) => r.routeName === activeName);
  if (activeIndex < 0) activeIndex = Math.min(lastIndex.current, routes.length - 1);
  const active = routes[activeIndex];
  useEffect(() => {
    lastIndex.current = activeIndex;
  });
  if (active && active.routeName !== activeName) {
    setActiveName(active.routeName);
    if (!visited.has(active.routeName)) setVisited(new Set([...visited, active.routeName]));
  }

  const announced = useRef(false);
  useEffect(() => {
    if (announced.current || !active) return;
    announced.current = true;
    router.notifyTabRoute(active, null, true);
  }, [router, active]);

  const tabs = useMemo<TabsRouter>(
    () => ({
      routes,
      activeIndex,
      setActiveIndex(index: number) {
        const next = routes[index];
        if (!next || index === activeIndex) return;
        const firstVisit = !visited.has(next.routeName);
        if (firstVisit) setVisited(new Set([...visited, next.routeName]));
        setActiveName(next.routeName);
        setSwitches((n) => n + 1);
        router.notifyTabRoute(next, active ?? null, firstVisit);
      },
    }),
    [routes, activeIndex, visited, router, active],
  );

  const content = (
    <div className="relative h-full w-full">
      {routes
        .filter((r) => visited.has(r.routeName))
        .map((r) => (
          <TabHost
            key={r.routeName}
            route={r}
            active={r.routeName === active?.routeName}
            switchId={r.routeName === active?.routeName ? switches : 0}
          />
        ))}
    </div>
  );
  return <TabsRouterContext.Provider value={tabs}>{builder(content, tabs)}</TabsRouterContext.Provider>;
}

function TabHost({ route, active, switchId }: { route: AnyRoute; active: boolean; switchId: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const reduce = useReducedMotion();
  useLayoutEffect(() => {
    const el = ref.current;
    if (switchId === 0 || reduce || !el) return;
    return play(el, tabMotion, false, () => {});
  }, [switchId, reduce]);
  const def = routeDefinition(route.routeName);
  if (!def) throw new Error(`no route named ${route.routeName}`);
  return (
    <div
      ref={ref}
      data-tab-route={route.routeName}
      hidden={!active}
      inert={!active}
      className="absolute inset-0 overflow-y-auto"
    >
      <TabActiveContext.Provider value={active}>
        <Suspense fallback={null}>
          <RouteScreen def={def} props={def.props(route)} />
        </Suspense>
      </TabActiveContext.Provider>
    </div>
  );
}
