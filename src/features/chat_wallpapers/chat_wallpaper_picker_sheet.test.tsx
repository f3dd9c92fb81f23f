// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppRouter } from '@/core/routes/app_router';
import { overrideWithValue, ProviderContainer, StateScope } from '@/core/state';
import { themeModeProvider } from '@/core/theme/theme_mode';
import { DialogLayer } from '@/testing/dialogs';
import { withStandinClient } from '@/testing/standin_harness';
import { useTestTranslations } from '@/testing/widgets';
import { ChatWallpaperPickerSheet } from './chat_wallpaper_picker_sheet';
import { chatBackgroundProvider } from './state/chat_background';

const harness = withStandinClient();
beforeAll(() => useTestTranslations('en'));
afterEach(cleanup);

/**
 * Signs in, opens the sheet for one chat in the given theme and hands back what the tests inspect.
 * The done promise settles when the sheet closes, so it is returned inside an object: an async
 * function that returned it directly would wait for the close and never reach the test's clicks.
 */
async function openSheet(chatId: number, dark = false) {
  await harness.signIn('09120000001');
  const container = harness.container([overrideWithValue(themeModeProvider, dark ? 'dark' : 'light')]);
  // The router gets a container of its own; the overridden theme and the signed-in session belong
  // to the one given to StateScope.
  const router = new AppRouter(new ProviderContainer());
  render(
    <StateScope container={container}>
      <DialogLayer router={router} />
    </StateScope>,
  );
  // The thread watches its background while it shows.
  container.listen(chatBackgroundProvider(chatId), () => {});
  // Waits for the stored background to load, so the sheet opens with the current choice already
  // known.
  await container.readFuture(chatBackgroundProvider(chatId));
  let done!: Promise<void>;
  await act(async () => {
    done = ChatWallpaperPickerSheet.show(router, chatId);
    // Gives the sheet time to mount and load inside act, so that its state updates are applied
    // before the test goes on.
    await new Promise((r) => setTimeout(r, 150));
  });
  return { container, done, prefs: () => harness.store().prefs };
}

/**
 * Reads the document anew at each call, so the result reflects the latest render and covers every
 * sheet still mounted.
 */
const tiles = () =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-wallpaper-id]')].map((b) => ({
    id: Number(b.dataset.wallpaperId),
    pressed: b.getAttribute('aria-pressed') === 'true',
  }));

describe('ChatWallpaperPickerSheet', () => {
  it('stores a catalogue gradient for all chats only on apply, and marks it at the next opening', async () => {
    const first = await openSheet(5);
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    const [entry] = tiles();
    expect(entry).toBeDefined();
    fireEvent.click(document.querySelector(`[data-wallpaper-id="${entry?.id}"]`) as HTMLElement);
    // A tap on a tile changes only the sheet's own choice; the stored value must not appear before
    // apply.
    expect(first.prefs()?.has('chatWallpaper.global')).toBe(false);
    // The switch widens the choice from this chat to all chats, which decides the key written on
    // apply.
    fireEvent.click(screen.getByRole('switch'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
      await first.done;
    });
    const stored = JSON.parse(first.prefs()?.getString('chatWallpaper.global') ?? '{}');
    expect(stored.catalog_id).toBe(entry?.id);
    expect(first.prefs()?.has('chatWallpaper.chat.5')).toBe(false);
    // Unmounts the first sheet, since tiles searches the whole document and would otherwise find
    // its buttons too.
    cleanup();

    // A different chat is opened on purpose: chat 9 has no choice of its own here, so the mark can
    // only come from the global one.
    await openSheet(9);
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    expect(tiles().find((t) => t.id === entry?.id)?.pressed).toBe(true);
  });

  it('stores none for one chat with the switch off', async () => {
    const { prefs, done } = await openSheet(5);
    fireEvent.click(screen.getByRole('button', { name: 'None' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
      await done;
    });
    // None is stored as a choice of its own under the chat's key, so the key exists and its kind
    // says none.
    expect(JSON.parse(prefs()?.getString('chatWallpaper.chat.5') ?? '{}').kind).toBe('none');
    expect(prefs()?.has('chatWallpaper.global')).toBe(false);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('offers in %s mode only the entries for that theme', async (_, dark) => {
    await openSheet(5, dark);
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    const shown = tiles().map((t) => t.id);
    // Asks the service for the full catalogue directly, so the expected ids do not pass through
    // the client code under test.
    const answer = await fetch(`${harness.standin().urls.primary}/api/v1/chat-wallpapers`, {
      headers: { authorization: `Bearer ${harness.store().getToken()}` },
    }).then((r) => r.json() as Promise<{ data: { wallpapers: { id: number; theme: string }[] } }>);
    const expected = answer.data.wallpapers
      .filter((w) => w.theme === 'any' || w.theme === (dark ? 'dark' : 'light'))
      .map((w) => w.id);
    // Compares order as well as content: the tiles must follow the order of the service's list.
    expect(shown).toEqual(expected);
  });

  it.each(['malformed', 'error'])('shows the empty-catalogue text for a %s catalogue', async (shape) => {
    // Set before the sheet opens, because the catalogue is requested while it opens. Both shapes
    // must end in the same text instead of an error.
    await harness.control('chat-wallpapers', { shape });
    await openSheet(5);
    expect(screen.getByText('No wallpapers for this theme')).toBeTruthy();
  });
});
