/*
 * Drives nativeSocketTransport through connectWs against a fake plugin held in memory. The fake
 * records what it is asked to do and keeps the listener the transport registers, so a test can
 * inject events in the plugin's place. The tests alternate between acting on the channel, letting
 * pending promises run and firing events, because the transport reaches the plugin asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { connectWs } from '@/core/network/ws_connector';
import { type NativeSocketEvent, type NativeSocketPlugin, nativeSocketTransport } from './native_socket';

/** The plugin's side, played by the test: what the page asked for, and a way to send events. */
function fakePlugin(options: { refuseOpen?: boolean } = {}) {
  const calls: unknown[] = [];
  // Does nothing until the transport has registered its listener, so an event fired before that is
  // lost.
  let deliver: (event: NativeSocketEvent) => void = () => {};
  let listeners = 0;
  const plugin: NativeSocketPlugin = {
    open: async (o) => {
      calls.push(['open', o]);
      // Rejects after the call was recorded, as a plugin that turns an address down would.
      if (options.refuseOpen) throw new Error('A socket address must start with wss:// or ws://');
    },
    send: async (o) => void calls.push(['send', o]),
    close: async (o) => void calls.push(['close', o]),
    addListener: async (_event, listener) => {
      listeners += 1;
      deliver = listener;
    },
  };
  return { plugin, calls, event: (e: NativeSocketEvent) => deliver(e), listeners: () => listeners };
}

/**
 * A zero timeout runs after the queued promise callbacks, so by then the plugin is loaded, its
 * listener is attached and open has been called.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sockets through the native plugin', () => {
  it('hands the address and token over, and plays open, frames and close to the channel', async () => {
    const fake = fakePlugin();
    const transport = nativeSocketTransport(async () => fake.plugin);
    const channel = connectWs('wss://api.example/api/v1/ws/me', 't-1', transport);
    const other = connectWs('wss://api.example/api/v1/ws/chat/5', 't-1', transport);
    const frames: string[] = [];
    channel.onMessage((f) => frames.push(f));
    await settle();
    expect(fake.calls).toEqual([
      ['open', { id: 's1', url: 'wss://api.example/api/v1/ws/me', token: 't-1' }],
      ['open', { id: 's2', url: 'wss://api.example/api/v1/ws/chat/5', token: 't-1' }],
    ]);
    // Two sockets share one plugin listener; events are told apart by id.
    expect(fake.listeners()).toBe(1);
    // The plugin's open call has already resolved here, yet the socket stays in CONNECTING until
    // the 'open' event arrives, so send throws.
    expect(() => channel.send('early')).toThrow('not open');

    fake.event({ id: 's1', type: 'open' });
    await channel.ready;
    fake.event({ id: 's1', type: 'message', data: '{"type":"hello"}' });
    fake.event({ id: 's2', type: 'message', data: 'for the other socket' });
    fake.event({ id: 's1', type: 'message', data: 42 }); // not text: dropped
    await settle();
    expect(frames).toEqual(['{"type":"hello"}']);

    channel.send('{"type":"ping"}');
    channel.close(4001, 'bye');
    await settle();
    // The first two recorded calls are the opens checked above.
    expect(fake.calls.slice(2)).toEqual([
      ['send', { id: 's1', data: '{"type":"ping"}' }],
      ['close', { id: 's1', code: 4001, reason: 'bye' }],
    ]);
    fake.event({ id: 's1', type: 'close', code: 4001, reason: 'bye' });
    expect(await channel.closed).toEqual({ code: 4001, reason: 'bye' });
    other.close();
  });

  it.each([
    ['a refused open', { refuseOpen: true }, null],
    ['a failure before opening', {}, { id: 's1', type: 'error' as const, message: 'refused' }],
  ])('%s fails the channel before it opens', async (_name, options, failure) => {
    const fake = fakePlugin(options);
    const transport = nativeSocketTransport(async () => fake.plugin);
    const channel = connectWs('wss://api.example/api/v1/ws/me', '', transport);
    await settle();
    // A refused open needs no events from the test: the socket itself reports the error and a
    // close with code 1006.
    if (failure) {
      fake.event(failure);
      fake.event({ id: 's1', type: 'close', code: 1006 });
    }
    await expect(channel.ready).rejects.toThrow();
    expect(await channel.closed).toEqual({ code: 1006, reason: '' });
  });
});
