/*
 * Pins down how place records are read from loose JSON. Cases feed missing, mistyped or odd values
 * to the `fromJson` methods and expect a fallback instead of an exception, then check the labels
 * derived from the values, such as distance, price level and amenities. The later group does the
 * same for pages, details, categories and the number reader that keeps absent values apart from 0.
 */
import { describe, expect, it } from 'vitest';
import {
  asDoubleOrNull,
  DatePlace,
  DatePlaceAmenities,
  DatePlaceCategory,
  DatePlaceDetail,
  DatePlacePage,
} from './date_place';

/**
 * Written in a different order from the display order, so the label test shows that the order
 * comes from the label table and not from the JSON.
 */
const ALL_FLAGS = {
  parking: true,
  outdoor: true,
  wifi: true,
  live_music: true,
  quiet: true,
  romantic: true,
  family_section: true,
  private_booth: true,
  non_smoking: true,
  wheelchair: true,
  pet_friendly: true,
  reservation: true,
};

describe('reading a place', () => {
  it.each([
    ['missing', {}, true],
    ['null', { is_open_now: null }, true],
    ['the text false', { is_open_now: 'false' }, true],
    ['the number 0', { is_open_now: 0 }, true],
    ['JSON false', { is_open_now: false }, false],
  ])('is_open_now %s → open %s', (_name, json, open) => {
    // The reader compares with `!== false`, so the text "false" and the number 0 still leave a
    // place open.
    expect(DatePlace.fromJson(json).isOpenNow).toBe(open);
  });

  it('reads flags only from JSON true and numbers leniently', () => {
    const place = DatePlace.fromJson({
      is_featured: 'true',
      is_sponsored: 1,
      price_range: '3',
      rating: '4.5',
      rating_count: 7.9,
      avg_cost_toman: null,
      name: 42,
    });
    // Flags need the JSON value true; neither the text "true" nor the number 1 is enough.
    expect([place.isFeatured, place.isSponsored]).toEqual([false, false]);
    // Numeric text is parsed, 7.9 is cut to 7 rather than rounded, and null becomes 0.
    expect([place.priceRange, place.rating, place.ratingCount, place.avgCostToman]).toEqual([3, 4.5, 7, 0]);
    expect(place.name).toBe('42');
    // An integer field accepts only digits with an optional sign, so "2.0" gives 0 and not 2, and
    // the place then has no price label.
    expect(DatePlace.fromJson({ rating: 'abc', price_range: '2.0' })).toMatchObject({
      rating: 0,
      priceRange: 0,
    });
    expect(DatePlace.fromJson({ price_range: '2.0' }).priceLabel).toBe('');
  });

  it.each([
    [0, ''],
    [-1, ''],
    [0.35, '350 متر'],
    [0.9996, '1000 متر'],
    [1, '1.0 کیلومتر'],
    [12.34, '12.3 کیلومتر'],
  ])('distance %s km reads "%s"', (km, label) => {
    // The unit is chosen before rounding: 0.9996 is below 1, so it stays in metres, and 999.6
    // rounds to 1000. Zero and negative distances count as unknown.
    expect(DatePlace.fromJson({ distance_km: km }).distanceLabel).toBe(label);
  });

  it.each([
    [1, 'ارزان'],
    [2, 'متوسط'],
    [3, 'گران'],
    [4, 'لاکچری'],
    [0, ''],
    [5, ''],
  ])('price level %s reads "%s"', (level, label) => {
    expect(DatePlace.fromJson({ price_range: level }).priceLabel).toBe(label);
  });

  it('reads opening hours by day, a non-list day as closed, anything else as none', () => {
    // Three days, three readings: a list is kept, the text "10-12" becomes an empty list, and the
    // number 9 becomes the text "9".
    const hours = DatePlace.fromJson({
      opening_hours: { sat: ['09:00-23:00'], fri: '10-12', sun: [9] },
    }).openingHours;
    expect([...hours]).toEqual([
      ['sat', ['09:00-23:00']],
      ['fri', []],
      ['sun', ['9']],
    ]);
    // An array is not a JSON object, so no day is read from it.
    expect(DatePlace.fromJson({ opening_hours: [['sat']] }).openingHours.size).toBe(0);
  });

  it('takes images as texts and the first as the primary one', () => {
    const place = DatePlace.fromJson({ image_urls: ['/a.png', 5] });
    expect([place.imageUrls, place.primaryImage]).toEqual([['/a.png', '5'], '/a.png']);
    // A single path given as text is not taken as a one-image list, so there is no primary image.
    expect(DatePlace.fromJson({ image_urls: '/a.png' }).primaryImage).toBe('');
  });

  it('lists amenity labels in display order, with their joiners', () => {
    expect(DatePlace.fromJson({ amenities: ALL_FLAGS }).amenities.activeLabels).toEqual([
      'آرام',
      'رمانتیک',
      'فضای باز',
      'فضای دنج',
      'پارکینگ',
      'وای\u200cفای',
      'موسیقی زنده',
      'بخش خانوادگی',
      'غیرسیگاری',
      'دسترسی ویلچر',
      'پت\u200cفرندلی',
      'رزرو',
    ]);
    // Missing, text and array values share the one `none` instance, which is why identity is
    // compared.
    for (const amenities of [undefined, 'wifi', [ALL_FLAGS]]) {
      expect(DatePlace.fromJson({ amenities }).amenities).toBe(DatePlaceAmenities.none);
    }
  });
});

describe('reading pages, details and categories', () => {
  it('skips non-objects among the places', () => {
    // Odd entries are dropped before parsing; parsed, they would become blank places with id 0.
    // The total is read on its own, so 9 stands beside two places.
    const page = DatePlacePage.fromJson({ places: [{ id: 1 }, 'x', null, { id: 2 }], total: '9' });
    expect(page.places.map((p) => p.id)).toEqual([1, 2]);
    expect(page.total).toBe(9);
    expect(DatePlacePage.fromJson({ places: {} }).places).toEqual([]);
  });

  it('reads a detail without place or own review as an empty place rated 0', () => {
    // An unreadable place becomes one built from an empty object, which counts as open because
    // nothing says it is closed.
    const detail = DatePlaceDetail.fromJson({ place: 'x', reviews: [{ rating: 4, user: 'x' }, 3] });
    expect([detail.place.id, detail.place.name, detail.place.isOpenNow, detail.myRating]).toEqual([
      0,
      '',
      true,
      0,
    ]);
    // The 3 is skipped, but a review with an unreadable user stays, with an empty first name.
    expect(detail.reviews.map((r) => [r.rating, r.firstName])).toEqual([[4, '']]);
    expect(DatePlaceDetail.fromJson({ my_review: { rating: '5' } }).myRating).toBe(5);
  });

  it('reads a category with its count', () => {
    expect(DatePlaceCategory.fromJson({ slug: 'park', title_fa: 'پارک', count: '8' })).toMatchObject({
      slug: 'park',
      titleFa: 'پارک',
      count: 8,
    });
  });

  it.each([
    [null, null],
    ['1.5', 1.5],
    [2, 2],
    ['x', null],
    ['', null],
  ])('asDoubleOrNull(%s) is %s', (value, expected) => {
    // Empty text needs its own guard in the reader, because `Number('')` is 0 and would pass as a
    // real value.
    expect(asDoubleOrNull(value)).toBe(expected);
  });
});
