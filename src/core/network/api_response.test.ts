/*
 * Checks how `ApiResponse.parse` picks the value it hands to the reader and which messages it
 * accepts, using plain values and no client.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from './api_response';

const asIs = (json: unknown) => json;

describe('ApiResponse.parse', () => {
  // The presence of the `data` key decides, not its value: `{ data: null }` yields null, while an
  // object without the key is handed over whole, its `message` included.
  it.each([
    ['an envelope with data and message', { data: { id: 1 }, message: 'ok' }, { id: 1 }, 'ok'],
    ['an envelope whose data is null', { data: null, message: 'ok' }, null, 'ok'],
    ['an object without data', { id: 1, message: 'ok' }, { id: 1, message: 'ok' }, 'ok'],
    ['an object with a null message', { data: 2, message: null }, 2, undefined],
    ['a list', [1, 2], [1, 2], undefined],
    ['a text', 'plain', 'plain', undefined],
  ])('reads %s', (_name, json, item, message) => {
    const parsed = ApiResponse.parse(json, asIs);
    expect(parsed.item).toEqual(item);
    expect(parsed.message).toBe(message);
  });

  it('hands the unwrapped value to the reader', () => {
    const parsed = ApiResponse.parse({ data: { n: 2 } }, (json) => (json as { n: number }).n * 10);
    expect(parsed.item).toBe(20);
  });

  // The message is checked before the reader runs, so a bad one fails even when `data` is
  // readable.
  it.each([[{ data: 1, message: 5 }], [{ message: ['x'] }]])(
    'refuses a message that is not text: %j',
    (json) => {
      expect(() => ApiResponse.parse(json, asIs)).toThrow(TypeError);
    },
  );

  it("lets the reader's error through", () => {
    expect(() =>
      ApiResponse.parse({ data: null }, () => {
        throw new TypeError('user must be an object');
      }),
    ).toThrow('user must be an object');
  });
});
