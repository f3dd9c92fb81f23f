/*
 * Exercises providers, families, notifiers and containers together: how state is built, shared,
 * rebuilt, disposed and reported to listeners. Tests that need state create their own container,
 * so nothing carries over between them. Mocks and counters in the build functions show whether a
 * read reused a state or made a new one. Disposal of unwatched state and the settling of promises
 * happen after the current synchronous code, so tests wait a timer turn before checking them. The
 * last group covers state that must not outlive a session.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  family,
  futureProvider,
  Notifier,
  notifierProvider,
  overrideWithValue,
  ProviderContainer,
  provider,
} from './index';

/**
 * A timer callback runs after the pending microtasks, so promise reactions that are already
 * queued, and those they queue in turn, are done when this resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Lets a test settle a promise from outside, at a moment it picks. The promise executor runs
 * synchronously, so both functions are assigned before the return, which is what the `!` marks
 * rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class Counter extends Notifier<number> {
  build() {
    return 0;
  }
  increment() {
    this.state = this.state + 1;
  }
}

describe('providers', () => {
  it('builds a kept-alive provider once and rebuilds what watches it when it changes', () => {
    const c = new ProviderContainer();
    const counter = notifierProvider('counter', () => new Counter(), { keepAlive: true });
    // Reading through `ref.watch` records the dependency, so the increment below makes this build
    // run again: 0 * 2 at first, then 1 * 2. The second read in between must not add a call.
    const buildDouble = vi.fn((ref) => ref.watch(counter) * 2);
    const double = provider('double', buildDouble, { keepAlive: true });

    expect(c.read(double)).toBe(0);
    expect(c.read(double)).toBe(0);
    expect(buildDouble).toHaveBeenCalledTimes(1);

    c.notifier(counter).increment();
    expect(c.read(double)).toBe(2);
    expect(buildDouble).toHaveBeenCalledTimes(2);
  });

  it('keeps one state per family argument, objects compared by content', () => {
    const c = new ProviderContainer();
    const build = vi.fn((arg: { id: number; tab: string }) => `${arg.id}/${arg.tab}`);
    const byArg = family('byArg', (arg: { id: number; tab: string }) =>
      provider(`byArg(${arg.id})`, () => build(arg), { keepAlive: true }),
    );

    // Both calls must return the same provider object, not just an equal one, because the
    // container keeps state per provider.
    expect(byArg({ id: 1, tab: 'a' })).toBe(byArg({ tab: 'a', id: 1 }));
    expect(c.read(byArg({ id: 1, tab: 'a' }))).toBe('1/a');
    expect(c.read(byArg({ id: 2, tab: 'a' }))).toBe('2/a');
    // The third read swaps the keys of the first, so it finds the state already there: three
    // reads, two builds.
    c.read(byArg({ tab: 'a', id: 1 }));
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('tells nested arguments apart by content, whatever their key order', () => {
    const byArg = family('nested', (arg: unknown) => provider('nested', () => arg, { keepAlive: true }));
    // The boolean says whether both arguments must lead to the same member. Key order is ignored
    // at every depth and a key set to undefined counts as absent, but array order matters and the
    // number 1 differs from the string '1'.
    const cases: Array<[unknown, unknown, boolean]> = [
      [{ user: { id: 1 } }, { user: { id: 2 } }, false],
      [{ user: { id: 1, tab: 'a' } }, { user: { tab: 'a', id: 1 } }, true],
      [{ ids: [1, 2] }, { ids: [2, 1] }, false],
      [{ ids: [{ a: 1 }] }, { ids: [{ a: 2 }] }, false],
      [{ n: 1 }, { n: '1' }, false],
      [{ a: 1, b: undefined }, { a: 1 }, true],
    ];
    for (const [a, b, same] of cases) {
      expect(byArg(a) === byArg(b), `${JSON.stringify(a)} vs ${JSON.stringify(b)}`).toBe(same);
    }
  });

  it('drops a member once no container holds it, and builds it afresh when asked again', async () => {
    const build = vi.fn((id: number) => id * 10);
    const byId = family('evicted', (id: number) => provider(`evicted(${id})`, () => build(id)));
    const app = new ProviderContainer();
    // A second ordinary container, despite its name. Both share the family's member list, yet each
    // builds its own state, so a member may leave the list only when neither holds it.
    const session = new ProviderContainer();

    const unsubscribe = session.listen(byId(1), () => {});
    expect(app.read(byId(1))).toBe(10);
    expect(app.read(byId(2))).toBe(20);
    await tick();
    // The app container let both go; the session still listens to the first.
    expect([...byId.members()]).toEqual([byId(1)]);

    unsubscribe();
    // This read has no listener behind it, so it must not keep the member in the list past the
    // next turn.
    session.read(byId(1));
    await tick();
    expect([...byId.members()]).toEqual([]);
    expect(app.read(byId(1))).toBe(10);
    // One build in `session` and three in `app`: member 1, member 2, then member 1 again after it
    // was dropped.
    expect(build).toHaveBeenCalledTimes(4);
  });

  it('answers the replacement given as an override', () => {
    const base = provider('base', () => 'real', { keepAlive: true });
    // The override belongs to this container. The provider object itself is unchanged, and reads
    // go on using `base` as the key.
    const c = new ProviderContainer({ overrides: [overrideWithValue(base, 'fake')] });
    expect(c.read(base)).toBe('fake');
  });
});

describe('disposal', () => {
  const cases = [
    { name: 'auto-dispose read once', keepAlive: false, listen: false, refKeepAlive: false, disposed: true },
    {
      name: 'auto-dispose with a listener',
      keepAlive: false,
      listen: true,
      refKeepAlive: false,
      disposed: false,
    },
    { name: 'keepAlive option', keepAlive: true, listen: false, refKeepAlive: false, disposed: false },
    {
      name: 'ref.keepAlive() in build',
      keepAlive: false,
      listen: false,
      refKeepAlive: true,
      disposed: false,
    },
  ];

  // Each case reads once, waits, then reads again. The second read tells whether the state
  // survived: a disposed one needs a second build, a kept one answers from the first.
  it.each(cases)('$name → disposed: $disposed', async ({ keepAlive, listen, refKeepAlive, disposed }) => {
    const c = new ProviderContainer();
    const onDispose = vi.fn();
    const build = vi.fn((ref) => {
      ref.onDispose(onDispose);
      if (refKeepAlive) ref.keepAlive();
      return 'v';
    });
    const p = provider('p', build, { keepAlive });
    // The stop function is discarded on purpose, so the listener stays for the whole test and
    // holds the state.
    if (listen) c.listen(p, () => {});
    c.read(p);
    await tick();

    expect(onDispose).toHaveBeenCalledTimes(disposed ? 1 : 0);
    c.read(p);
    expect(build).toHaveBeenCalledTimes(disposed ? 2 : 1);
  });

  it('disposes once the last listener leaves, and builds afresh after', async () => {
    const c = new ProviderContainer();
    const p = notifierProvider('p', () => new Counter());
    const stop = c.listen(p, () => {});
    c.notifier(p).increment();
    // Waiting while the listener is still there shows that the 1 survives a disposal turn. The
    // same wait after `stop` is what lets the state go.
    await tick();
    expect(c.read(p)).toBe(1);

    stop();
    await tick();
    // Listening again after the wait starts from a new build, hence 0. Without the wait, the old
    // state could still be there.
    c.listen(p, () => {});
    expect(c.read(p)).toBe(0);
  });

  it('drops a write made by a notifier after it was disposed', async () => {
    const c = new ProviderContainer();
    const p = notifierProvider('p', () => new Counter());
    // Taking a notifier doesn't keep its state alive, so one turn later it is disposed although
    // `n` still refers to it.
    const n = c.notifier(p);
    await tick();
    // The late call must neither throw nor reach the container. The read below builds a new
    // notifier, whose state is 0 rather than 1.
    n.increment();
    expect(n.mounted).toBe(false);
    expect(c.read(p)).toBe(0);
  });
});

describe('asynchronous values', () => {
  it('goes from loading to data, and to an error without retrying it', async () => {
    const c = new ProviderContainer();
    const ok = futureProvider('ok', async () => 42, { keepAlive: true });
    const build = vi.fn(async () => {
      throw new Error('down');
    });
    const failing = futureProvider('failing', build, { keepAlive: true });

    // Even a promise that resolves at once can't be seen synchronously, so the first read gives
    // loading.
    expect(c.read(ok)).toEqual(AsyncValue.loading());
    await expect(c.readFuture(ok)).resolves.toBe(42);
    expect(c.read(ok)).toEqual(AsyncValue.data(42));

    await expect(c.readFuture(failing)).rejects.toThrow('down');
    // Reads once more after the failure: the error is a stored result like data, so neither this
    // read nor the turn after it may start a second build.
    c.read(failing);
    await tick();
    expect(c.read(failing).status).toBe('error');
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous data while reloading and after a failed reload', async () => {
    const c = new ProviderContainer();
    // The provider calls through this variable, so assigning another function changes what the
    // next build gets without touching the provider.
    let answer: () => Promise<string> = async () => 'first';
    const p = futureProvider('p', () => answer(), { keepAlive: true });
    await c.readFuture(p);

    const pending = deferred<string>();
    answer = () => pending.promise;
    c.invalidate(p);
    // Status and data are separate: `hasValue` stays true during the reload, so a consumer can go
    // on showing 'first' while it waits.
    expect(c.read(p)).toEqual({ status: 'loading', hasValue: true, value: 'first' });

    // The second build holds this promise by now, so the rejection ends the reload. The error
    // replaces the status but leaves 'first' in place.
    pending.reject(new Error('offline'));
    await tick();
    const v = c.read(p);
    expect(v).toMatchObject({ status: 'error', hasValue: true, value: 'first' });
  });

  it('keeps an answer nobody read when the provider reloads', async () => {
    const c = new ProviderContainer();
    let n = 0;
    const p = futureProvider('p', async () => ++n, { keepAlive: true });
    c.read(p);
    // The answer 1 arrives during this turn, and no read happens before the invalidation. It must
    // still be kept as the previous value, so storing an answer can't depend on somebody reading
    // it.
    await tick();
    c.invalidate(p);
    expect(c.read(p)).toEqual({ status: 'loading', hasValue: true, value: 1 });
  });

  it('ignores the answer of a build that was invalidated meanwhile', async () => {
    const c = new ProviderContainer();
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    // Each build takes the next promise, so the read before the invalidation waits on the first
    // and the read after it on the second.
    const p = futureProvider('p', () => answers[call++]!.promise, { keepAlive: true });
    c.read(p);
    c.invalidate(p);
    c.read(p);

    // The newer answer comes first and the stale one last. If the last arrival simply won, the
    // result would be 'stale'.
    answers[1]!.resolve('new');
    answers[0]!.resolve('stale');
    await tick();
    expect(c.read(p)).toEqual(AsyncValue.data('new'));
  });
});

describe('notifiers', () => {
  class Profile extends AsyncNotifier<string> {
    /**
     * Counts per instance. `refresh` runs `build` again on the same notifier, so the count goes on
     * rather than starting from zero.
     */
    builds = 0;
    /**
     * Read when `build` is called, so a test must put a new promise here before it refreshes.
     * Otherwise the reload would get the promise that has already settled.
     */
    next = deferred<string>();
    async build() {
      this.builds++;
      return this.next.promise;
    }
  }

  it('ignores refresh while a load runs, and reloads with the data kept once idle', async () => {
    const c = new ProviderContainer();
    const p = asyncNotifierProvider('profile', () => new Profile(), { keepAlive: true });
    const n = c.notifier(p);

    // The load has not been answered yet, so neither call may start another one: the count stays
    // at 1.
    n.refresh();
    n.refresh();
    expect(n.builds).toBe(1);
    n.next.resolve('a');
    await tick();
    expect(c.read(p)).toEqual(AsyncValue.data('a'));

    n.next = deferred<string>();
    // Not awaited yet, because this promise waits for `next`, which is resolved further down.
    // Awaiting it here would hang the test, and the loading state could not be checked.
    const done = n.refresh();
    expect(n.builds).toBe(2);
    expect(c.read(p)).toEqual({ status: 'loading', hasValue: true, value: 'a' });
    n.next.resolve('b');
    // No extra turn is needed after this: once the promise of `refresh` resolves, the new state is
    // already in the container.
    await done;
    expect(c.read(p)).toEqual(AsyncValue.data('b'));
  });

  it('tells listeners the previous and the next state, immediately when asked', () => {
    const c = new ProviderContainer();
    const p = notifierProvider('counter', () => new Counter(), { keepAlive: true });
    const seen: Array<[number | undefined, number]> = [];
    // With `fireImmediately` the first call reports the current state, and the previous one is
    // undefined since there was none to compare with.
    const stop = c.listen(p, (prev, next) => seen.push([prev, next]), { fireImmediately: true });
    c.notifier(p).increment();
    c.notifier(p).increment();
    stop();
    // Raises the state to 3 after the listener has left, so an entry [2, 3] in the list would mean
    // that `stop` had no effect.
    c.notifier(p).increment();
    expect(seen).toEqual([
      [undefined, 0],
      [0, 1],
      [1, 2],
    ]);
  });
});

describe('invalidation', () => {
  it('rebuilds one provider or every member of a family, running their dispose callbacks', async () => {
    const c = new ProviderContainer();
    const disposed: string[] = [];
    // A plain variable, not a watched provider. Family members copy it when they are built, so
    // they keep '1@1' and '2@1' after `single` moves to version 2, until they are invalidated
    // themselves.
    let version = 0;
    const single = provider(
      'single',
      (ref) => {
        ref.onDispose(() => disposed.push('single'));
        return ++version;
      },
      { keepAlive: true },
    );
    const byId = family('byId', (id: number) =>
      provider(
        `byId(${id})`,
        (ref) => {
          ref.onDispose(() => disposed.push(`byId(${id})`));
          return `${id}@${version}`;
        },
        { keepAlive: true },
      ),
    );

    expect(c.read(single)).toBe(1);
    c.read(byId(1));
    c.read(byId(2));
    c.invalidate(single);
    expect(c.read(single)).toBe(2);

    c.invalidate(byId);
    expect([c.read(byId(1)), c.read(byId(2))]).toEqual(['1@2', '2@2']);
    // Each dispose callback has run once, for the replaced build. The new builds have registered
    // callbacks too, but these have not been called.
    expect(disposed).toEqual(['single', 'byId(1)', 'byId(2)']);
  });
});

/** A session provider that counts its builds and disposals. */
function counted(name = 'perMember') {
  const log = { builds: 0, disposed: 0 };
  const p = provider(
    name,
    (ref) => {
      ref.onDispose(() => log.disposed++);
      // Returns the count after adding one, so the first build yields 1 and a value read later
      // names the build it came from.
      return ++log.builds;
    },
    { keepAlive: true, scope: 'session' },
  );
  return { p, log };
}

describe('session scope', () => {
  it('disposes a session provider when the session ends and builds it afresh in the next', () => {
    const c = new ProviderContainer();
    const { p, log } = counted();
    const device = provider('device', () => ({}), { keepAlive: true });
    const deviceValue = c.read(device);

    expect(c.read(p)).toBe(1);
    expect(c.read(p)).toBe(1);
    // The disposal count is checked right after this call, with no wait in between, so session
    // state must be disposed synchronously here, unlike state that merely lost its listeners.
    c.endSession();
    expect(log.disposed).toBe(1);
    expect(c.read(p)).toBe(2);
    c.startSession();
    expect(c.read(p)).toBe(3);
    expect(log.disposed).toBe(2);
    expect(c.read(device)).toBe(deviceValue);
  });

  it('gives every member of a session family a fresh state, and a notifier of its own', () => {
    const c = new ProviderContainer();
    const byId = family('likes', (id: number) =>
      notifierProvider(`likes(${id})`, () => new Counter(), { keepAlive: true, scope: 'session' }),
    );
    c.notifier(byId(1)).increment();
    c.notifier(byId(2)).increment();
    const before = c.notifier(byId(1));
    // `keepAlive` doesn't protect the members from this. They leave the family's list at once, and
    // the reads below create them again with 0 instead of the 1 each had.
    c.endSession();
    // The ended session let its members go: nothing of them is kept for the next one.
    expect([...byId.members()]).toEqual([]);
    expect([c.read(byId(1)), c.read(byId(2))]).toEqual([0, 0]);
    // Compares by identity, because a reused notifier whose state was reset would pass the check
    // on the values.
    expect(c.notifier(byId(1)) === before).toBe(false);
  });

  it('rebuilds an app provider that watches a session provider, and tells listeners of the new value', () => {
    const c = new ProviderContainer();
    const { p } = counted();
    // Has no session scope itself, so its state outlives the session. It must still be rebuilt,
    // since the value it watches went from 1 to 2.
    const label = provider('label', (ref) => `member ${ref.watch(p)}`, { keepAlive: true });
    const heard: Array<[number | undefined, number]> = [];
    c.listen(p, (prev, next) => heard.push([prev, next]));

    expect(c.read(label)).toBe('member 1');
    c.startSession();
    expect(c.read(label)).toBe('member 2');
    expect(heard).toEqual([[1, 2]]);
  });

  it('lets a session provider read device-wide state and honours the app container overrides', () => {
    const host = provider('host', () => 'real', { keepAlive: true });
    // Watches a provider without session scope. The override given to the container must apply to
    // this inner read too, in the first session and in the next.
    const greeting = provider('greeting', (ref) => `hi from ${ref.watch(host)}`, { scope: 'session' });
    const c = new ProviderContainer({ overrides: [overrideWithValue(host, 'fake')] });
    expect(c.read(greeting)).toBe('hi from fake');
    c.startSession();
    expect(c.read(greeting)).toBe('hi from fake');
  });

  it('answers a wait started before the session ended from the new session', async () => {
    const answers = ['old', 'new'];
    const gates: Array<(v: string) => void> = [];
    const loaded = futureProvider(
      'loaded',
      () => new Promise<string>((resolve) => gates.push(() => resolve(answers[gates.length - 1] ?? ''))),
      { keepAlive: true, scope: 'session' },
    );
    const c = new ProviderContainer();
    const waiting = c.readFuture(loaded);
    c.startSession();
    await tick();
    for (const open of gates) open('');
    await expect(waiting).resolves.toBe('new');
  });

  it('drops what the ended session’s notifier writes after an await', async () => {
    let release!: () => void;
    class Slow extends AsyncNotifier<string> {
      async build() {
        return 'first';
      }
      async save() {
        await new Promise<void>((r) => {
          release = r;
        });
        // Runs only after the session has ended. If this write got through, the last read could
        // give 'late' instead of the 'first' of a new build.
        this.state = { ...this.state, status: 'data', value: 'late' } as never;
      }
    }
    const slow = asyncNotifierProvider('slow', () => new Slow(), { keepAlive: true, scope: 'session' });
    const c = new ProviderContainer();
    await c.readFuture(slow);
    const pending = c.notifier(slow).save();
    c.endSession();
    release();
    await pending;
    await expect(c.readFuture(slow)).resolves.toBe('first');
  });

  it('does not rebuild a session provider of an ended session for a late watcher', () => {
    const c = new ProviderContainer();
    const { p, log } = counted();
    c.read(p);
    // Must be taken before the session ends, as asking for the element afterwards could give the
    // one of the next session.
    const stale = c.element(p);
    c.endSession();
    const stop = c.store.sub(stale.value, vi.fn());
    stop();
    expect(log.builds).toBe(1);
  });
});
