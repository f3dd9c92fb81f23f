/*
 * Checks the recent lists from the pure withRecent helper up to EmojiRecents, which stores them
 * per member. Each storage test builds its own in-memory store, so nothing carries over from one
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { EmojiRecents, withRecent } from './emoji_recents';

describe('withRecent', () => {
  // The third row drops d because the limit of 3 is reached; the fourth shows that a repeat
  // already in the stored list is removed too.
  it.each([
    [['b', 'c'], 'a', 3, ['a', 'b', 'c']],
    [['b', 'a', 'c'], 'a', 3, ['a', 'b', 'c']],
    [['b', 'c', 'd'], 'a', 3, ['a', 'b', 'c']],
    [['b', 'b', 'c'], 'a', 3, ['a', 'b', 'c']],
  ])('%j + %s (limit %d) → %j', (list, item, limit, expected) => {
    expect(withRecent(list, item, limit)).toEqual(expected);
  });
});

describe('EmojiRecents', () => {
  // The store has to be initialised before EmojiRecents reads it. Member 7 is arbitrary and
  // returns in the stored key below.
  const open = async () => {
    const store = new KeyValueStore(new MemoryKeyValueBackend());
    await store.init();
    return { store, recents: new EmojiRecents(() => store, 7) };
  };

  it('keeps 24 emoji: the 25th pushes the oldest out, a reused one moves to the front', async () => {
    const { store, recents } = await open();
    // Spreading splits the string by code point, so each emoji is one entry despite its two UTF-16
    // units.
    const emojis = [...'😀😃😄😁😆😅🤣😂🙂🙃😉😊😇🥰😍🤩😘😗😚😙😋😛😜🤪'];
    expect(emojis).toHaveLength(24);
    // Awaited one by one, since a push reads the list, changes it and writes it back; overlapping
    // pushes could lose entries.
    for (const e of emojis) await recents.pushRecent(e);
    await recents.pushRecent('🤑');
    const stored = store.getStringList('member.7.chat_recent_emojis_v1') ?? [];
    expect(stored).toHaveLength(24);
    expect(stored[0]).toBe('🤑');
    expect(stored).not.toContain('😀');
    await recents.pushRecent('😃');
    expect(recents.loadRecent().slice(0, 2)).toEqual(['😃', '🤑']);
    expect(recents.loadRecent().filter((e) => e === '😃')).toHaveLength(1);
  });

  it('keeps 20 sticker ids in decimal, and reads absent lists as empty', async () => {
    const { recents } = await open();
    expect(recents.loadRecent()).toEqual([]);
    expect(recents.loadRecentStickers()).toEqual([]);
    for (let id = 1; id <= 21; id++) await recents.pushRecentSticker(id);
    const ids = recents.loadRecentStickers();
    expect(ids).toHaveLength(20);
    // After ids 1 to 21 the newest, 21, leads, and 1 has fallen out, leaving 2 as the oldest.
    expect([ids[0], ids.at(-1)]).toEqual(['21', '2']);
  });

  it('keeps each member their own, and nothing without a member', async () => {
    const store = new KeyValueStore(new MemoryKeyValueBackend());
    await store.init();
    const sara = new EmojiRecents(() => store, 1);
    await sara.pushRecent('😀');
    await sara.pushRecentSticker(5);
    const maryam = new EmojiRecents(() => store, 3);
    expect([maryam.loadRecent(), maryam.loadRecentStickers()]).toEqual([[], []]);
    // Without a member id the push returns before writing, so the emoji is neither kept nor added
    // to another member's list.
    const nobody = new EmojiRecents(() => store, undefined);
    await nobody.pushRecent('🙂');
    expect(nobody.loadRecent()).toEqual([]);
    expect([sara.loadRecent(), sara.loadRecentStickers()]).toEqual([['😀'], ['5']]);
  });
});
