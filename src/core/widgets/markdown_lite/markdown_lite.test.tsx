// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MarkdownLite } from './markdown_lite';

// Queries through `screen` search the whole document body, so a tree left mounted by one test
// would be found by the next.
afterEach(cleanup);

describe('MarkdownLite', () => {
  it('renders hostile input as text, with no script, image or link', () => {
    // The parts are joined by blank lines, so each one becomes a paragraph of its own and the
    // fenced one a code block.
    const hostile = [
      '<script>alert(1)</script>',
      '<img src=x onerror="alert(1)">',
      '**<b onclick="alert(1)">x</b>**',
      '[tap](javascript:alert(1))',
      '```\n<script>alert(2)</script>\n```',
    ].join('\n\n');
    const { container } = render(<MarkdownLite text={hostile} />);

    expect(container.querySelector('script, img, b, a')).toBeNull();
    expect(container.textContent).toContain('<script>alert(1)</script>');
    expect(container.textContent).toContain('[tap](javascript:alert(1))');
    // The `<b>` tag is only text inside the bold marks, so the element holding it is the STRONG
    // made from the asterisks.
    expect(screen.getByText('<b onclick="alert(1)">x</b>').tagName).toBe('STRONG');
    expect(container.querySelector('pre')?.textContent).toBe('<script>alert(2)</script>');
  });

  it('renders each block kind with its structure, direction and indent', () => {
    // No blank line stands around the heading, list lines, rule or fence: each of them ends an
    // open paragraph by itself. Only the two paragraphs need the empty line, or they would merge
    // into one.
    const source = [
      '## عنوان',
      'متن **پررنگ** و `کد`',
      '',
      'second paragraph',
      '- یک',
      '    - deep',
      '۲) دو',
      '---',
      '```',
      'x = 1',
      '```',
    ].join('\n');
    const { container } = render(<MarkdownLite text={source} />);

    const heading = screen.getByRole('heading', { level: 2, name: 'عنوان' });
    expect(heading.getAttribute('dir')).toBe('auto');

    const paragraphs = container.querySelectorAll('p');
    expect([...paragraphs].map((p) => p.textContent)).toEqual(['متن پررنگ و کد', 'second paragraph']);
    expect(paragraphs[0]?.querySelector('strong')?.textContent).toBe('پررنگ');
    expect(paragraphs[0]?.querySelector('code')?.textContent).toBe('کد');
    // A blank line separates paragraphs by the 8 px paragraph gap.
    expect(paragraphs[1]?.className).toContain('mt-2');

    const deep = screen.getByText('deep');
    expect(deep.getAttribute('dir')).toBe('auto');
    // Four leading spaces give level 2, and the row around the text is padded by 2 * 14 + 4 = 32
    // px.
    expect((deep.parentElement as HTMLElement).style.paddingInlineStart).toBe('32px');
    // The source has `۲)`, but the parser rebuilds the marker from the digits and a dot.
    expect(screen.getByText('۲.')).toBeTruthy();

    expect(container.querySelector('hr')).not.toBeNull();
    expect(container.querySelector('pre')?.getAttribute('dir')).toBe('ltr');
  });

  it('takes the accent from the primary colour role unless given one', () => {
    const { container, rerender } = render(<MarkdownLite text="# h" />);
    const root = () => container.firstElementChild as HTMLElement;
    // The inline style is read, so the `var(...)` text is compared as written and no theme has to
    // be loaded.
    expect(root().style.getPropertyValue('--md-accent')).toBe('var(--color-primary)');

    rerender(<MarkdownLite text="# h" accent="var(--color-like)" />);
    expect(root().style.getPropertyValue('--md-accent')).toBe('var(--color-like)');
  });
});
