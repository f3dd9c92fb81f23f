/*
 * Checks how the browser and Android location services translate platform answers into the app's
 * three permission states, and how the browser one reads a position. The platform objects are
 * small fakes passed to the factories. Both tables expect the same rule: a refusal is final, while
 * an unanswered prompt counts as 'denied', which may still be asked.
 */
import { describe, expect, it } from 'vitest';
import { capacitorLocation, webLocation } from './location';

/**
 * Answers synchronously through one of the two callbacks and records the options of each request
 * in `seen`.
 */
const geo = (outcome: 'ok' | 'fail', seen: PositionOptions[] = []) => ({
  getCurrentPosition: (
    ok: PositionCallback,
    fail?: PositionErrorCallback | null,
    options?: PositionOptions,
  ) => {
    seen.push(options ?? {});
    if (outcome === 'ok') ok({ coords: { latitude: 35.7, longitude: 51.4 } } as GeolocationPosition);
    else fail?.({ code: 1, message: 'denied' } as GeolocationPositionError);
  },
});
/**
 * An Error as the state makes `query` reject, which `check` has to turn into an answer.
 */
const permissions = (state: PermissionState | Error) => ({
  query: async () => {
    if (state instanceof Error) throw state;
    return { state } as PermissionStatus;
  },
});

describe('the browser location', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('the permission %s reads as %s', async (state, expected) => {
    expect(await webLocation(geo('ok'), permissions(state)).check()).toBe(expected);
  });

  it('answers denied without the Permissions API or when it fails', async () => {
    // An undefined argument selects the default parameter, `globalThis.navigator?.permissions`, so
    // this case depends on the test environment offering none.
    expect(await webLocation(geo('ok'), undefined).check()).toBe('denied');
    expect(await webLocation(geo('ok'), permissions(new Error('x'))).check()).toBe('denied');
  });

  it('asks for the coarse position with the given time limit, and fails without one', async () => {
    const seen: PositionOptions[] = [];
    const position = await webLocation(geo('ok', seen), undefined).current({
      accuracy: 'medium',
      timeoutMs: 10_000,
    });
    expect(position).toEqual({ latitude: 35.7, longitude: 51.4 });
    // 'medium' still asks for the coarse position here, unlike on Android, where it turns high
    // accuracy on.
    expect(seen[0]).toMatchObject({ enableHighAccuracy: false, timeout: 10_000 });
    await expect(
      webLocation(geo('fail'), undefined).current({ accuracy: 'low', timeoutMs: 1 }),
    ).rejects.toThrow();
    await expect(
      webLocation(undefined, undefined).current({ accuracy: 'low', timeoutMs: 1 }),
    ).rejects.toThrow();
  });
});

describe('the Android location', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('the plugin state %s reads as %s', async (state, expected) => {
    // The answers carry no `coarseLocation`, so the result rests on `location` alone.
    const service = capacitorLocation(async () => ({
      checkPermissions: async () => ({ location: state }),
      requestPermissions: async () => ({ location: state }),
      getCurrentPosition: async () => ({ coords: { latitude: 1, longitude: 2 } }),
    }));
    expect([await service.check(), await service.request()]).toEqual([expected, expected]);
  });
});
