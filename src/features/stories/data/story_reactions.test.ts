/*
 * Pins how `StoryDatasource` reads the answers to a like and to a reply. Each case feeds one
 * canned status and body through a fake client, then checks either the parsed result and the
 * request sent, or the `ApiException` that comes out.
 */
import { describe, expect, it } from 'vitest';
import { failure } from '@/testing/api_failure';
import { fakeDio } from '@/testing/fake_dio';
import { StoryDatasource } from './story_datasource';

/**
 * The fallback message: it shows up in a result only when the body carries no message of its own.
 */
const processError = () => 'پردازش ممکن نشد';
const over = (status: number, data: unknown) => {
  const fake = fakeDio(() => ({ status, data }));
  return { ds: new StoryDatasource(fake.dio), calls: fake.calls };
};

describe('liking a story', () => {
  // Only the boolean true counts as liked, so the text 'true' reads as false while its count of 2
  // is kept. A 2xx without a `data` object gives zero and not liked.
  it.each([
    [
      'liked with a fractional count',
      { data: { liked: true, like_count: 7.0 } },
      { likeCount: 7, liked: true },
    ],
    ['not liked, 3', { data: { liked: false, like_count: 3 } }, { likeCount: 3, liked: false }],
    ['no data object', { success: true }, { likeCount: 0, liked: false }],
    ['liked as text', { data: { liked: 'true', like_count: 2 } }, { likeCount: 2, liked: false }],
  ])('reads a 2xx answer: %s', async (_, body, result) => {
    const { ds, calls } = over(200, body);
    expect(await ds.like(12, processError)).toEqual(result);
    expect(calls[0]?.url).toBe('/stories/12/like');
  });

  // The status must survive along with the message, so a caller can tell a 402 from a 404. The
  // empty 403 body falls back to `processError`.
  it.each([
    [402, { error: 'سکه کافی نیست', data: { feature: 'x' } }, 'سکه کافی نیست'],
    [404, { message: 'پیدا نشد' }, 'پیدا نشد'],
    [403, {}, 'پردازش ممکن نشد'],
  ])('refuses a %i instead of reading it as not liked', async (status, body, message) => {
    const error = await failure(over(status, body).ds.like(1, processError));
    expect([error.statusCode, error.message]).toEqual([status, message]);
  });
});

describe('replying to a story', () => {
  it('sends the text as given and accepts a 2xx', async () => {
    const { ds, calls } = over(200, { success: true });
    await ds.reply(5, '❤️', processError);
    expect([calls[0]?.url, JSON.parse(String(calls[0]?.data))]).toEqual(['/stories/5/reply', { text: '❤️' }]);
  });

  // The last row passes the status check and is refused by `success: false` alone.
  it.each([
    [403, { success: false, error: 'ویژه' }, 'ویژه'],
    [400, {}, 'پردازش ممکن نشد'],
    [200, { success: false }, 'پردازش ممکن نشد'],
  ])('refuses a %i answer that a reply would have counted as sent', async (status, body, message) => {
    const error = await failure(over(status, body).ds.reply(5, 'سلام', processError));
    expect(error.message).toBe(message);
  });
});
