/*
 * Checks what happens to state tied to a session when `endSession` or `startSession` is called on
 * a container. Session state must be disposed and built again on the next read, while state
 * without that scope stays, unless it watches something that changed. Build counters, object
 * identity and recorded listener calls tell a reused state from a new one. Each test makes its own
 * container, and the later ones hold a promise, a notifier or an element across the session change
 * to see that the old session can't affect the new one.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  family,
  futureProvider,
  Notifier,
  notifierProvider,
  overrideWithValue,
  ProviderContainer,
  provider,
} from './index';

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

class Tally extends Notifier<number> {
  build() {
    return 0;
  }
  add() {
    this.state = this.state + 1;
  }
}

/** A session provider that counts its builds and disposals. */
function counted(name = 'perMember') {
  // The build number doubles as the provider's value, so a read tells which build answered. With
  // `keepAlive`, the session's end disposes the state rather than a lack of listeners.
  const log = { builds: 0, disposed: 0 };
  const p = provider(
    name,
    (ref) => {
      ref.onDispose(() => log.disposed++);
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
    // A build would make a new object, so getting the same one after two session changes proves
    // that it was not rebuilt.
    const deviceValue = c.read(device);

    expect(c.read(p)).toBe(1);
    expect(c.read(p)).toBe(1);
    // Reads go on working between the two calls: the next one makes build 2, which `startSession`
    // disposes in turn, so the last read gives 3 after two disposals.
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
      notifierProvider(`likes(${id})`, () => new Tally(), { keepAlive: true, scope: 'session' }),
    );
    c.notifier(byId(1)).add();
    c.notifier(byId(2)).add();
    const before = c.notifier(byId(1));
    c.startSession();
    expect([c.read(byId(1)), c.read(byId(2))]).toEqual([0, 0]);
    expect(c.notifier(byId(1)) === before).toBe(false);
  });

  it('rebuilds an app provider that watches a session provider, and tells listeners of the new value', () => {
    const c = new ProviderContainer();
    const { p } = counted();
    const label = provider('label', (ref) => `member ${ref.watch(p)}`, { keepAlive: true });
    const heard: Array<[number | undefined, number]> = [];
    // Registered once, this listener must carry over to the new session's state. It hears a single
    // change, from 1 to 2, with the ended session's value as the previous one.
    c.listen(p, (prev, next) => heard.push([prev, next]));

    expect(c.read(label)).toBe('member 1');
    c.startSession();
    expect(c.read(label)).toBe('member 2');
    expect(heard).toEqual([[1, 2]]);
  });

  it('lets a session provider read device-wide state and honours the app container overrides', () => {
    const host = provider('host', () => 'real', { keepAlive: true });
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
        this.state = { ...this.state, status: 'data', value: 'late' } as never;
      }
    }
    const slow = asyncNotifierProvider('slow', () => new Slow(), { keepAlive: true, scope: 'session' });
    const c = new ProviderContainer();
    await c.readFuture(slow);
    // `save` runs at once up to its await, which sets `release` before it is called below. Its
    // write then comes from a notifier whose session is over.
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
    // Holds on to the ended session's state. Subscribing to its atom makes the store evaluate it,
    // and that must not run the build a second time.
    const stale = c.element(p);
    c.endSession();
    const stop = c.store.sub(stale.value, vi.fn());
    stop();
    expect(log.builds).toBe(1);
  });
});
