import { describe, expect, it } from 'vitest';
import { failure } from '@/testing/api_failure';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import {
  DateDiscoveryDatasource,
  dateDiscoveryDatasourceProvider,
  placesParams,
} from './date_discovery_datasource';

/**
 * Builds a datasource whose requests get this one answer, and exposes the recorded calls so a test
 * can check what was sent.
 */
const over = (status: number, data: unknown) => {
  const fake = fakeDio(() => ({ status, data }));
  return { source: new DateDiscoveryDatasource(fake.dio), calls: fake.calls };
};

describe('the places query', () => {
  it.each([
    ['the first page alone', { page: 1 }, { page: 1, per_page: 20 }],
    [
      'every filter, in order',
      { page: 2, category: 'park', search: '  نارنج ', maxPriceRange: 2, openNow: true, chatId: 42 },
      { page: 2, per_page: 20, category: 'park', q: 'نارنج', price_max: 2, open_now: 'true', chat_id: 42 },
    ],
    [
      'empty filters left out',
      { page: 1, category: '', search: '   ', maxPriceRange: 0, openNow: false, chatId: null },
      { page: 1, per_page: 20 },
    ],
  ])('%s', (_name, query, params) => {
    const built = placesParams(query);
    expect(built).toEqual(params);
    // `toEqual` ignores key order, so the order of the parameters needs its own comparison.
    expect(Object.keys(built)).toEqual(Object.keys(params));
  });
});

describe('answers', () => {
  it.each([
    ['error', { error: 'نه', message: 'm' }, 'نه'],
    ['message when error is null', { error: null, message: 'پیام' }, 'پیام'],
    ['the default when error is empty', { error: '', message: 'پیام' }, 'خطایی رخ داد'],
    ['the default for a text body', 'oops', 'خطایی رخ داد'],
  ])('a refused status fails with %s, and nothing more', async (_name, body, message) => {
    // The status check throws inside `guarded`, so this also shows that the conversion there keeps
    // the message and the status.
    const error = await failure(over(404, body).source.getCategories());
    expect([error.message, error.statusCode, error.details, error.code]).toEqual([
      message,
      404,
      undefined,
      undefined,
    ]);
  });

  it('reads odd replies as empty, except a detail, which fails', async () => {
    expect(await over(200, { data: { categories: 'x' } }).source.getCategories()).toEqual([]);
    // The `data` key is present, so its null is what gets read, and a value that is not an object
    // gives the empty page.
    expect((await over(200, { data: null }).source.getPlaces({ page: 1 })).places).toEqual([]);
    // A 200 passes the status check, but a text body holds no place to show. The error therefore
    // carries the success status 200.
    const error = await failure(over(200, 'text').source.getPlace(3));
    expect([error.message, error.statusCode]).toEqual(['پاسخ نامعتبر', 200]);
    // A message that is not text is replaced by the built-in confirmation instead of being
    // converted to "5".
    expect(await over(200, { message: 5 }).source.submitReview('', 1, 4)).toBe('نظر شما ثبت شد');
    expect(await over(200, { data: {} }).source.sharePlace(1, 2)).toBe(0);
  });

  it('tells whether the position was taken, and never fails', async () => {
    expect(await over(200, { success: true }).source.updateLocation(35.7, 51.4)).toBe(true);
    // The refused status throws inside `updateLocation` and its own catch turns that into false,
    // so the service's error text does not reach the caller.
    expect(await over(400, { error: 'x' }).source.updateLocation(35.7, 51.4)).toBe(false);
    expect(await over(503, {}).source.updateLocation(35.7, 51.4)).toBe(false);
  });

  it('sends a note only when it holds text', async () => {
    const { source, calls } = over(200, { data: { share_id: 9 } });
    // Spaces alone trim to nothing, so the body has no `note` key at all, rather than an empty
    // one.
    expect(await source.sharePlace(5, 1, '   ')).toBe(9);
    await source.sharePlace(5, 1, ' سلام ');
    expect(calls.map((c) => [c.url, c.data])).toEqual([
      ['/date/chats/5/share-place', JSON.stringify({ place_id: 1 })],
      ['/date/chats/5/share-place', JSON.stringify({ place_id: 1, note: 'سلام' })],
    ]);
  });

  describe('from the stand-in', () => {
    const harness = withStandinClient();
    const source = () => harness.container().read(dateDiscoveryDatasourceProvider);

    it("serves Sara's city: its categories with counts and its places by id", async () => {
      await harness.signIn('09120000001');
      const categories = await source().getCategories();
      expect(categories.map((c) => [c.slug, c.count])).toEqual([
        ['cafe', 20],
        ['restaurant', 12],
        ['park', 8],
        ['cinema', 5],
        ['museum', 0],
      ]);
      // At 20 places a page, two pages cover 40, so page 3 holds the last five. The total of 45
      // equals the category counts above: 20 + 12 + 8 + 5 + 0.
      const page = await source().getPlaces({ page: 3 });
      expect([page.places.map((p) => p.id), page.total, page.scopeLevel]).toEqual([
        [41, 42, 43, 44, 45],
        45,
        'city',
      ]);
      const parks = await source().getPlaces({ page: 1, category: 'park', maxPriceRange: 2, openNow: true });
      expect(parks.places.every((p) => p.priceRange <= 2 && p.isOpenNow)).toBe(true);
      expect((await source().getPlaces({ page: 1, search: 'نارنج' })).places.map((p) => p.id)).toEqual([1]);
    });

    it('orders by distance once a position is taken, and refuses a bad one', async () => {
      await harness.signIn('09120000001');
      // A latitude ends at 90 degrees, so 95 is refused. The datasource sends it unchecked; the
      // false comes from the service's answer.
      expect(await source().updateLocation(95, 51)).toBe(false);
      expect(await source().updateLocation(35.76065, 51.41)).toBe(true);
      // The order changes only through the position taken just before. The label is in metres
      // because the distance is below 1 km.
      const first = (await source().getPlaces({ page: 1 })).places[0]!;
      expect([first.id, first.distanceLabel]).toEqual([1, '350 متر']);
    });

    it('reads a detail and takes a rating', async () => {
      await harness.signIn('09120000001');
      const detail = await source().getPlace(1);
      expect(detail.reviews.map((r) => r.firstName)).toEqual(['مریم', 'رضا', '']);
      // This text differs from the datasource's own fallback, which shows that the service's
      // message is passed on.
      expect(await source().submitReview('دنج', 1, 4)).toBe('نظر شما ثبت شد، ممنون!');
      // Reading again shows the effect of the rating: the member's own value is 4, the count
      // includes it, and the new comment comes first.
      const after = await source().getPlace(1);
      expect([after.myRating, after.place.ratingCount, after.reviews[0]!.comment]).toEqual([4, 13, 'دنج']);
      // The range of 1 to 5 is enforced by the service, so a 6 travels there and returns as a 422
      // with its message.
      const refused = await failure(source().submitReview('', 1, 6));
      expect([refused.statusCode, refused.message]).toEqual([422, 'امتیاز باید عددی از ۱ تا ۵ باشد']);
      expect((await failure(source().getPlace(999))).message).toBe('مکان پیدا نشد');
    });
  });
});
