import {
  type Atom,
  atom,
  createStore,
  type Getter,
  type PrimitiveAtom,
  type WritableAtom,
} from 'jotai/vanilla';
import { AsyncValue } from './async_value';
import {
  type AnyFamily,
  type AnyProvider,
  type AsyncNotifier,
  type AsyncNotifierProvider,
  type AsyncProvider,
  type FutureProvider,
  type ListenOptions,
  type Notifier,
  type NotifierHost,
  type NotifierProvider,
  Provider,
  type Ref,
} from './provider';

type Store = ReturnType<typeof createStore>;
type Listener<T> = (previous: T | undefined, next: T) => void;

/** One run of a provider's build: what it produced and what to undo when it is replaced. */
interface Built<T> {
  initial: T;
  readonly disposers: (() => void)[];
  readonly watched: Set<Element<unknown>>;
  disposed: boolean;
  keepAlive: boolean;
  building: boolean;
}

type AnyNotifier = Notifier<unknown> | AsyncNotifier<unknown>;

/** The state of one provider inside one container, kept in Jotai atoms of its own. */
class Element<T> {
  readonly epoch: PrimitiveAtom<number> = atom(0);
  readonly local: PrimitiveAtom<{ built: Built<T>; value: T } | null> = atom<{
    built: Built<T>;
    value: T;
  } | null>(null);
  readonly base;
  readonly value: WritableAtom<T, [T], void>;
  current?: Built<T>;
  notifier?: AnyNotifier;
  mounts = 0;
  alive = true;
  private last?: { value: T };

  constructor(
    readonly container: ProviderContainer,
    readonly provider: AnyProvider<T>,
    private readonly source: AnyProvider<T>,
  ) {
    this.base = atom((get) => {
      get(this.epoch);
      return this.build(get);
    });
    this.value = atom(
      (get) => {
        const built = get(this.base);
        const local = get(this.local);
        const value = local && local.built === built ? local.value : built.initial;
        this.last = { value };
        return value;
      },
      (_get, set, next: T) => {
        // Writes go to the build that is current now; an invalidated build loses them on its next read.
        if (this.current && !this.current.disposed) {
          this.last = { value: next };
          set(this.local, { built: this.current, value: next });
        }
      },
    );
    this.value.onMount = () => {
      this.mounts++;
      if (!this.alive) this.container.revive(this.erased);
      return () => {
        this.mounts--;
        this.container.scheduleDisposeCheck(this.erased);
      };
    };
  }

  private get erased(): Element<unknown> {
    return this as unknown as Element<unknown>;
  }

  get keptAlive(): boolean {
    return this.provider.keepAlive || this.source.keepAlive || (this.current?.keepAlive ?? false);
  }

  private build(get: Getter): Built<T> {
    if (this.current) this.container.disposeBuilt(this.current);
    const built: Built<T> = {
      initial: undefined as T,
      disposers: [],
      watched: new Set(),
      disposed: false,
      keepAlive: false,
      building: true,
    };
    this.current = built;
    const ref = new BuildRef(this.erased, built as Built<unknown>, get);
    try {
      built.initial = this.run(ref, built);
    } finally {
      built.building = false;
    }
    return built;
  }

  private run(ref: Ref, built: Built<T>): T {
    const src = this.source;
    switch (src.kind) {
      case 'value':
        return (src as Provider<T>).compute(ref);
      case 'future':
        return this.runAsync(built, () => (src as unknown as FutureProvider<unknown>).compute(ref));
      case 'notifier': {
        const n = this.ensureNotifier() as Notifier<T>;
        return n.build(ref);
      }
      case 'asyncNotifier': {
        const n = this.ensureNotifier() as AsyncNotifier<unknown>;
        return this.runAsync(built, () => n.build(ref));
      }
    }
  }

  /** Starts an asynchronous build; its answer lands only if this build is still the current one. */
  private runAsync(built: Built<T>, start: () => Promise<unknown>): T {
    const previous = this.last?.value as AsyncValue<unknown> | undefined;
    let promise: Promise<unknown>;
    try {
      promise = start();
    } catch (error) {
      return AsyncValue.error(error, previous) as T;
    }
    promise.then(
      (v) => this.settle(built, AsyncValue.data(v) as T),
      (e) =>
        this.settle(built, AsyncValue.error(e, this.last?.value as AsyncValue<unknown> | undefined) as T),
    );
    return AsyncValue.loading(previous) as T;
  }

  private settle(built: Built<T>, value: T): void {
    if (built.disposed || built !== this.current) return;
    // Recorded here too: a reload must keep this answer even if nobody read it in between.
    this.last = { value };
    this.container.store.set(this.local, { built, value });
  }

  private ensureNotifier(): AnyNotifier {
    if (!this.notifier) {
      const src = this.source as unknown as NotifierProvider<Notifier<unknown>, unknown>;
      const n = src.create() as AnyNotifier;
      const el = this;
      const host: NotifierHost<unknown> = {
        get: () => this.container.store.get(this.value),
        set: (next) => this.container.store.set(this.value, next as T),
        get ref() {
          return el.currentRef();
        },
        get alive() {
          return el.alive && el.notifier === n;
        },
        refresh: () => this.container.reload(this.provider as unknown as AsyncProvider<unknown>),
      };
      (n as { _host?: NotifierHost<unknown> })._host = host;
      this.notifier = n;
    }
    return this.notifier;
  }

  currentRef(): Ref {
    const built = this.current;
    if (!built) throw new Error(`${this.provider.name} has not been built`);
    return new BuildRef(this.erased, built as Built<unknown>, null);
  }

  forgetNotifier(): void {
    this.notifier = undefined;
    this.last = undefined;
  }
}

class BuildRef implements Ref {
  constructor(
    private readonly el: Element<unknown>,
    private readonly built: Built<unknown>,
    private readonly get: Getter | null,
  ) {}

  private get c(): ProviderContainer {
    return this.el.container;
  }

  watch<T>(p: AnyProvider<T>): T {
    if (!this.built.building || !this.get) return this.c.read(p);
    const dep = this.c.element(p);
    this.built.watched.add(dep as Element<unknown>);
    return this.get(this.c.valueAtom(p));
  }
  read<T>(p: AnyProvider<T>): T {
    return this.c.read(p);
  }
  listen<T>(p: AnyProvider<T>, listener: Listener<T>, options?: ListenOptions): void {
    this.onDispose(this.c.listen(p, listener, options));
  }
  onDispose(fn: () => void): void {
    if (this.built.disposed) fn();
    else this.built.disposers.push(fn);
  }
  invalidate(p: AnyProvider<unknown> | AnyFamily): void {
    this.c.invalidate(p);
  }
  invalidateSelf(): void {
    this.c.invalidate(this.el.provider);
  }
  keepAlive(): void {
    this.built.keepAlive = true;
  }
  get mounted(): boolean {
    return !this.built.disposed;
  }
  get container(): ProviderContainer {
    return this.c;
  }
}

export interface ContainerOptions {
  /** Replacements for providers, typically in tests: `[original, replacement]`. */
  overrides?: ReadonlyArray<readonly [AnyProvider<unknown>, AnyProvider<unknown>]>;
}

/** Replaces `p` by a provider that answers `value`. */
export function overrideWithValue<T>(
  p: AnyProvider<T>,
  value: T,
): readonly [AnyProvider<unknown>, AnyProvider<unknown>] {
  return [p as AnyProvider<unknown>, new Provider<unknown>(p.name, () => value, { keepAlive: true })];
}

/**
 * Holds the state of every provider. Readable outside React, which the HTTP interceptors and
 * services rely on; React reads the same store through the hooks of `react.tsx`.
 *
 * An app container owns a session container, a child that holds every provider declared with
 * `scope: 'session'`. Ending the session disposes the child with all it holds; the next read of
 * a session provider builds it in a fresh one. Either container answers for every provider: each
 * read goes to the container that owns it, and a session provider watched through the app
 * container follows the session across the change.
 */
export class ProviderContainer {
  readonly store: Store;
  private readonly elements = new Map<AnyProvider<unknown>, Element<unknown>>();
  private readonly overrides: Map<AnyProvider<unknown>, AnyProvider<unknown>>;
  private readonly pendingChecks = new Set<Element<unknown>>();
  private checkScheduled = false;
  /** The app container of a session container; null for an app container. */
  readonly parent: ProviderContainer | null;
  private session: ProviderContainer | null = null;
  private closed = false;
  /** @internal Bumped whenever the session changes, so readers through the app container follow it. */
  readonly sessionEpoch: PrimitiveAtom<number> = atom(0);
  private readonly following = new WeakMap<AnyProvider<unknown>, Atom<unknown>>();

  constructor(options: ContainerOptions = {}, parent: ProviderContainer | null = null) {
    this.parent = parent;
    this.store = parent ? parent.store : createStore();
    this.overrides = parent ? parent.overrides : new Map(options.overrides ?? []);
  }

  /** The app container this one belongs to (itself for an app container). */
  get root(): ProviderContainer {
    return this.parent ?? this;
  }

  /** The container that holds `p`'s state. */
  private owner(p: AnyProvider<unknown>): ProviderContainer {
    if (p.scope === 'session') return this.parent ? this : this.currentSession();
    return this.parent ?? this;
  }

  private currentSession(): ProviderContainer {
    this.session ??= new ProviderContainer({}, this);
    return this.session;
  }

  /** Starts a new member's session: whatever the previous session held is disposed first. */
  startSession(): void {
    const root = this.root;
    root.endSession();
    root.currentSession();
  }

  /** Disposes the session and every provider in it; nothing of it reaches the next session. */
  endSession(): void {
    const root = this.root;
    const ended = root.session;
    if (!ended) return;
    root.session = null;
    ended.closed = true;
    for (const el of [...ended.elements.values()]) ended.disposeElement(el, true);
    this.store.set(root.sessionEpoch, this.store.get(root.sessionEpoch) + 1);
  }

  /**
   * @internal The atom of `p`'s value as seen from here. A session provider seen from the app
   * container is read through an atom that also depends on the session, so it moves to the
   * new session's state when the session changes.
   */
  valueAtom<T>(p: AnyProvider<T>): Atom<T> {
    if (p.scope !== 'session' || this.parent) return this.element(p).value;
    let follow = this.following.get(p as AnyProvider<unknown>) as Atom<T> | undefined;
    if (!follow) {
      follow = atom((get) => {
        get(this.sessionEpoch);
        return get(this.currentSession().element(p).value);
      });
      this.following.set(p as AnyProvider<unknown>, follow as Atom<unknown>);
    }
    return follow;
  }

  /** @internal */
  element<T>(p: AnyProvider<T>): Element<T> {
    const owner = this.owner(p as AnyProvider<unknown>);
    if (owner !== this) return owner.element(p);
    let el = this.elements.get(p as AnyProvider<unknown>) as Element<T> | undefined;
    if (!el) {
      const source = (this.overrides.get(p as AnyProvider<unknown>) as AnyProvider<T> | undefined) ?? p;
      el = new Element<T>(this, p, source);
      this.elements.set(p as AnyProvider<unknown>, el as Element<unknown>);
      p.family?.retain(p);
    }
    return el;
  }

  read<T>(p: AnyProvider<T>): T {
    const value = this.store.get(this.valueAtom(p));
    const el = this.element(p);
    el.container.scheduleDisposeCheck(el as Element<unknown>);
    return value;
  }

  /** Waits for the first settled value of an asynchronous provider; keeps it alive meanwhile. */
  readFuture<T>(p: AsyncProvider<T>): Promise<T> {
    const value = this.valueAtom(p as AnyProvider<AsyncValue<T>>);
    return new Promise<T>((resolve, reject) => {
      let done = false;
      const check = () => {
        if (done) return;
        const v = this.store.get(value);
        if (v.status === 'loading') return;
        done = true;
        queueMicrotask(unsubscribe);
        if (v.status === 'data') resolve(v.value);
        else reject(v.error);
      };
      const unsubscribe = this.store.sub(value, check);
      check();
    });
  }

  /** The notifier instance of `p` (built on first use). */
  notifier<N extends Notifier<S>, S>(p: NotifierProvider<N, S>): N;
  notifier<N extends AsyncNotifier<T>, T>(p: AsyncNotifierProvider<N, T>): N;
  notifier(p: AnyProvider<unknown>): unknown {
    const el = this.element(p);
    this.store.get(el.value);
    el.container.scheduleDisposeCheck(el);
    return el.notifier;
  }

  /**
   * @internal The notifier for a component that is about to watch it: no disposal is scheduled,
   * since the component's subscription arrives only after it has rendered.
   */
  notifierForWatcher(p: AnyProvider<unknown>): unknown {
    const el = this.element(p);
    this.store.get(el.value);
    return el.notifier;
  }

  /** Calls `listener(previous, next)` on every change; answers the function that stops it. */
  listen<T>(p: AnyProvider<T>, listener: Listener<T>, options: ListenOptions = {}): () => void {
    const value = this.valueAtom(p);
    let previous = this.store.get(value);
    if (options.fireImmediately) listener(undefined, previous);
    return this.store.sub(value, () => {
      const next = this.store.get(value);
      if (Object.is(next, previous)) return;
      const before = previous;
      previous = next;
      listener(before, next);
    });
  }

  /** Throws away the state of `p` (or of every member of a family); it builds again on its next read. */
  invalidate(target: AnyProvider<unknown> | AnyFamily): void {
    const providers = typeof target === 'function' ? [...target.members()] : [target];
    for (const p of providers) {
      const owner = this.owner(p);
      const el = owner.elements.get(p);
      if (!el) continue;
      if (el.current) owner.disposeBuilt(el.current);
      this.store.set(el.epoch, this.store.get(el.epoch) + 1);
    }
  }

  /** Invalidates an asynchronous provider and waits for its new value (failures are in its state). */
  async reload<T>(p: AsyncProvider<T>): Promise<void> {
    this.invalidate(p as AnyProvider<unknown>);
    await this.readFuture(p).catch(() => undefined);
  }

  /** Disposes every provider (the session's too); the container can still be used and builds afresh. */
  dispose(): void {
    if (!this.parent) this.endSession();
    for (const el of [...this.elements.values()]) this.disposeElement(el, true);
  }

  /** @internal */
  disposeBuilt(built: Built<unknown>): void {
    if (built.disposed) return;
    built.disposed = true;
    for (const fn of built.disposers.splice(0).reverse()) {
      try {
        fn();
      } catch (error) {
        console.error('[state] dispose callback failed:', error);
      }
    }
    for (const dep of built.watched) dep.container.scheduleDisposeCheck(dep);
  }

  /** @internal */
  scheduleDisposeCheck(el: Element<unknown>): void {
    if (el.keptAlive) return;
    this.pendingChecks.add(el);
    if (this.checkScheduled) return;
    this.checkScheduled = true;
    queueMicrotask(() => {
      this.checkScheduled = false;
      const batch = [...this.pendingChecks];
      this.pendingChecks.clear();
      for (const e of batch) if (e.mounts === 0 && !e.keptAlive) this.disposeElement(e, false);
    });
  }

  private disposeElement(el: Element<unknown>, force: boolean): void {
    if (!el.alive || (!force && el.mounts > 0)) return;
    el.alive = false;
    if (el.current) this.disposeBuilt(el.current);
    el.current = undefined;
    el.forgetNotifier();
    if (this.elements.get(el.provider) === el) {
      this.elements.delete(el.provider);
      el.provider.family?.release(el.provider);
    }
  }

  /** @internal A disposed element got a watcher again (a render raced the disposal): build it afresh. */
  revive(el: Element<unknown>): void {
    // An ended session stays ended: a late watcher of its state gets nothing rebuilt there.
    if (this.closed) return;
    el.alive = true;
    if (!this.elements.has(el.provider)) {
      this.elements.set(el.provider, el);
      el.provider.family?.retain(el.provider);
    }
    this.store.set(el.epoch, this.store.get(el.epoch) + 1);
  }
}

/** The application's one container. */
export const appContainer = new ProviderContainer();
