// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer, StateScope } from '@/core/state';
import { Avatar } from './inbox_parts';

afterEach(cleanup);

describe('Avatar', () => {
  it('shows the next picture after the previous one failed to load', () => {
    const container = new ProviderContainer();
    const avatar = (url: string) => (
      <StateScope container={container}>
        <Avatar url={url} size={37} online={false} />
      </StateScope>
    );
    const view = render(avatar('/uploads/a.jpg'));
    fireEvent.error(view.container.querySelector('img')!);
    expect(view.container.querySelector('img')!.style.display).toBe('none');

    // A list row shown again for another chat keeps its avatar element.
    view.rerender(avatar('/uploads/b.jpg'));
    const img = view.container.querySelector('img')!;
    expect(img.getAttribute('src')).toContain('/uploads/b.jpg');
    expect(img.style.display).toBe('');
  });
});
