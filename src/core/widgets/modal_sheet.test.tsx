// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dialogFixture, openDialog } from '@/testing/dialogs';
import { showModalSheet } from './modal_sheet';

// Unmounting also removes each sheet's key listener from the document, so it cannot react to keys
// in the next test.
afterEach(cleanup);

describe('a modal sheet and the focus', () => {
  it('hears Escape on the page when a focused control inside turned busy and dropped the focus', async () => {
    const { router, ui } = dialogFixture();
    render(ui);
    const { done } = await openDialog(() =>
      showModalSheet(router, () => <button type="button">اعمال</button>, { label: 'sheet' }),
    );
    const button = screen.getByRole('button', { name: 'اعمال' });
    button.focus();
    // A browser leaves the focus on the page when the focused button becomes disabled.
    await act(async () => button.blur());
    // The sheet's document listener acts only when nothing but the body has the focus, so this
    // confirms the condition under test.
    expect(document.activeElement).toBe(document.body);
    // Fired on the body, the key never passes through the panel's own handler; only the document
    // listener can close the sheet.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await expect(done).resolves.toBeUndefined();
  });

  it('closes only the top sheet, and leaves a page key to a focused field outside', async () => {
    const { router, ui } = dialogFixture();
    // The input is a sibling of the fixture, so its keys bubble to the document without passing
    // through a sheet.
    render(
      <>
        {ui}
        <input aria-label="outside" />
      </>,
    );
    await openDialog(() => showModalSheet(router, () => <p>first</p>, { label: 'first' }));
    await openDialog(() => showModalSheet(router, () => <p>second</p>, { label: 'second' }));
    await act(async () => (document.activeElement as HTMLElement).blur());
    // Both open sheets listen on the document, but only the one whose panel is the last
    // `aria-modal` element acts.
    await act(async () => fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['first']);
    const outside = screen.getByLabelText('outside');
    outside.focus();
    // The focused input makes the remaining sheet's listener return early, so that sheet stays
    // open.
    await act(async () => fireEvent.keyDown(outside, { key: 'Escape' }));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
