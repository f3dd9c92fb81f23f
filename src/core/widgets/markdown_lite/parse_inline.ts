/** Inline content of a block as data; the component turns it into React elements. */
export type MdInline =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'code'; readonly text: string }
  | { readonly kind: 'bold' | 'strike' | 'italic'; readonly children: readonly MdInline[] };

const backtick = '`';

/**
 * Left-to-right inline parse. Bold, strike-through and italic content is parsed
 * again, so those marks nest; inline code content is kept verbatim. A mark
 * without a valid partner stays in the text as written.
 */
export function parseInline(text: string): MdInline[] {
  const out: MdInline[] = [];
  let buffer = '';
  let p = 0;

  const flush = () => {
    if (buffer !== '') out.push({ kind: 'text', text: buffer });
    buffer = '';
  };

  // A paired mark with non-blank content; the closing mark is the first one after the opener.
  const tryWrap = (mark: string, kind: 'bold' | 'strike'): boolean => {
    if (!text.startsWith(mark, p)) return false;
    const start = p + mark.length;
    const end = text.indexOf(mark, start);
    if (end <= start) return false;
    const inner = text.slice(start, end);
    if (inner.trim() === '') return false;
    flush();
    out.push({ kind, children: parseInline(inner) });
    p = end + mark.length;
    return true;
  };

  while (p < text.length) {
    const ch = text[p]!;

    if (ch === backtick) {
      const end = text.indexOf(backtick, p + 1);
      if (end >= p + 2) {
        flush();
        out.push({ kind: 'code', text: text.slice(p + 1, end) });
        p = end + 1;
        continue;
      }
    }

    if (tryWrap('**', 'bold') || tryWrap('__', 'bold') || tryWrap('~~', 'strike')) continue;

    if ((ch === '*' || ch === '_') && p < text.length - 1 && text[p + 1] !== ' ') {
      const end = text.indexOf(ch, p + 1);
      if (end >= p + 2 && text[end - 1] !== ' ') {
        flush();
        out.push({ kind: 'italic', children: parseInline(text.slice(p + 1, end)) });
        p = end + 1;
        continue;
      }
    }

    buffer += ch;
    p += 1;
  }

  flush();
  return out;
}
