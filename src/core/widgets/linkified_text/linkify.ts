export type LinkSegment =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'link'; readonly text: string };

// A web address runs to the next whitespace, angle bracket, double quote or guillemet.
const urlSource = 'https?://[^\\s<>"«»]+';

// Sentence punctuation (Latin and Arabic-script) that usually follows an address rather than belonging to it.
const trailing = new Set('.,;:!?)]}،؛');

// Marks and embeddings that reorder text (LRM, RLM, ALM, LRE…RLO, LRI…PDI): in an address they only
// disguise it (`https://ex.com/\u202Egnp.exe` shows as an .png).
const bidiControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** `text` without the invisible controls that change the order its characters show in. */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}

/**
 * Splits text into plain runs and web-address links; punctuation cut off a link stays plain text,
 * and a link's text (what it shows and opens) loses its bidi controls.
 */
export function linkify(text: string): LinkSegment[] {
  const segments: LinkSegment[] = [];
  let e = 0;
  for (const match of text.matchAll(new RegExp(urlSource, 'gi'))) {
    let link = match[0];
    while (link !== '' && trailing.has(link[link.length - 1]!)) link = link.slice(0, -1);
    if (match.index > e) segments.push({ kind: 'text', text: text.slice(e, match.index) });
    segments.push({ kind: 'link', text: withoutBidiControls(link) });
    e = match.index + link.length;
  }
  if (e < text.length) segments.push({ kind: 'text', text: text.slice(e) });
  return segments;
}

/**
 * Whether the chat should render the text with links. Only a lower-case "http"
 * counts, so a message whose only address is in capitals stays plain text.
 */
export function hasLink(text: string): boolean {
  return text.includes('http') && new RegExp(urlSource, 'i').test(text);
}

/** Only web addresses become real anchors; anything else renders as inert text. */
export function isWebAddress(link: string): boolean {
  return /^https?:\/\//i.test(link);
}
