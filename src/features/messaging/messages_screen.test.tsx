// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushNotificationServiceProvider } from '@/core/push/push_notification_service';
import { AppRouter } from '@/core/routes/app_router';
import { RouterContext } from '@/core/routes/route_context';
import { overrideWithValue, ProviderContainer, StateScope } from '@/core/state';
import { ChatDatasource, chatDatasourceProvider } from './data/chat_datasource';
import { ChatSummary, ChatsRp } from './models/chat_models';
import { chatThreadOpenProvider } from './state/chat_thread_open';
import { pendingOpenChatProvider } from './state/chats';

// The inbox and the thread are drawn by their own tests; here they only name what is shown.
vi.mock('./inbox/chats_list', () => ({ ChatsList: () => <p>inbox</p> }));
// Prints the chat's id, so a test can tell which thread was opened and not merely that one was.
vi.mock('./thread/thread_chunk', () => ({
  threadView: { Component: ({ chat }: { chat: ChatSummary }) => <p>thread {chat.chatId}</p> },
  // The screen calls this from a timer 1.5 seconds after mounting; the stub loads nothing.
  preloadThread: async () => {},
}));

/**
 * Vitest hoists the mocks above the imports, and this import runs after them, so the screen
 * receives the stubs.
 */
const { MessagesScreen } = await import('./messages_screen');

afterEach(cleanup);

function mount() {
  // Created from the prototype without running the constructor, so a method that isn't replaced
  // here would run on an object whose fields were not set.
  const ds = Object.create(ChatDatasource.prototype) as ChatDatasource;
  ds.getChats = async () => ChatsRp.fromJson({ chats: [] });
  // Records each cancelled chat id in call order, so a chat opened twice would appear twice.
  const cancelled: number[] = [];
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(chatDatasourceProvider, ds),
      overrideWithValue(pushNotificationServiceProvider, {
        cancelChatNotifications: async (id: number) => {
          cancelled.push(id);
        },
      } as never),
    ],
  });
  // The router has a container of its own; state is to be read from the returned `container`, the
  // one given to StateScope.
  const router = new AppRouter(new ProviderContainer());
  const view = render(
    <StateScope container={container}>
      <RouterContext.Provider value={router}>
        <MessagesScreen />
      </RouterContext.Provider>
    </StateScope>,
  );
  return { container, cancelled, view };
}

const summary = (id: number) => ChatSummary.fromJson({ chat_id: id });
/**
 * The screen requests its first frame while mounting, and frame callbacks run in the order they
 * were requested, so this one resolves after the screen's. `act` also flushes the state updates
 * made meanwhile.
 */
const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));

describe('MessagesScreen', () => {
  it('opens a chat left pending before it showed, once, and tells the shell a thread is open', async () => {
    const { container, cancelled, view } = mount();
    // Both the listener and the first-frame callback try to open a pending chat. Whichever runs
    // first takes it, and the other must find nothing, which the single entry in `cancelled`
    // confirms.
    container.notifier(pendingOpenChatProvider).set(summary(4));
    await frame();
    expect(await screen.findByText('thread 4')).toBeTruthy();
    expect(container.read(pendingOpenChatProvider)).toBeNull();
    expect(container.read(chatThreadOpenProvider)).toBe(true);
    expect(cancelled).toEqual([4]);
    view.unmount();
    // The container outlives the view, so a flag left true here would keep telling the shell that
    // a thread is open.
    expect(container.read(chatThreadOpenProvider)).toBe(false);
  });

  it('opens a chat set pending while it shows', async () => {
    const { container } = mount();
    // Lets the first-frame callback pass with nothing pending, so chat 7 can be opened only
    // through the listener.
    await frame();
    expect(screen.getByText('inbox')).toBeTruthy();
    act(() => container.notifier(pendingOpenChatProvider).set(summary(7)));
    expect(await screen.findByText('thread 7')).toBeTruthy();
    expect(container.read(pendingOpenChatProvider)).toBeNull();
  });
});
