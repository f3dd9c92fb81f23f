/*
 * Runs the web and the Android share sheet against injected platform calls and checks that
 * completion, closing and failure each resolve to an outcome instead of rejecting.
 */
import { describe, expect, it } from 'vitest';
import { capacitorShareSheet, webShareSheet } from './share_sheet';

const content = { text: 'join with REF00001', title: 'Invitation' };
/**
 * The web sheet tells a closed sheet by the error's `name`, not its message, so the name has to be
 * set on the error itself.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('share sheets', () => {
  it.each([
    ['a browser without Web Share', undefined, 'unavailable'],
    ['a completed share', async () => {}, 'shared'],
    ['a closed sheet', async () => Promise.reject(named('AbortError')), 'dismissed'],
    ['a refused share', async () => Promise.reject(named('NotAllowedError')), 'unavailable'],
  ] as const)('web: %s', async (_, share, outcome) => {
    // Passes an empty object for the missing case: a bare `undefined` would trigger the default
    // parameter and use the global navigator.
    expect(await webShareSheet(share === undefined ? {} : { share }).share(content)).toBe(outcome);
  });

  it.each([
    ['a completed share', () => Promise.resolve({}), 'shared'],
    ['a closed sheet', () => Promise.reject(new Error('Share canceled')), 'dismissed'],
    [
      'a build without the plugin',
      () => Promise.reject(new Error('"Share" plugin is not implemented on android')),
      'unavailable',
    ],
  ] as const)('Android: %s', async (_, share, outcome) => {
    const sent: unknown[] = [];
    const sheet = capacitorShareSheet(async () => ({
      share: (options) => {
        // Recorded before the answer settles, so the options are checked for rejected shares too.
        sent.push(options);
        return share();
      },
    }));
    expect(await sheet.share(content)).toBe(outcome);
    expect(sent).toEqual([{ ...content, dialogTitle: 'Invitation' }]);
  });
});
