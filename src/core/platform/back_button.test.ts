/*
 * Checks the back button adapter against a fake App plugin whose listener registration can be held
 * open. That lets the tests stop listening both after and before the plugin has answered. The last
 * case checks which adapter is chosen with and without the native platform marker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorBackButton, noBackButton, platformBackButton } from './back_button';

function fakeApp() {
  const listeners: Array<() => void> = [];
  const removed = vi.fn();
  let release!: () => void;
  const ready = new Promise<void>((r) => {
    release = r;
  });
  const app = {
    addListener: vi.fn(async (eventName: 'backButton', listener: () => void) => {
      // Registration stays pending until the test calls `release`, so no listener is recorded and
      // no handle exists before that.
      await ready;
      listeners.push(listener);
      return { remove: async () => removed(eventName) };
    }),
    exitApp: vi.fn(async () => {}),
  };
  return { app, listeners, removed, release };
}

/**
 * A zero timeout runs after the queued promise callbacks, so chained plugin steps have settled by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // The marker is global, so leaving it set would make later tests look native.
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('capacitorBackButton', () => {
  it('listens to the App plugin back button and stops listening', async () => {
    const { app, listeners, removed, release } = fakeApp();
    const handler = vi.fn();
    const stop = capacitorBackButton(async () => app).onBack(handler);
    release();
    await flush();
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    listeners[0]!();
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    // The second stop must not remove the handle again.
    stop();
    await flush();
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('removes a listener stopped before the plugin had answered', async () => {
    const { app, removed, release } = fakeApp();
    const stop = capacitorBackButton(async () => app).onBack(() => {});
    // No handle exists yet, so the removal can only happen once `release` lets the registration
    // finish.
    stop();
    release();
    await flush();
    expect(removed).toHaveBeenCalledWith('backButton');
  });

  it('leaves the app through the plugin', async () => {
    const { app } = fakeApp();
    capacitorBackButton(async () => app).leaveApp();
    await flush();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });

  it('survives a plugin that fails to load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stop = capacitorBackButton(() => Promise.reject(new Error('no plugin'))).onBack(() => {});
    await flush();
    expect(warn).toHaveBeenCalled();
    // Stopping must also work when loading failed and there is no handle to remove.
    expect(() => stop()).not.toThrow();
  });
});

it('uses the plugin only on the device', () => {
  expect(platformBackButton()).toBe(noBackButton);
  (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
  expect(platformBackButton()).not.toBe(noBackButton);
});
