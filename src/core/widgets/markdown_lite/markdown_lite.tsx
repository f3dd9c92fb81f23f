import { type CSSProperties, createElement, Fragment, type ReactNode, useMemo } from 'react';
import { type MdBlock, MdBlockKind } from './md_block';
import { parseMarkdownBlocks } from './parse_blocks';
import { type MdInline, parseInline } from './parse_inline';

export interface MarkdownLiteProps {
  /** The Markdown source; rendered as React text only, never as HTML. */
  readonly text: string;
  /** Base text style; headings and code derive their size from its font size. */
  readonly style?: CSSProperties;
  /** Colour of headings, list markers, inline code and the rule; the primary role by default. */
  readonly accent?: string;
  readonly className?: string;
}

// Texts keep their line breaks and stay selectable, as the answer bubbles need for copying parts.
const selectableText = 'select-text whitespace-pre-wrap wrap-break-word text-start';

const headingSize: Record<number, string> = {
  1: 'text-[length:calc(1em+4px)]',
  2: 'text-[length:calc(1em+2.5px)]',
  3: 'text-[length:calc(1em+1px)]',
};

function gapBefore(kind: MdBlockKind): string {
  if (kind === MdBlockKind.heading) return 'mt-2.5';
  if (kind === MdBlockKind.bullet || kind === MdBlockKind.numbered) return 'mt-[3px]';
  return 'mt-2';
}

// Inline children are a fixed positional list rebuilt from the text, so they are passed as separate
// arguments to createElement rather than as a keyed array.
function renderNode(node: MdInline): ReactNode {
  switch (node.kind) {
    case 'text':
      return node.text;
    case 'code':
      return <code className="bg-(--md-code-tint)/7 font-mono text-(--md-accent)">{node.text}</code>;
    case 'bold':
      return createElement('strong', { className: 'font-black' }, ...node.children.map(renderNode));
    case 'italic':
      return createElement('em', { className: 'italic' }, ...node.children.map(renderNode));
    case 'strike':
      return createElement('s', { className: 'line-through' }, ...node.children.map(renderNode));
  }
}

function Inline({ text }: { text: string }): ReactNode {
  return createElement(Fragment, null, ...parseInline(text).map(renderNode));
}

function Block({ block, gap }: { block: MdBlock; gap: string }): ReactNode {
  switch (block.kind) {
    case MdBlockKind.heading: {
      const HeadingTag = `h${block.level}` as 'h1' | 'h2' | 'h3';
      return (
        <HeadingTag
          dir="auto"
          className={`${gap} ${selectableText} ${headingSize[block.level] ?? ''} font-black leading-[1.5] text-(--md-accent)`}
        >
          <Inline text={block.text} />
        </HeadingTag>
      );
    }
    case MdBlockKind.bullet:
    case MdBlockKind.numbered: {
      const isBullet = block.kind === MdBlockKind.bullet;
      return (
        <div className={`${gap} flex items-start`} style={{ paddingInlineStart: block.level * 14 + 4 }}>
          <span
            aria-hidden={isBullet || undefined}
            className={`${isBullet ? 'w-4' : 'w-6'} shrink-0 select-none font-extrabold text-(--md-accent)`}
          >
            {isBullet ? '•' : block.marker}
          </span>
          <div dir="auto" className={`${selectableText} min-w-0 flex-1`}>
            <Inline text={block.text} />
          </div>
        </div>
      );
    }
    case MdBlockKind.code:
      return (
        <pre
          dir="ltr"
          className={`${gap} ${selectableText} w-full rounded-[10px] bg-(--md-code-tint)/6 px-3 py-2.5 font-mono text-[length:calc(1em-1px)] leading-[1.55]`}
        >
          <code>{block.text}</code>
        </pre>
      );
    case MdBlockKind.rule:
      return (
        <div className={`${gap} flex h-3 items-center`}>
          <hr className="h-px w-full border-0 bg-(--md-accent)/18" />
        </div>
      );
    default:
      return (
        <p dir="auto" className={`${gap} ${selectableText}`}>
          <Inline text={block.text} />
        </p>
      );
  }
}

/** A small, forgiving Markdown subset rendered as selectable React text. */
export function MarkdownLite({ text, style, accent, className }: MarkdownLiteProps): ReactNode {
  const blocks = useMemo(() => parseMarkdownBlocks(text), [text]);
  const rootStyle = {
    '--md-accent': accent ?? 'var(--color-primary)',
    '--md-ink': style?.color ?? 'var(--color-foreground)',
    // Code is tinted with the given colour, or black when the caller gave none.
    '--md-code-tint': style?.color ?? 'black',
    ...style,
    color: 'var(--md-ink)',
  } as CSSProperties;

  return (
    <div className={`flex w-full flex-col text-[14px] ${className ?? ''}`} style={rootStyle}>
      {blocks.map((block, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: blocks are positional, rebuilt from the text, and hold no state
        <Block key={i} block={block} gap={i === 0 ? '' : gapBefore(block.kind)} />
      ))}
    </div>
  );
}
