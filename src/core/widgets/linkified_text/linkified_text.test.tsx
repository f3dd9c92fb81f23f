// @vitest-environment jsdom

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ExternalLinkContext, openExternalLink } from '@/core/common/external_link';
import { LinkifiedText } from './linkified_text';

// Vitest hoists this above the imports, so the component receives the mock too. It resolves to
// true, as the component calls it without awaiting the result.
vi.mock('@/core/common/external_link', () => ({ openExternalLink: vi.fn(async () => true) }));

// Unmounts each test's tree; `getByRole` throws on more than one match, so a link left from an
// earlier test would break the later lookups.
afterEach(cleanup);

describe('LinkifiedText', () => {
  it('renders hostile input as text, with no script and no javascript: link', () => {
    const hostile =
      '<script>alert(1)</script> <img src=x onerror="alert(1)"> javascript:alert(1) <a href="javascript:alert(1)">x</a>';
    const { container } = render(<LinkifiedText text={hostile} />);

    expect(container.querySelector('script, img')).toBeNull();
    expect(container.querySelectorAll('a')).toHaveLength(0);
    expect(container.textContent).toBe(hostile);
  });

  it('links web addresses only, keeping the surrounding Persian text and punctuation', () => {
    // Both addresses end in punctuation, the Arabic comma and a full stop, which must stay visible
    // but drop out of the hrefs.
    const text = 'سلام https://a.com/x، و javascript:alert(1) و http://b.org.';
    const { container } = render(<LinkifiedText text={text} />);

    const links = screen.getAllByRole('link');
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://a.com/x', 'http://b.org']);
    for (const a of links) expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    expect(container.querySelector('a[href^="javascript"]')).toBeNull();
    // Punctuation cut from a link is rendered as the following text, so no character is lost.
    expect(container.textContent).toBe(text);
    expect(container.firstElementChild?.getAttribute('dir')).toBe('auto');
  });

  it('opens a tapped link through the external opener instead of navigating', () => {
    render(<LinkifiedText text="ببین https://a.com/x." />);

    // `fireEvent` returns false when a handler called `preventDefault` on a cancelable event.
    const notPrevented = fireEvent.click(screen.getByRole('link', { name: 'https://a.com/x' }));

    expect(notPrevented).toBe(false);
    // The context is null because no `linkContext` was passed.
    expect(openExternalLink).toHaveBeenCalledExactlyOnceWith(expect.anything(), null, 'https://a.com/x');
  });

  it("hands the screen's toast context to the opener, silenced once the text is gone", () => {
    // Has no `isMounted` of its own, so the component's fallback of true applies and only its
    // mounted flag decides.
    const linkContext: ExternalLinkContext = { t: (key) => key, showToast: vi.fn() };
    const { unmount } = render(<LinkifiedText text="https://a.com" linkContext={linkContext} />);

    fireEvent.click(screen.getByRole('link'));

    const [, context, url] = vi.mocked(openExternalLink).mock.calls[0]!;
    expect(url).toBe('https://a.com');
    // A subset match, because the component passes a copy with `isMounted` added.
    expect(context).toMatchObject({ t: linkContext.t, showToast: linkContext.showToast });
    expect(context?.isMounted?.()).toBe(true);
    unmount();
    // The same context object changes its answer: it reads a ref that the effect's cleanup sets to
    // false on unmount.
    expect(context?.isMounted?.()).toBe(false);
  });

  it('offers hasLink to the chat', () => {
    expect(LinkifiedText.hasLink('see https://a.com')).toBe(true);
    expect(LinkifiedText.hasLink('see a.com')).toBe(false);
  });
});
