// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouterContext } from '@/core/routes/route_context';
import { StateScope } from '@/core/state';
import { DialogLayer, dialogFixture, openDialog } from '@/testing/dialogs';
import { celebrateMatch } from './deck_match_overlay';

// Unmounts the tree after each test, which also takes the overlay's key listener off the shared
// document.
afterEach(cleanup);
// jsdom draws no animations.
Element.prototype.animate ??= (() => ({ cancel() {} })) as unknown as Element['animate'];

describe('the match overlay', () => {
  it('closes with Escape as its later control does, opening nothing', async () => {
    const f = dialogFixture();
    render(
      <StateScope container={f.container}>
        <RouterContext.Provider value={f.router}>{null}</RouterContext.Provider>
        <DialogLayer router={f.router} />
      </StateScope>,
    );
    // The photo urls are empty, so both avatars show the person glyph and no image is requested.
    const { done } = await openDialog(() =>
      celebrateMatch(f.router, { userId: 7, name: 'سارا', theirPhotoUrl: '', myPhotoUrl: '' }),
    );
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // The overlay listens on the document, so a key pressed on the body reaches it by bubbling,
    // wherever the focus is.
    await act(async () => fireEvent.keyDown(document.body, { key: 'Escape' }));
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
    // Escape must end like the later button: the dialog is gone and no profile route lies on top.
    expect(f.router.topRouteName).not.toBe('UserProfileRoute');
  });
});
