/*
 * Checks how declared keys map to stored names and how `DeviceValues` reads, writes and retires
 * values through them. The tests go from the pure name function to reads and writes over an
 * in-memory store, then to a whole `SharedStore` whose session ends. One sample key, varied by
 * owner, runs through all of them.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { openMemoryStore } from '@/testing/shared_store';
import { type DeviceKey, DeviceValues, deviceKey, type KeyOwner, storedName } from './device_keys';

const key = (owner: KeyOwner, extra: Partial<DeviceKey<number>> = {}) =>
  deviceKey<number>({
    key: 'visits_v2',
    version: 2,
    owner,
    read: (v) => (typeof v === 'number' ? v : null),
    fallback: 0,
    ...extra,
  });

async function open(values: Record<string, unknown> = {}) {
  const kv = new KeyValueStore(new MemoryKeyValueBackend(values));
  await kv.init();
  return { kv, values: new DeviceValues(kv) };
}

describe('storedName', () => {
  it.each<[KeyOwner, number | undefined, string]>([
    ['device', undefined, 'visits_v2'],
    ['member', 7, 'member.7.visits_v2'],
    ['session', undefined, 'session.visits_v2'],
  ])('a %s key of member %s is kept as %s', (owner, member, name) => {
    expect(storedName(key(owner), member)).toBe(name);
  });

  // `undefined` fails the presence check, 1.5 the integer check, and 0 and -3 the check for a
  // positive id.
  it.each([undefined, 0, -3, 1.5])('a member key refuses the member id %s', (member) => {
    expect(() => storedName(key('member'), member)).toThrow(/member's id/);
  });
});

describe('DeviceValues', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['nothing stored gives the default', {}, 0],
    ['a stored value is read', { visits_v2: 5 }, 5],
    ['a value the reader refuses gives the default', { visits_v2: 'five' }, 0],
  ])('%s', async (_, stored, want) => {
    const { values } = await open(stored);
    expect(values.read(key('device'))).toBe(want);
  });

  it('drops what an older version stored, and never reads it', async () => {
    const { kv, values } = await open({ visits_v1: 9 });
    // The 9 sits under `visits_v1`, which the read drops without passing it to the reader, so the
    // fallback 0 comes back.
    expect(values.read(key('device', { older: ['visits_v1'] }))).toBe(0);
    await values.write(key('device', { older: ['visits_v1'] }), 3);
    expect(kv.keys()).toEqual(['visits_v2']);
  });

  it('keeps one member’s value from the next member on the device', async () => {
    const { values } = await open();
    await values.write(key('member'), 4, 1);
    // Member 1's 4 is stored as `member.1.visits_v2`; member 2 looks up `member.2.visits_v2`,
    // finds nothing and gets the fallback.
    expect([values.read(key('member'), 1), values.read(key('member'), 2)]).toEqual([4, 0]);
  });

  it('clears the session’s values with the session and keeps the device’s and the members’', async () => {
    const store = await openMemoryStore({}, { token: 't' });
    await store.values.write(key('session'), 1);
    await store.values.write(key('device'), 2);
    await store.values.write(key('member'), 3, 8);
    await store.clearSession();
    // Of the three names, `session.visits_v2`, `visits_v2` and `member.8.visits_v2`, just the
    // first starts with the session prefix, so it alone falls back to 0.
    expect([
      store.values.read(key('session')),
      store.values.read(key('device')),
      store.values.read(key('member'), 8),
    ]).toEqual([0, 2, 3]);
  });
});
