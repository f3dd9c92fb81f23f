import { provider } from '@/core/state';
import { DeviceKeys, DeviceValues, type OutboxEntry } from '@/core/store/device_keys';
import { sharedStoreProvider } from '@/core/store/shared_store';

export type { OutboxEntry } from '@/core/store/device_keys';

/**
 * The chats' sends still waiting for the service, kept on the device until each is confirmed or
 * given back, so that a reload or an app kill loses none. Writes go one after another, in order.
 */
export class ChatOutbox {
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly values: () => DeviceValues | null) {}

  /** What waits in `chatId` for `memberId`, oldest first. */
  waiting(memberId: number, chatId: number): OutboxEntry[] {
    return this.all().filter((e) => e.memberId === memberId && e.chatId === chatId);
  }

  add(entry: OutboxEntry): Promise<void> {
    return this.change((all) => [...all, entry]);
  }

  /** Drops the oldest waiting entry that `entry` stands for. */
  remove(entry: OutboxEntry): Promise<void> {
    return this.change((all) => {
      const at = all.findIndex(
        (e) =>
          e.memberId === entry.memberId &&
          e.chatId === entry.chatId &&
          e.content === entry.content &&
          e.type === entry.type &&
          e.after === entry.after,
      );
      return at < 0 ? all : [...all.slice(0, at), ...all.slice(at + 1)];
    });
  }

  private all(): OutboxEntry[] {
    return this.values()?.read(DeviceKeys.chatOutbox) ?? [];
  }

  private change(next: (all: OutboxEntry[]) => OutboxEntry[]): Promise<void> {
    const run = this.writing.then(async () => {
      const values = this.values();
      if (values) await values.write(DeviceKeys.chatOutbox, next(values.read(DeviceKeys.chatOutbox)));
    });
    this.writing = run.catch(() => undefined);
    return run;
  }
}

export const chatOutboxProvider = provider(
  'chatOutboxProvider',
  (ref) => {
    const shared = ref.watch(sharedStoreProvider);
    return new ChatOutbox(() => (shared.prefs ? new DeviceValues(shared.prefs) : null));
  },
  { keepAlive: true },
);
