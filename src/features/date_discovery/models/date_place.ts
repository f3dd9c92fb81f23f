// The date-place directory's records are read leniently: the service's place data never fails a
// reply; a missing or odd value falls back to "", 0 or false.
import { isJsonObject, type JsonObject } from '@/core/models/record';

/** A value's text form; "" for missing or null. */
export const asText = (value: unknown): string => (value == null ? '' : String(value));

export function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = asText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function asDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = asText(value).trim();
  const parsed = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The compact venue that travels inside a chat message or an advisor answer. */
export class DatePlaceCard {
  private constructor(
    readonly placeId: number,
    readonly name: string,
    readonly categorySlug: string,
    readonly city: string,
    readonly imageUrl: string,
    readonly rating: number,
    readonly ratingCount: number,
    readonly priceRange: number,
    readonly distanceKm: number,
    readonly reason: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DatePlaceCard {
    const json: JsonObject = isJsonObject(value) ? value : {};
    return new DatePlaceCard(
      asInt(json.place_id),
      asText(json.name),
      asText(json.category_slug),
      asText(json.city),
      asText(json.image_url),
      asDouble(json.rating),
      asInt(json.rating_count),
      asInt(json.price_range),
      asDouble(json.distance_km),
      asText(json.reason),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      place_id: this.placeId,
      name: this.name,
      category_slug: this.categorySlug,
      city: this.city,
      image_url: this.imageUrl,
      rating: this.rating,
      rating_count: this.ratingCount,
      price_range: this.priceRange,
      distance_km: this.distanceKm,
      reason: this.reason,
    };
  }
}

/** Null stays absent; anything else is a number or its parsed text, absent when that fails. */
export function asDoubleOrNull(value: unknown): number | null {
  if (value == null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = asText(value).trim();
  const parsed = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** Only the JSON value true is true. */
export const asFlag = (value: unknown): boolean => value === true;

/** The objects of a list, in order; anything else in it is skipped. */
export function objectList(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The price levels: 1 to 4; any other level has no label. */
export const PRICE_LEVELS: Readonly<Record<number, string>> = {
  1: 'ارزان',
  2: 'متوسط',
  3: 'گران',
  4: 'لاکچری',
};

export const priceLevelLabel = (level: number): string => PRICE_LEVELS[level] ?? '';

/** The amenities in the order their labels are shown, with the key each is read from. */
const AMENITY_LABELS = [
  ['quiet', 'quiet', 'آرام'],
  ['romantic', 'romantic', 'رمانتیک'],
  ['outdoor', 'outdoor', 'فضای باز'],
  ['privateBooth', 'private_booth', 'فضای دنج'],
  ['parking', 'parking', 'پارکینگ'],
  ['wifi', 'wifi', 'وای‌فای'],
  ['liveMusic', 'live_music', 'موسیقی زنده'],
  ['familySection', 'family_section', 'بخش خانوادگی'],
  ['nonSmoking', 'non_smoking', 'غیرسیگاری'],
  ['wheelchair', 'wheelchair', 'دسترسی ویلچر'],
  ['petFriendly', 'pet_friendly', 'پت‌فرندلی'],
  ['reservation', 'reservation', 'رزرو'],
] as const;

type AmenityField = (typeof AMENITY_LABELS)[number][0];

export class DatePlaceAmenities {
  /** A place without an amenities object: every flag false. */
  static readonly none = new DatePlaceAmenities({});

  readonly parking: boolean;
  readonly outdoor: boolean;
  readonly wifi: boolean;
  readonly liveMusic: boolean;
  readonly quiet: boolean;
  readonly romantic: boolean;
  readonly familySection: boolean;
  readonly privateBooth: boolean;
  readonly nonSmoking: boolean;
  readonly wheelchair: boolean;
  readonly petFriendly: boolean;
  readonly reservation: boolean;
  /** The labels of the flags that are set, in display order. */
  readonly activeLabels: readonly string[];

  private constructor(json: JsonObject) {
    this.parking = asFlag(json.parking);
    this.outdoor = asFlag(json.outdoor);
    this.wifi = asFlag(json.wifi);
    this.liveMusic = asFlag(json.live_music);
    this.quiet = asFlag(json.quiet);
    this.romantic = asFlag(json.romantic);
    this.familySection = asFlag(json.family_section);
    this.privateBooth = asFlag(json.private_booth);
    this.nonSmoking = asFlag(json.non_smoking);
    this.wheelchair = asFlag(json.wheelchair);
    this.petFriendly = asFlag(json.pet_friendly);
    this.reservation = asFlag(json.reservation);
    this.activeLabels = Object.freeze(
      AMENITY_LABELS.filter(([field]) => this[field as AmenityField]).map(([, , label]) => label),
    );
    Object.freeze(this);
  }

  static fromJson(value: unknown): DatePlaceAmenities {
    return isJsonObject(value) ? new DatePlaceAmenities(value) : DatePlaceAmenities.none;
  }
}

function readOpeningHours(value: unknown): ReadonlyMap<string, readonly string[]> {
  const hours = new Map<string, readonly string[]>();
  if (!isJsonObject(value)) return hours;
  for (const [day, ranges] of Object.entries(value)) {
    hours.set(day, Array.isArray(ranges) ? ranges.map(asText) : []);
  }
  return hours;
}

/** One venue, as listed and as shown in detail. */
export class DatePlace {
  readonly id: number;
  readonly name: string;
  readonly summary: string;
  readonly about: string;
  readonly categoryTitle: string;
  readonly city: string;
  readonly district: string;
  readonly address: string;
  readonly mapUrl: string;
  readonly phone: string;
  readonly instagram: string;
  /** Day key ("sat" … "fri") → the opening ranges as the service writes them. */
  readonly openingHours: ReadonlyMap<string, readonly string[]>;
  readonly priceRange: number;
  readonly avgCostToman: number;
  readonly rating: number;
  readonly ratingCount: number;
  readonly imageUrls: readonly string[];
  readonly amenities: DatePlaceAmenities;
  readonly isFeatured: boolean;
  readonly isSponsored: boolean;
  readonly distanceKm: number;
  readonly isOpenNow: boolean;

  private constructor(json: JsonObject) {
    this.id = asInt(json.id);
    this.name = asText(json.name);
    this.summary = asText(json.summary);
    this.about = asText(json.about);
    this.categoryTitle = asText(json.category_title);
    this.city = asText(json.city);
    this.district = asText(json.district);
    this.address = asText(json.address);
    this.mapUrl = asText(json.map_url);
    this.phone = asText(json.phone);
    this.instagram = asText(json.instagram);
    this.openingHours = readOpeningHours(json.opening_hours);
    this.priceRange = asInt(json.price_range);
    this.avgCostToman = asInt(json.avg_cost_toman);
    this.rating = asDouble(json.rating);
    this.ratingCount = asInt(json.rating_count);
    this.imageUrls = Object.freeze(Array.isArray(json.image_urls) ? json.image_urls.map(asText) : []);
    this.amenities = DatePlaceAmenities.fromJson(json.amenities);
    this.isFeatured = asFlag(json.is_featured);
    this.isSponsored = asFlag(json.is_sponsored);
    this.distanceKm = asDouble(json.distance_km);
    // Closed only when the service says so outright.
    this.isOpenNow = json.is_open_now !== false;
    Object.freeze(this);
  }

  static fromJson(value: unknown): DatePlace {
    return new DatePlace(isJsonObject(value) ? value : {});
  }

  /** Metres below 1 km, else kilometres with one decimal; empty without a distance. */
  get distanceLabel(): string {
    const km = this.distanceKm;
    if (!(km > 0)) return '';
    if (km < 1) return `${roundHalfAway(km * 1000)} متر`;
    return `${km.toFixed(1)} کیلومتر`;
  }

  get primaryImage(): string {
    return this.imageUrls[0] ?? '';
  }

  get priceLabel(): string {
    return priceLevelLabel(this.priceRange);
  }
}

const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n));

/** One page of the venue list with the area the service searched. */
export class DatePlacePage {
  static readonly empty = new DatePlacePage([], '', '', 0);

  private constructor(
    readonly places: readonly DatePlace[],
    /** "province" and "all" mean widened beyond the member's city. */
    readonly scopeLevel: string,
    readonly scopeLabel: string,
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DatePlacePage {
    const json: JsonObject = isJsonObject(value) ? value : {};
    return new DatePlacePage(
      Object.freeze(objectList(json.places).map((p) => DatePlace.fromJson(p))),
      asText(json.scope_level),
      asText(json.scope_label),
      asInt(json.total),
    );
  }
}

export class DatePlaceReview {
  private constructor(
    readonly rating: number,
    readonly comment: string,
    readonly firstName: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DatePlaceReview {
    const json: JsonObject = isJsonObject(value) ? value : {};
    const user = isJsonObject(json.user) ? json.user : {};
    return new DatePlaceReview(asInt(json.rating), asText(json.comment), asText(user.first_name));
  }
}

/** The detail reply of one venue. */
export class DatePlaceDetail {
  private constructor(
    readonly place: DatePlace,
    readonly reviews: readonly DatePlaceReview[],
    /** The member's own rating; 0 when they have not rated the place. */
    readonly myRating: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DatePlaceDetail {
    const json: JsonObject = isJsonObject(value) ? value : {};
    return new DatePlaceDetail(
      DatePlace.fromJson(isJsonObject(json.place) ? json.place : {}),
      Object.freeze(objectList(json.reviews).map((r) => DatePlaceReview.fromJson(r))),
      isJsonObject(json.my_review) ? asInt(json.my_review.rating) : 0,
    );
  }
}

export class DatePlaceCategory {
  private constructor(
    readonly slug: string,
    readonly titleFa: string,
    readonly count: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DatePlaceCategory {
    const json: JsonObject = isJsonObject(value) ? value : {};
    return new DatePlaceCategory(asText(json.slug), asText(json.title_fa), asInt(json.count));
  }
}
