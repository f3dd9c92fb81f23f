export { MarkdownLite, type MarkdownLiteProps } from './markdown_lite';
export { MdBlock, type MdBlockFields, MdBlockKind } from './md_block';
export { parseMarkdownBlocks } from './parse_blocks';
export { type MdInline, parseInline } from './parse_inline';
export { stripMarkdown } from './strip_markdown';
