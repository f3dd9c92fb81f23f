/*
 * Tests which wallpaper a chat resolves to and what setSelection writes, against a real store on
 * an in-memory backend. Values are seeded as raw text under the store's keys, so these tests also
 * fix the key names. The provider tests run through a container whose store provider is overridden
 * with that same store, which lets them check the stored text afterwards.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import { ChatWallpaperKind, ChatWallpaperSelection } from '../models/chat_wallpaper_selection';
import { chatBackgroundProvider, chatWallpaperStoreProvider } from './chat_background';
import { ChatWallpaperStore } from './chat_wallpaper_store';

const gradient = new ChatWallpaperSelection({
  kind: ChatWallpaperKind.gradient,
  catalogId: 1,
  colors: ['#111111', '#222222'],
});
const picture = new ChatWallpaperSelection({
  kind: ChatWallpaperKind.catalogImage,
  catalogId: 2,
  imageUrl: '/p.png',
  dim: 0.3,
});

/**
 * Seeds the raw texts before the container exists, so the first read of a provider already finds
 * them. Returning kv gives the tests a view of storage that does not pass through the code under
 * test.
 */
async function setUp(stored: Record<string, string> = {}) {
  const kv = new KeyValueStore(new MemoryKeyValueBackend());
  await kv.init();
  for (const [key, value] of Object.entries(stored)) await kv.setString(key, value);
  const store = new ChatWallpaperStore(kv);
  const container = new ProviderContainer({
    overrides: [overrideWithValue(chatWallpaperStoreProvider, store)],
  });
  return { kv, store, container };
}

describe('ChatWallpaperStore.resolve', () => {
  // The cases use chat 7. '{}' decodes to a selection of kind none, which is an answer and hides
  // the default; 'oops' decodes to null, so the default shows through.
  it.each([
    ['nothing stored', {}, 'none'],
    ['only the default', { 'chatWallpaper.global': gradient.encode() }, 'gradient'],
    [
      'the chat over the default',
      { 'chatWallpaper.global': gradient.encode(), 'chatWallpaper.chat.7': picture.encode() },
      'catalogImage',
    ],
    [
      'a chat kind of none over the default',
      { 'chatWallpaper.global': gradient.encode(), 'chatWallpaper.chat.7': '{}' },
      'none',
    ],
    [
      'an unreadable chat value',
      { 'chatWallpaper.global': gradient.encode(), 'chatWallpaper.chat.7': 'oops' },
      'gradient',
    ],
    ['another chat only', { 'chatWallpaper.chat.8': picture.encode() }, 'none'],
  ])('%s', async (_, stored, kind) => {
    const { store } = await setUp(stored);
    expect(store.resolve(7).kind).toBe(kind);
  });
});

describe('ChatBackground.setSelection', () => {
  it('for all chats writes the default, then removes only this chat’s own choice', async () => {
    const { kv, container } = await setUp({
      'chatWallpaper.chat.7': picture.encode(),
      'chatWallpaper.chat.8': picture.encode(),
    });
    // The thread watches it while it shows.
    container.listen(chatBackgroundProvider(7), () => {});
    // Waits for the first value, so that setSelection acts on a provider that has finished
    // loading.
    await container.readFuture(chatBackgroundProvider(7));
    await container.notifier(chatBackgroundProvider(7)).setSelection(ChatWallpaperSelection.none, true);
    // The choice of none is stored as a text of its own, not as a removed key.
    expect(kv.getString('chatWallpaper.global')).toBe(ChatWallpaperSelection.none.encode());
    expect(kv.has('chatWallpaper.chat.7')).toBe(false);
    // Chat 8 keeps its own choice, so the new default does not reach it.
    expect(kv.has('chatWallpaper.chat.8')).toBe(true);
    expect(container.read(chatBackgroundProvider(7)).value?.kind).toBe('none');
  });

  it('for one chat stores its own copy, even of the default it showed', async () => {
    const { kv, container } = await setUp({ 'chatWallpaper.global': gradient.encode() });
    const shown = await container.readFuture(chatBackgroundProvider(7));
    // Passes back the default the chat was showing, as the sheet does when apply is pressed
    // without a new pick.
    await container.notifier(chatBackgroundProvider(7)).setSelection(shown, false);
    // The full text is compared, so the colours, which equals() ignores, must survive decoding and
    // encoding too.
    expect(kv.getString('chatWallpaper.chat.7')).toBe(gradient.encode());
  });

  it('names each member of the family by its chat', () => {
    expect(String(chatBackgroundProvider(7))).toBe('chatBackgroundProvider(7)');
    // toBe checks identity: asking twice for the same chat must give the same provider, or two
    // callers would not share its state.
    expect(chatBackgroundProvider(7)).toBe(chatBackgroundProvider(7));
  });
});
