import type { ProviderContainer } from '@/core/state';
import { EMOJI_CATEGORIES } from '../emoji/emoji_catalog';
import { emojiRecentsProvider } from '../state/emoji_recents';

/** Somewhat more emoji than the sheet's first screen shows on a phone. */
const FIRST_SCREEN = 120;
/** Laid out together in one step of idle time. */
const PER_STEP = 8;
/** An idle period with less time than this left is given back. */
const MIN_STEP_MS = 4;

type Idle = (step: (deadline: { timeRemaining(): number }) => void) => () => void;

const browserIdle: Idle = (step) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(step, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => step({ timeRemaining: () => 10 }), 50);
  return () => clearTimeout(timer);
};

/** Set once the glyphs have been laid out: the page keeps their fonts, so later threads skip it. */
let warmed = false;

/** The emoji the sheet shows first: the recent ones, then the catalogue's, each once. */
function firstScreenEmoji(recent: readonly string[]): string[] {
  const out = new Set(recent);
  for (const category of EMOJI_CATEGORIES) {
    for (const emoji of category.emojis) {
      if (out.size >= FIRST_SCREEN) return [...out];
      out.add(emoji);
    }
  }
  return [...out];
}

/**
 * Lays the first screen's emoji out of sight, a few at a time while the page is idle, so that the
 * sheet's first opening finds their glyphs' fonts already looked up: the first layout of each emoji
 * searches the fallback fonts for it (costly where no colour emoji font is installed), and the
 * page keeps what it found. Answers a function that stops it and removes what it added.
 */
export function warmEmojiGlyphs(container: ProviderContainer, idle: Idle = browserIdle): () => void {
  if (warmed || typeof document === 'undefined') return () => {};
  const emojis = firstScreenEmoji(container.read(emojiRecentsProvider).loadRecent());
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  // Inherits the page's font, as the sheet's cells do, at the cells' glyph size.
  host.style.cssText =
    'position:fixed;inset-block-start:0;inset-inline-start:0;visibility:hidden;pointer-events:none;' +
    'white-space:nowrap;font-size:26px;line-height:1;contain:layout paint';
  document.body.append(host);
  let at = 0;
  let cancel = () => {};
  const step = (deadline: { timeRemaining(): number }) => {
    do {
      host.textContent = emojis.slice(at, at + PER_STEP).join(' ');
      // Reading its width lays the text out now.
      void host.offsetWidth;
      at += PER_STEP;
    } while (at < emojis.length && deadline.timeRemaining() > MIN_STEP_MS);
    if (at < emojis.length) {
      cancel = idle(step);
      return;
    }
    host.remove();
    warmed = true;
  };
  cancel = idle(step);
  return () => {
    cancel();
    host.remove();
  };
}
