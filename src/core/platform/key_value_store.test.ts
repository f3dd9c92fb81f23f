/*
 * Checks that the store's memory and the device agree after a failed change. One backend refuses
 * on demand, and another holds a single write open so that two changes of the same key overlap.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryKeyValueBackend } from './key_value_store';

/** A device store that refuses every write and removal, as a full or locked one does. */
class RefusingBackend extends MemoryKeyValueBackend {
  refuse = false;
  override async write(key: string, raw: string) {
    if (this.refuse) throw new Error('the store is full');
    await super.write(key, raw);
  }
  override async remove(key: string) {
    if (this.refuse) throw new Error('the store is locked');
    await super.remove(key);
  }
}

describe('KeyValueStore when the device refuses a change', () => {
  it.each([
    ['a write over a stored value', (s: KeyValueStore) => s.setString('k', 'new'), 'old'],
    ['a removal', (s: KeyValueStore) => s.remove('k'), 'old'],
    ['a write of a new key', (s: KeyValueStore) => s.setString('fresh', 'new'), null],
  ] as const)('%s fails and leaves memory as the device holds it', async (_, change, kept) => {
    const backend = new RefusingBackend({ k: 'old' });
    const store = new KeyValueStore(backend);
    await store.init();
    // Refusal begins only now, so each change starts from the loaded `k` = 'old' and has something
    // to roll back to.
    backend.refuse = true;
    await expect(change(store)).rejects.toThrow();
    const key = kept === null ? 'fresh' : 'k';
    expect(store.getString(key)).toBe(kept);
    // `getString` also answers null for a value that is not a string, so `has` is needed to prove
    // that the refused new key is really gone.
    expect(store.has(key)).toBe(kept !== null);
  });

  it('keeps a later change that the device took while an earlier one was failing', async () => {
    let fail!: (error: Error) => void;
    const backend = new MemoryKeyValueBackend({ k: 'old' });
    const store = new KeyValueStore({
      loadAll: () => backend.loadAll(),
      write: (key, raw) =>
        raw === '"first"'
          ? new Promise((_, reject) => {
              fail = reject;
            })
          : backend.write(key, raw),
      remove: (key) => backend.remove(key),
    });
    await store.init();
    // Not awaited, because it stays pending until `fail` is called. The store reaches the backend
    // synchronously, so `fail` is already assigned when this line returns.
    const first = store.setString('k', 'first');
    await store.setString('k', 'second');
    fail(new Error('the store is full'));
    await expect(first).rejects.toThrow();
    // The second change replaced the first one's entry in `latest` and cleared it on completion.
    // The late failure no longer finds its own entry there, so it does not restore 'old'.
    expect(store.getString('k')).toBe('second');
  });
});
