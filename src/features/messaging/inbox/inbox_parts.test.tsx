// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer, StateScope } from '@/core/state';
import { Avatar } from './inbox_parts';

// Unmounts whatever a test rendered, so the next one starts with an empty document.
afterEach(cleanup);

describe('Avatar', () => {
  const container = new ProviderContainer();
  const avatar = (url: string) => (
    <StateScope container={container}>
      <Avatar url={url} size={37} online={false} />
    </StateScope>
  );
  // Queries the DOM anew on each call, so the same view can be checked before and after an event.
  // A missing img becomes null.
  const shown = (view: ReturnType<typeof render>) => ({
    src: view.container.querySelector('img')?.getAttribute('src') ?? null,
    mark: view.container.querySelector('svg') !== null,
  });

  it('shows the picture alone, and the person mark only without one', () => {
    expect(shown(render(avatar('/uploads/a.jpg')))).toEqual({
      src: expect.stringContaining('/uploads/a.jpg'),
      mark: false,
    });
    // Unmounting first gives the second render a new Avatar with no state carried over.
    cleanup();
    expect(shown(render(avatar('')))).toEqual({ src: null, mark: true });
  });

  it('shows the mark for a picture that failed, and the next picture after it', () => {
    const view = render(avatar('/uploads/a.jpg'));
    // jsdom does not fetch images by default, so the load failure is dispatched by hand.
    fireEvent.error(view.container.querySelector('img')!);
    expect(shown(view)).toEqual({ src: null, mark: true });

    // A list row shown again for another chat keeps its avatar element.
    view.rerender(avatar('/uploads/b.jpg'));
    expect(shown(view)).toEqual({ src: expect.stringContaining('/uploads/b.jpg'), mark: false });
  });
});
