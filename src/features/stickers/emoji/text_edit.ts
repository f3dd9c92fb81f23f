import { graphemes } from '@/core/formatting/graphemes';
import type { TextEditValue } from '@/core/validation/input_formatters';

/** Puts `emoji` in place of the selection, or at the end when there is no cursor; caret after it. */
export function insertEmoji(value: TextEditValue, emoji: string): TextEditValue {
  const { text } = value;
  const noCursor = value.selectionStart < 0 || value.selectionEnd < 0;
  const start = noCursor ? text.length : Math.min(value.selectionStart, value.selectionEnd, text.length);
  const end = noCursor
    ? text.length
    : Math.min(Math.max(value.selectionStart, value.selectionEnd), text.length);
  const caret = start + emoji.length;
  return { text: text.slice(0, start) + emoji + text.slice(end), selectionStart: caret, selectionEnd: caret };
}

/** Where the last user-perceived character of `before` starts. */
function lastGraphemeStart(before: string): number {
  let start = 0;
  for (const { index } of graphemes(before)) start = index;
  return start;
}

/**
 * Removes the whole character before the cut point (the selection's end, or the end of the text
 * with no cursor); a selected range is not deleted as a whole. Nothing at the start or when empty.
 */
export function backspaceText(value: TextEditValue): TextEditValue {
  const { text } = value;
  if (text === '') return value;
  const noCursor = value.selectionStart < 0 || value.selectionEnd < 0;
  const cut = noCursor ? text.length : Math.min(value.selectionEnd, text.length);
  if (cut <= 0) return value;
  const start = lastGraphemeStart(text.slice(0, cut));
  return { text: text.slice(0, start) + text.slice(cut), selectionStart: start, selectionEnd: start };
}
