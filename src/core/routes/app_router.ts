import { Notifier, notifierProvider, type ProviderContainer } from '@/core/state';
import type { NavigatorObserver } from './navigator_observer';
import { type PlainRouteOptions, pageEntry, plainEntry, type RouteEntry } from './route_entry';
import type { AnyRoute } from './route_info';
import { initialRoute, routeDefinition } from './route_registry';

type Entries = readonly RouteEntry[];

/** The root page stack; it starts at the route the app names (the splash). */
export class RouteStack extends Notifier<Entries> {
  build(): Entries {
    return [pageEntry(initialRoute(), 0, false)];
  }
  set(next: Entries): void {
    this.state = next;
  }
}

export const appRouteStackProvider = notifierProvider('appRouteStackProvider', () => new RouteStack(), {
  keepAlive: true,
});

/** A page's say over being popped by the back button (the router's pop itself is never refused). */
export interface PopGuard {
  /** False: a back action does not pop the page; `onPopInvoked(false)` runs instead. */
  readonly canPop: boolean;
  onPopInvoked?(didPop: boolean, result: unknown): void;
}

export interface PlainRouteHandle<T = unknown> {
  readonly entry: RouteEntry;
  /** Completes when the route leaves the stack, with the result it was popped with. */
  readonly result: Promise<T | undefined>;
  /** Takes the route away (a pop when it is on top), if it is still there. */
  close(result?: T): void;
}

type Event =
  | { kind: 'push'; route: RouteEntry; previous: RouteEntry | null }
  | { kind: 'pop'; route: RouteEntry; previous: RouteEntry | null }
  | { kind: 'remove'; route: RouteEntry; previous: RouteEntry | null }
  | { kind: 'replace'; route: RouteEntry; old: RouteEntry };

const isFullscreenDialog = (route: AnyRoute) => routeDefinition(route.routeName)?.fullscreenDialog ?? false;

/**
 * The application's stack router. Its entries live in the state container; a popped entry's push
 * completes with the pop's result, an entry taken away otherwise completes with nothing.
 */
export class AppRouter {
  private readonly completers = new Map<string, (result: unknown) => void>();
  private readonly observers: NavigatorObserver[] = [];
  private readonly guards = new Map<string, Set<PopGuard>>();
  private views = 0;

  /** The state container the stack lives in; sheet and dialog openers read services from it. */
  constructor(readonly container: ProviderContainer) {}

  private get stackState(): RouteStack {
    return this.container.notifier(appRouteStackProvider);
  }

  /** Every entry, bottom first, plain routes included. */
  get entries(): Entries {
    return this.stackState.state;
  }

  /** The pages of the stack (routes of the table), bottom first. */
  get stack(): Entries {
    return this.entries.filter((e) => e.kind === 'page');
  }

  /** The very top entry, which may be a dialog. */
  get topEntry(): RouteEntry {
    const entries = this.entries;
    return entries[entries.length - 1]!;
  }

  /** The top page. */
  get current(): RouteEntry {
    const pages = this.stack;
    return pages[pages.length - 1] ?? this.topEntry;
  }

  /** Where the user is: the name of the top page ("MainShellRoute" whichever tab shows). */
  get topRouteName(): string {
    return this.current.name ?? '';
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** True while a router view shows this router (dialogs and call pages need one to appear on). */
  get isMounted(): boolean {
    return this.views > 0;
  }

  /** @internal the renderer */
  attachView(): () => void {
    this.views += 1;
    return () => {
      this.views -= 1;
    };
  }

  /** Calls `listener` after every change of the stack. */
  subscribe = (listener: () => void): (() => void) =>
    this.container.listen(appRouteStackProvider, () => listener());

  getEntries = (): Entries => this.entries;

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  push<T = unknown>(route: AnyRoute): Promise<T | undefined> {
    const top = this.topEntry;
    const entry = pageEntry(route, top.depth + 1, isFullscreenDialog(route));
    const result = this.completion<T>(entry);
    this.commit([...this.entries, entry], [{ kind: 'push', route: entry, previous: top }]);
    return result;
  }

  /** Pushes a dialog, sheet or page that is not a route of the table. */
  pushPlain<T = unknown>(options: PlainRouteOptions = {}): PlainRouteHandle<T> {
    const top = this.topEntry;
    const entry = plainEntry(options, top.depth + 1);
    const result = this.completion<T>(entry);
    this.commit([...this.entries, entry], [{ kind: 'push', route: entry, previous: top }]);
    return {
      entry,
      result,
      close: (value?: T) => {
        if (this.topEntry.key === entry.key) this.popEntry(value);
        else this.removeEntry(entry, value);
      },
    };
  }

  /** Replaces the top page (and any dialog over it) by `route`. */
  replace<T = unknown>(route: AnyRoute): Promise<T | undefined> {
    const entries = this.entries;
    let pageIndex = entries.length - 1;
    while (pageIndex > 0 && entries[pageIndex]!.kind !== 'page') pageIndex--;
    const old = entries[pageIndex]!;
    const entry = pageEntry(route, old.depth, isFullscreenDialog(route));
    const result = this.completion<T>(entry);
    const events: Event[] = [];
    for (let i = entries.length - 1; i > pageIndex; i--) {
      events.push({ kind: 'remove', route: entries[i]!, previous: entries[i - 1]! });
    }
    events.push({ kind: 'replace', route: entry, old });
    this.commit([...entries.slice(0, pageIndex), entry], events);
    return result;
  }

  /**
   * Replaces the whole stack. The new bottom takes the place of the old top, so the back button
   * cannot leave the new stack for what it replaced.
   */
  replaceAll(routes: AnyRoute | readonly AnyRoute[]): Promise<void> {
    const list: readonly AnyRoute[] = Array.isArray(routes) ? routes : [routes as AnyRoute];
    if (list.length === 0) throw new Error('replaceAll needs at least one route');
    const old = this.entries;
    const base = this.topEntry.depth;
    const fresh = list.map((route, i) => pageEntry(route, base + i, isFullscreenDialog(route)));
    const events: Event[] = [];
    let below: RouteEntry | null = old[old.length - 1]!;
    for (const entry of fresh) {
      events.push({ kind: 'push', route: entry, previous: below });
      below = entry;
    }
    for (let i = old.length - 1; i >= 0; i--) {
      events.push({ kind: 'remove', route: old[i]!, previous: old[i - 1] ?? null });
    }
    this.commit(fresh, events);
    return Promise.resolve();
  }

  /** Pops the top entry unless it is the only one; true when it popped. Pop guards are not asked. */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    this.popEntry(result);
    return true;
  }

  /**
   * A back action: asks the top entry's pop guards first. False only when nothing could be
   * popped at all (the root without a guard); a refusal by a guard counts as handled.
   */
  maybePop<T = unknown>(result?: T): boolean {
    const guards = [...(this.guards.get(this.topEntry.key) ?? [])];
    if (guards.some((g) => !g.canPop)) {
      for (const g of guards) g.onPopInvoked?.(false, result);
      return true;
    }
    return this.pop(result);
  }

  /** Pops until `predicate` holds for the top entry; the bottom entry is never popped. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    while (this.canPop() && !predicate(this.topEntry)) this.popEntry(undefined);
  }

  popUntilRouteWithName(name: string): void {
    this.popUntil((e) => e.name === name);
  }

  /** Pops every page above the bottom one. */
  popUntilRoot(): void {
    this.popUntil(() => false);
  }

  /** @internal pop guards, registered by `usePopGuard` */
  registerPopGuard(entry: RouteEntry, guard: PopGuard): () => void {
    let set = this.guards.get(entry.key);
    if (!set) {
      set = new Set();
      this.guards.set(entry.key, set);
    }
    set.add(guard);
    return () => {
      set.delete(guard);
      if (set.size === 0 && this.guards.get(entry.key) === set) this.guards.delete(entry.key);
    };
  }

  /** @internal the tab router reports its tab switches to this router's observers */
  notifyTabRoute(route: AnyRoute, previous: AnyRoute | null, firstVisit: boolean): void {
    for (const o of [...this.observers]) {
      if (firstVisit) o.didInitTabRoute?.(route, previous);
      else if (previous) o.didChangeTabRoute?.(route, previous);
    }
  }

  private popEntry(result: unknown): void {
    const entries = this.entries;
    const popped = entries[entries.length - 1]!;
    const guards = [...(this.guards.get(popped.key) ?? [])];
    this.commit(
      entries.slice(0, -1),
      [{ kind: 'pop', route: popped, previous: entries[entries.length - 2]! }],
      {
        [popped.key]: result,
      },
    );
    for (const g of guards) g.onPopInvoked?.(true, result);
  }

  private removeEntry(entry: RouteEntry, result: unknown): void {
    const entries = this.entries;
    const i = entries.findIndex((e) => e.key === entry.key);
    if (i < 0 || entries.length === 1) return;
    this.commit(
      entries.filter((e) => e.key !== entry.key),
      [{ kind: 'remove', route: entry, previous: entries[i - 1] ?? null }],
      { [entry.key]: result },
    );
  }

  private completion<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.completers.set(entry.key, resolve as (result: unknown) => void);
    });
  }

  /** Writes the new stack, completes what left it, then tells the observers in order. */
  private commit(next: Entries, events: readonly Event[], results: Record<string, unknown> = {}): void {
    const before = this.entries;
    const kept = new Set(next.map((e) => e.key));
    this.stackState.set(next);
    for (const e of before) if (!kept.has(e.key)) this.complete(e, results[e.key]);
    for (const event of events) this.tell(event);
  }

  private complete(entry: RouteEntry, result: unknown): void {
    const resolve = this.completers.get(entry.key);
    if (!resolve) return;
    this.completers.delete(entry.key);
    this.guards.delete(entry.key);
    resolve(result);
  }

  private tell(event: Event): void {
    for (const o of [...this.observers]) {
      try {
        switch (event.kind) {
          case 'push':
            o.didPush?.(event.route, event.previous);
            break;
          case 'pop':
            o.didPop?.(event.route, event.previous);
            break;
          case 'remove':
            o.didRemove?.(event.route, event.previous);
            break;
          case 'replace':
            o.didReplace?.(event.route, event.old);
            break;
        }
      } catch (error) {
        // One failing observer must not keep the others (or the navigation) from going on.
        console.error('[router] observer failed:', error);
      }
    }
  }
}
