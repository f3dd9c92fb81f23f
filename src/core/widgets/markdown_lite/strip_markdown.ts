/** Plain-text form of Markdown, for copying an answer to the clipboard. */
export function stripMarkdown(text: string): string {
  return text
    .replace(/```[a-zA-Z]*\n?/g, '')
    .replace(/\*\*(.+?)\*\*/g, '$1')
    .replace(/__(.+?)__/g, '$1')
    .replace(/~~(.+?)~~/g, '$1')
    .replace(/`([^`]+)`/g, '$1')
    .replace(/(?<![\w*])\*(\S[^*\n]*?\S|\S)\*(?![\w*])/g, '$1')
    .replace(/(?<![\w_])_(\S[^_\n]*?\S|\S)_(?![\w_])/g, '$1')
    .replace(/^#{1,3}\s+/gm, '')
    .replace(/^(\s*)[-*]\s+/gm, '$1• ')
    .trim();
}
