// @vitest-environment jsdom

import { describe, expect, it, vi } from 'vitest';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import { EMOJI_CATEGORIES } from '../emoji/emoji_catalog';
import type { EmojiRecents } from '../state/emoji_recents';

/** Idle periods handed out by the test, each with `ms` left. */
function idleTurns() {
  const waiting: ((deadline: { timeRemaining(): number }) => void)[] = [];
  return {
    idle: (step: (deadline: { timeRemaining(): number }) => void) => {
      waiting.push(step);
      return () => waiting.splice(waiting.indexOf(step), 1);
    },
    get pending() {
      return waiting.length;
    },
    run(ms: number) {
      waiting.shift()?.({ timeRemaining: () => ms });
    },
  };
}

/** A fresh copy of the module (it remembers a finished run), with the recent emoji given. */
async function fresh(recent: string[] = []) {
  vi.resetModules();
  const { warmEmojiGlyphs } = await import('./glyph_warmup');
  const { emojiRecentsProvider } = await import('../state/emoji_recents');
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(emojiRecentsProvider, { loadRecent: () => recent } as unknown as EmojiRecents),
    ],
  });
  return { warm: (idle: Parameters<typeof warmEmojiGlyphs>[1]) => warmEmojiGlyphs(container, idle) };
}
const host = () => document.body.querySelector('[aria-hidden="true"]');
const smileys = EMOJI_CATEGORIES[0]!.emojis;

describe('warmEmojiGlyphs', () => {
  it('lays out the recent emoji first, then the catalogue, a few per idle period, and then leaves', async () => {
    const { warm } = await fresh(['🍕', '😀']);
    const turns = idleTurns();
    warm(turns.idle);
    expect(turns.pending).toBe(1);
    // No time left: one step all the same, so that the work ends.
    turns.run(0);
    expect(host()?.textContent?.split(' ')).toEqual(['🍕', '😀', ...smileys.slice(1, 7)]);
    let steps = 1;
    while (turns.pending > 0) {
      turns.run(0);
      steps++;
    }
    // 120 emoji, 8 a step; a repeated recent emoji is laid out once.
    expect(steps).toBe(15);
    expect(host()).toBeNull();
    // Done once for the page: a later thread asks for nothing more.
    warm(turns.idle);
    expect(turns.pending).toBe(0);
  });

  it('takes several steps in one long idle period', async () => {
    const { warm } = await fresh();
    const turns = idleTurns();
    warm(turns.idle);
    turns.run(1000);
    expect(turns.pending).toBe(0);
    expect(host()).toBeNull();
  });

  it('stops and removes its element when stopped halfway, and starts afresh later', async () => {
    const { warm } = await fresh();
    const turns = idleTurns();
    const stop = warm(turns.idle);
    turns.run(0);
    expect(host()).not.toBeNull();
    stop();
    expect(turns.pending).toBe(0);
    expect(host()).toBeNull();
    warm(turns.idle);
    expect(turns.pending).toBe(1);
  });
});
