import {
  type ComponentType,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type Localization, localizationProvider } from '@/core/i18n/i18n';
import { type BackButton, platformBackButton } from '@/core/platform/back_button';
import { isNativePlatform } from '@/core/platform/runtime';
import { useContainer } from '@/core/state';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import type { AppRouter } from './app_router';
import { attachBackButton, attachBrowserHistory } from './back_navigation';
import type { RouteDefinition, TransitionKind } from './define_route';
import type { NavigatorObserver } from './navigator_observer';
import { PageErrorBoundary } from './page_error_boundary';
import { RouteEntryContext, RouterContext, useRouter } from './route_context';
import type { RouteEntry } from './route_entry';
import { routeDefinition } from './route_registry';
import { type Motion, motionFor, play } from './transitions';

type Screen = ComponentType<object>;

/** One route's screen for one set of texts: its loading, and the screen itself once here. */
interface PageCode {
  readonly ready: Promise<Screen>;
  screen: Screen | null;
}
const pageCode = new WeakMap<Localization, WeakMap<RouteDefinition, PageCode>>();

function textsOf(def: RouteDefinition, texts: Localization): Promise<void> {
  // The splash has its own few texts; every other page waits for the screens' texts, and a page
  // with long texts for those too.
  if (def.name === 'SplashRoute') return Promise.resolve();
  const screens = texts.loadScreens();
  return def.texts === 'pages' ? Promise.all([screens, texts.loadPages()]).then(() => undefined) : screens;
}

/** A route's screen and texts, fetched once per set of texts (one chunk per screen). */
function codeOf(def: RouteDefinition, texts: Localization): PageCode {
  let pages = pageCode.get(texts);
  if (!pages) {
    pages = new WeakMap();
    pageCode.set(texts, pages);
  }
  const known = pages.get(def);
  if (known) return known;
  const ready = Promise.all([def.load(), textsOf(def, texts)]).then(([screen]) => {
    code.screen = screen;
    return screen;
  });
  // A failure is the page's to show; a fetch ahead of any page is then tried afresh by the page.
  ready.catch(() => {
    if (pages.get(def) === code) pages.delete(def);
  });
  const code: PageCode = { ready, screen: null };
  pages.set(def, code);
  return code;
}

/** Fetches a route's screen and texts ahead of its first draw, which then draws it at once. */
export function preloadPage(def: RouteDefinition, texts: Localization): void {
  codeOf(def, texts);
}

type Drawn = { readonly screen: Screen } | { readonly failure: unknown } | null;

/**
 * A route's screen. Until its code and texts are here it draws nothing, and the render that
 * brings them is an ordinary update: a screen that suspended instead would be revealed in
 * React's sliced, paced retry render, several times slower on a slow phone. A failed load is
 * thrown to the page's error boundary.
 */
export function RouteScreen({ def, props }: { def: RouteDefinition; props: object }) {
  const texts = usePageTexts();
  // The loading this page mounted with: after a failure, only the boundary's retry loads again.
  const [code] = useState(() => codeOf(def, texts));
  const [drawn, setDrawn] = useState<Drawn>(() => (code.screen ? { screen: code.screen } : null));
  useEffect(() => {
    if (drawn !== null) return;
    let live = true;
    code.ready.then(
      (screen) => live && setDrawn({ screen }),
      (failure: unknown) => live && setDrawn({ failure }),
    );
    return () => {
      live = false;
    };
  }, [code, drawn]);
  if (drawn === null) return null;
  if ('failure' in drawn) throw drawn.failure;
  const Page = drawn.screen;
  return <Page {...props} />;
}

/** The texts of this tree's container, which its pages wait for. */
export const usePageTexts = (): Localization => useContainer().read(localizationProvider);

/** A page whose chunk failed to load is loaded afresh on the next try; React keeps the failure. */
function forgetFailedPage(entry: RouteEntry, texts: Localization): void {
  if (entry.kind === 'page') pageCode.get(texts)?.delete(definitionOf(entry));
}

function definitionOf(entry: RouteEntry): RouteDefinition {
  const def = entry.name === null ? undefined : routeDefinition(entry.name);
  if (!def) throw new Error(`no route named ${entry.name}`);
  return def;
}

const isDrawn = (e: RouteEntry) => e.kind === 'page' || e.builder !== null;

function transitionOf(entry: RouteEntry): TransitionKind {
  if (entry.kind === 'page') return definitionOf(entry).transition;
  return entry.opaque ? 'default' : 'none';
}

interface Move {
  readonly id: number;
  /** The entry that moves: the one coming in, or the one leaving. */
  readonly key: string;
  readonly motion: Motion;
  readonly leaving: boolean;
  /** Stays visible beneath the moving page until the move ends. */
  readonly below: string;
  /** An entry already off the stack, drawn until the move ends. */
  readonly ghost: RouteEntry | null;
}

let nextMoveId = 0;

/** The move from one stack to the next; undefined when the top did not change (keep any move). */
function moveBetween(prev: readonly RouteEntry[], next: readonly RouteEntry[], reduce: boolean) {
  const prevTop = prev.filter(isDrawn).at(-1);
  const nextTop = next.filter(isDrawn).at(-1);
  if (!prevTop || !nextTop || prevTop.key === nextTop.key) return undefined;
  const nextKeys = new Set(next.map((e) => e.key));
  const entered = !prev.some((e) => e.key === nextTop.key);
  const moving = entered ? nextTop : prevTop;
  const motion = reduce ? null : (moving.motion ?? motionFor(transitionOf(moving)));
  if (!motion) return null;
  if (entered) {
    const ghost = nextKeys.has(prevTop.key) ? null : prevTop;
    return { id: ++nextMoveId, key: nextTop.key, motion, leaving: false, below: prevTop.key, ghost };
  }
  if (nextKeys.has(prevTop.key)) return null;
  return { id: ++nextMoveId, key: prevTop.key, motion, leaving: true, below: nextTop.key, ghost: prevTop };
}

export interface RouterViewProps {
  router?: AppRouter;
  /** Builds this navigator's observers once, when the view is first shown. */
  observers?: () => readonly NavigatorObserver[];
  /** The window whose history the browser's back goes through; default: this one, except on Android. */
  historyWindow?: Window | null;
  /** Default: the platform's (Android's back button; nothing in a browser). */
  backButton?: BackButton | null;
  className?: string;
}

/**
 * Draws the stack: every page stays mounted, those beneath the top hidden and inert, so going back
 * finds a page as it was, scroll position included. Pages enter and leave with their route's motion.
 */
export function RouterView(props: RouterViewProps) {
  const contextRouter = useRouter();
  const router = props.router ?? contextRouter;
  const entries = useSyncExternalStore(router.subscribe, router.getEntries, router.getEntries);
  const reduce = useReducedMotion();
  const [tracked, setTracked] = useState<{ entries: readonly RouteEntry[]; move: Move | null }>({
    entries,
    move: null,
  });
  let move = tracked.move;
  if (tracked.entries !== entries) {
    const found = moveBetween(tracked.entries, entries, reduce);
    if (found !== undefined) move = found;
    setTracked({ entries, move });
  }
  const finish = useCallback((id: number) => {
    setTracked((t) => (t.move?.id === id ? { ...t, move: null } : t));
  }, []);

  const { observers, historyWindow, backButton } = props;
  const buildObservers = useRef(observers);
  useEffect(() => router.attachView(), [router]);
  useEffect(() => {
    const list = buildObservers.current?.() ?? [];
    // A navigator tells its observers about the pages it starts with.
    const start = router.entries;
    start.forEach((e, i) => {
      for (const o of list) o.didPush?.(e, start[i - 1] ?? null);
    });
    const removers = list.map((o) => router.addObserver(o));
    return () => {
      for (const remove of removers) remove();
    };
  }, [router]);
  useEffect(() => {
    const win = historyWindow === undefined ? (isNativePlatform() ? null : window) : historyWindow;
    return win ? attachBrowserHistory(router, win) : undefined;
  }, [router, historyWindow]);
  useEffect(() => {
    const button = backButton === undefined ? platformBackButton() : backButton;
    return button ? attachBackButton(router, button) : undefined;
  }, [router, backButton]);

  const drawn = entries.filter(isDrawn);
  const ghost = move?.ghost && !entries.some((e) => e.key === move.ghost?.key) ? move.ghost : null;
  const visible = new Set<string>();
  for (let i = drawn.length - 1; i >= 0; i--) {
    visible.add(drawn[i]!.key);
    if (drawn[i]!.opaque) break;
  }
  if (move) visible.add(move.below);
  const topKey = drawn.at(-1)?.key;

  const hosts = drawn.map((entry, i) => ({ entry, z: (i + 1) * 2 }));
  if (ghost) {
    const topZ = drawn.length * 2;
    hosts.push({ entry: ghost, z: move?.leaving ? topZ + 2 : topZ - 1 });
  }

  return (
    <RouterContext.Provider value={router}>
      <div className={props.className ?? 'relative h-dvh w-full overflow-hidden'}>
        {hosts.map(({ entry, z }) => (
          <PageHost
            key={entry.key}
            entry={entry}
            z={z}
            hidden={!visible.has(entry.key) && entry !== ghost}
            inert={entry.key !== topKey}
            move={move && move.key === entry.key ? move : null}
            onMoveEnd={finish}
          />
        ))}
      </div>
    </RouterContext.Provider>
  );
}

interface PageHostProps {
  entry: RouteEntry;
  z: number;
  hidden: boolean;
  inert: boolean;
  move: Move | null;
  onMoveEnd: (id: number) => void;
}

const PageHost = memo(function PageHost({ entry, z, hidden, inert, move, onMoveEnd }: PageHostProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!move || !el) return;
    return play(el, move.motion, move.leaving, () => onMoveEnd(move.id));
  }, [move, onMoveEnd]);
  return (
    <div
      ref={ref}
      data-route={entry.name ?? undefined}
      data-fullscreen-dialog={entry.fullscreenDialog ? '' : undefined}
      hidden={hidden}
      inert={inert}
      className={`absolute inset-0 overflow-y-auto${entry.opaque ? ' bg-background' : ''}`}
      style={{ zIndex: z }}
    >
      <PageBody entry={entry} />
    </div>
  );
});

/**
 * The page itself, apart from its host: a page that goes beneath another (inert, hidden, moving)
 * is not drawn again for it.
 */
const PageBody = memo(function PageBody({ entry }: { entry: RouteEntry }) {
  const texts = usePageTexts();
  return (
    <RouteEntryContext.Provider value={entry}>
      <PageErrorBoundary onRetry={() => forgetFailedPage(entry, texts)}>
        <Suspense fallback={null}>
          <PageContent entry={entry} />
        </Suspense>
      </PageErrorBoundary>
    </RouteEntryContext.Provider>
  );
});

function PageContent({ entry }: { entry: RouteEntry }) {
  if (entry.kind === 'plain') return <>{entry.builder?.()}</>;
  const def = definitionOf(entry);
  return <RouteScreen def={def} props={def.props(entry.route!)} />;
}
