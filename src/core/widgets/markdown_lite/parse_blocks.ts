import { MdBlock, MdBlockKind } from './md_block';

const heading = /^(#{1,3})\s+(.*)$/;
const numbered = /^(\s*)([0-9۰-۹]{1,3})[.)]\s+(.*)$/;
const bullet = /^(\s*)[-*•]\s+(.*)$/;
const fence = '```';

/**
 * Splits Markdown into line-oriented blocks. Anything that matches no rule
 * stays paragraph text, so malformed input is shown as written.
 */
export function parseMarkdownBlocks(text: string): MdBlock[] {
  const blocks: MdBlock[] = [];
  let paragraph = '';
  let code = '';
  let inCode = false;

  const flushParagraph = () => {
    const content = paragraph.trim();
    if (content !== '') blocks.push(new MdBlock({ kind: MdBlockKind.paragraph, text: content }));
    paragraph = '';
  };

  for (const line of text.replaceAll('\r\n', '\n').split('\n')) {
    const r = line.trimEnd();
    const t = r.trimStart();

    if (t.startsWith(fence)) {
      if (inCode) {
        blocks.push(new MdBlock({ kind: MdBlockKind.code, text: code.trimEnd() }));
        code = '';
        inCode = false;
      } else {
        flushParagraph();
        inCode = true;
      }
      continue;
    }
    if (inCode) {
      code += `${line}\n`;
      continue;
    }
    if (t === '') {
      flushParagraph();
      continue;
    }
    if (t === '---' || t === '***' || t === '___') {
      flushParagraph();
      blocks.push(new MdBlock({ kind: MdBlockKind.rule, text: '' }));
      continue;
    }

    // Matched against r, so a heading must start at the first column while list items may be indented.
    const h = heading.exec(r);
    if (h) {
      flushParagraph();
      blocks.push(new MdBlock({ kind: MdBlockKind.heading, text: h[2]!.trim(), level: h[1]!.length }));
      continue;
    }
    const n = numbered.exec(r);
    if (n) {
      flushParagraph();
      blocks.push(
        new MdBlock({
          kind: MdBlockKind.numbered,
          text: n[3]!.trim(),
          level: Math.floor(n[1]!.length / 2),
          marker: `${n[2]}.`,
        }),
      );
      continue;
    }
    const b = bullet.exec(r);
    if (b) {
      flushParagraph();
      blocks.push(
        new MdBlock({ kind: MdBlockKind.bullet, text: b[2]!.trim(), level: Math.floor(b[1]!.length / 2) }),
      );
      continue;
    }

    if (paragraph !== '') paragraph += '\n';
    paragraph += t;
  }

  // An unclosed fence keeps the code collected so far.
  if (inCode) blocks.push(new MdBlock({ kind: MdBlockKind.code, text: code.trimEnd() }));
  flushParagraph();
  return blocks;
}
