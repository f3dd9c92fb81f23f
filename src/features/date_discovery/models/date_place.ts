// The date-place directory's records are read leniently: the service's place data never fails a
// reply; a missing or odd value falls back to "", 0 or false.
import { isJsonObject, type JsonObject } from '@/core/models/record';

const asText = (value: unknown): string => (value == null ? '' : String(value));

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
