/**
 * The seeded date places: 45 in Tehran, 4 in Isfahan and 3 in Marvdasht (Fars). Place objects are
 * kept as raw JSON, so a control can give one any odd value the app must survive.
 */

export type PlaceJson = Record<string, unknown>;

/**
 * The slug links a category to its places through their category_slug. The categories route sends
 * the whole object with a count added.
 */
export interface Category {
  readonly slug: string;
  readonly title_fa: string;
  readonly icon: string;
  readonly is_outdoor: boolean;
}

/**
 * Categories are sent in this order. No seeded place is a museum, so its count is 0 until a
 * control adds or changes one.
 */
export const CATEGORIES: readonly Category[] = [
  { slug: 'cafe', title_fa: 'کافه', icon: 'local_cafe', is_outdoor: false },
  { slug: 'restaurant', title_fa: 'رستوران', icon: 'restaurant', is_outdoor: false },
  { slug: 'park', title_fa: 'پارک', icon: 'park', is_outdoor: true },
  { slug: 'cinema', title_fa: 'سینما', icon: 'movie', is_outdoor: false },
  { slug: 'museum', title_fa: 'موزه', icon: 'museum', is_outdoor: false },
];

/**
 * An unknown slug gives an empty title. A generated place then uses a general word in its name but
 * keeps category_title empty.
 */
const titleOf = (slug: string) => CATEGORIES.find((c) => c.slug === slug)?.title_fa ?? '';

// One word per place, all different; only the first holds «نارنج».
const WORDS = [
  'نارنج',
  'سپیدار',
  'آفتاب',
  'باران',
  'نسیم',
  'مهتاب',
  'ستاره',
  'دریا',
  'کوهستان',
  'بهار',
  'پاییز',
  'زمستان',
  'تابستان',
  'شقایق',
  'لاله',
  'نرگس',
  'یاس',
  'سرو',
  'چنار',
  'بید',
  'افرا',
  'گردو',
  'بادام',
  'پسته',
  'انار',
  'انجیر',
  'زیتون',
  'گیلاس',
  'آلبالو',
  'هلو',
  'سیب',
  'لیمو',
  'ترنج',
  'نیلوفر',
  'سوسن',
  'ارغوان',
  'صنوبر',
  'کاج',
  'اقاقیا',
  'شمشاد',
  'رز',
  'بنفشه',
  'پونه',
  'نعناع',
  'ریحان',
  'گلپر',
  'زعفران',
  'دارچین',
  'میخک',
  'کهربا',
  'فیروزه',
  'عقیق',
];

/**
 * Picked by id modulo 5, so place 7 gets index 2, پونک.
 */
const DISTRICTS = ['تجریش', 'سعادت‌آباد', 'پونک', 'نارمک', 'یوسف‌آباد'];
/**
 * Every generated place points at this one object, so a place's hours must be replaced as a whole;
 * editing them in place would change the others too.
 */
const WEEK_HOURS = {
  sat: ['10:00-22:00'],
  sun: ['10:00-22:00'],
  mon: ['10:00-22:00'],
  tue: ['10:00-22:00'],
  wed: ['10:00-22:00'],
  thu: ['10:00-23:00'],
  fri: ['16:00-23:00'],
};

/**
 * Splits the Tehran ids into 20 cafes, 12 restaurants, 8 parks and, from 41 to 45, 5 cinemas.
 */
function tehranCategory(id: number): string {
  if (id <= 20) return 'cafe';
  if (id <= 32) return 'restaurant';
  if (id <= 40) return 'park';
  return 'cinema';
}

/** A place whose values follow from its id. */
export function generatedPlace(
  id: number,
  where: { city: string; province: string; category: string; word?: string },
): PlaceJson {
  const slug = where.category;
  // Runs from 1 to 4. Place 44 gets 1, but as a cinema its price_range is raised to 2, while its
  // average cost still follows the 1 and stays at 300000.
  const price = 1 + (id % 4);
  return {
    id,
    name: `${titleOf(slug) || 'مکان'} ${where.word ?? `شماره ${id}`}`,
    name_en: `Place ${id}`,
    summary: 'فضایی دلنشین برای گفتگو',
    about: 'جایی با پذیرایی گرم و دسترسی آسان که برای یک دیدار آرام مناسب است.',
    category_slug: slug,
    category_title: titleOf(slug),
    province: where.province,
    city: where.city,
    district: DISTRICTS[id % DISTRICTS.length],
    address: `خیابان اصلی، پلاک ${id}`,
    map_url: `https://maps.example.com/place/${id}`,
    phone: null,
    instagram: null,
    opening_hours: WEEK_HOURS,
    price_range: slug === 'cinema' && price === 1 ? 2 : price,
    avg_cost_toman: price * 300000,
    rating: Math.round((3.5 + (id % 15) / 10) * 10) / 10,
    rating_count: id % 7,
    image_urls: [`/media/date-places/${id}.png`],
    amenities: {
      parking: id % 2 === 0,
      outdoor: slug === 'park',
      wifi: id % 3 === 0,
      live_music: id % 5 === 1,
      quiet: id % 4 === 0,
      romantic: id % 6 === 0,
      family_section: id % 7 === 0,
      private_booth: false,
      non_smoking: true,
      wheelchair: id % 8 === 0,
      pet_friendly: false,
      reservation: slug === 'restaurant',
    },
    is_featured: false,
    is_sponsored: false,
    is_open_now: id % 5 !== 0,
    latitude: 35.69 + (id % 9) * 0.01,
    longitude: 51.33 + (id % 11) * 0.01,
  };
}

/**
 * Builds new place objects on each call, so edits made through one state do not show up in the
 * places of another.
 */
export function seedPlaces(): PlaceJson[] {
  const places: PlaceJson[] = [];
  // Place ids start at 1 and the words at index 0, hence the id - 1. The 52 words exactly cover
  // the seeded ids 1 to 52.
  for (let id = 1; id <= 45; id++) {
    places.push(
      generatedPlace(id, {
        city: 'تهران',
        province: 'تهران',
        category: tehranCategory(id),
        word: WORDS[id - 1],
      }),
    );
  }
  // Indexed from the first id of the group, so places 46 to 49 take one category each. The list
  // and the loop bounds have to change together.
  const isfahan = ['cafe', 'restaurant', 'park', 'cinema'];
  for (let id = 46; id <= 49; id++) {
    places.push(
      generatedPlace(id, {
        city: 'اصفهان',
        province: 'اصفهان',
        category: isfahan[id - 46]!,
        word: WORDS[id - 1],
      }),
    );
  }
  // These are the seeded places whose province and city differ, which lets a member be matched by
  // province alone.
  const fars = ['cafe', 'restaurant', 'park'];
  for (let id = 50; id <= 52; id++) {
    places.push(
      generatedPlace(id, { city: 'مرودشت', province: 'فارس', category: fars[id - 50]!, word: WORDS[id - 1] }),
    );
  }
  const hours = '09:00-23:00';
  // Place 1 is the fully filled one, with several pictures, contact details and an empty Friday.
  // The rating set here becomes its base, because dateData reads the ratings after this function
  // returns.
  Object.assign(places[0]!, {
    is_featured: true,
    is_sponsored: true,
    district: 'ونک',
    rating: 4.5,
    rating_count: 12,
    price_range: 2,
    avg_cost_toman: 1500000,
    image_urls: ['/media/date-places/1.png', '/media/date-places/101.png', '/media/date-places/102.png'],
    amenities: {
      parking: false,
      outdoor: true,
      wifi: true,
      live_music: false,
      quiet: true,
      romantic: true,
      family_section: false,
      private_booth: false,
      non_smoking: false,
      wheelchair: false,
      pet_friendly: false,
      reservation: true,
    },
    opening_hours: {
      sat: [hours],
      sun: [hours],
      mon: [hours],
      tue: [hours],
      wed: [hours],
      thu: [hours],
      fri: [],
    },
    phone: '021-8800 1122',
    instagram: '@narenj.cafe',
    map_url: 'https://maps.example.com/place/narenj',
    latitude: 35.7575,
    longitude: 51.41,
  });
  // Place 2 is the sparse one, with nulls and empty values. Its rating_count of 0 gives its
  // generated rating of 3.7 no weight, so a first review of 5 makes the rating exactly 5.
  Object.assign(places[1]!, {
    is_featured: true,
    is_sponsored: false,
    image_urls: [],
    district: '',
    rating_count: 0,
    price_range: 1,
    map_url: null,
    phone: null,
    instagram: null,
    opening_hours: null,
  });
  // By its id alone place 3 would be open with a price of 4; this gives the seed a closed place at
  // price 3.
  Object.assign(places[2]!, { is_open_now: false, price_range: 3 });
  places[3]!.price_range = 4;
  // The key is removed rather than set to false, so the opening state is unknown; the open-now
  // filter leaves such a place out.
  delete places[3]!.is_open_now;
  return places;
}
