import { family, Notifier, notifierProvider, provider, type Ref } from '@/core/state';
import { userActionsDatasourceProvider } from '../data/user_actions_datasource';
import type { CompatibilityInfo } from '../models/compatibility_info';

const BATCH_WINDOW_MS = 40;
const BATCH_LIMIT = 60;

/** The cache's answers at one moment, and the cache to ask for what they lack. */
export class CompatibilityEntries {
  constructor(
    readonly entries: ReadonlyMap<number, CompatibilityInfo>,
    readonly cache: CompatibilityCache,
  ) {}

  get(id: number): CompatibilityInfo | undefined {
    return this.entries.get(id);
  }
}

/**
 * The service's compatibility percents, fetched in batches: every id asked for within 40 ms joins
 * one request of at most 60 ids. Failed or unanswered ids are not cached and may be asked again.
 */
export class CompatibilityCache extends Notifier<CompatibilityEntries> {
  private readonly pending = new Set<number>();
  private readonly inFlight = new Set<number>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  build(ref: Ref): CompatibilityEntries {
    ref.onDispose(() => {
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
    });
    return new CompatibilityEntries(new Map(), this);
  }

  request(id: number): void {
    if (id <= 0 || !this.mounted) return;
    if (this.state.entries.has(id) || this.inFlight.has(id)) return;
    this.pending.add(id);
    this.timer ??= setTimeout(() => void this.sendBatch(), BATCH_WINDOW_MS);
  }

  private async sendBatch(): Promise<void> {
    this.timer = null;
    if (this.pending.size === 0 || !this.mounted) return;
    const batch = [...this.pending].slice(0, BATCH_LIMIT);
    for (const id of batch) {
      this.pending.delete(id);
      this.inFlight.add(id);
    }
    if (this.pending.size > 0) this.timer = setTimeout(() => void this.sendBatch(), 0);
    try {
      const answered = await this.ref.read(userActionsDatasourceProvider).getCompatibility(batch);
      if (answered.size > 0 && this.mounted) {
        this.state = new CompatibilityEntries(new Map([...this.state.entries, ...answered]), this);
      }
    } catch {
      // Invisible by design: the cards keep their local estimate until a later batch answers.
    } finally {
      for (const id of batch) this.inFlight.delete(id);
    }
  }
}

export const compatibilityCacheProvider = notifierProvider(
  'compatibilityCacheProvider',
  () => new CompatibilityCache(),
  { keepAlive: true, scope: 'session' },
);

/** One member's percent, or null until the service has answered for them (then it is asked for). */
export const compatibilityProvider = family('compatibilityProvider', (id: number) =>
  provider(
    `compatibilityProvider(${id})`,
    (ref): CompatibilityInfo | null => {
      const snapshot = ref.watch(compatibilityCacheProvider);
      const info = snapshot.get(id);
      if (info) return info;
      queueMicrotask(() => snapshot.cache.request(id));
      return null;
    },
    { keepAlive: true, scope: 'session' },
  ),
);
