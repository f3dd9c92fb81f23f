/*
 * Turns one message of the service's JSON into a frozen object, with its suggested members and
 * places. Missing fields get defaults, while a wrongly typed text throws.
 */
import { isJsonObject, type JsonObject } from '@/core/models/record';
import { asInt, DatePlaceCard } from '@/features/date_discovery';
import { AIProfileSuggestion, strictText } from './ai_profile_suggestion';

/**
 * A missing or unparsable time becomes the moment of reading, so the date is never invalid.
 */
function readTime(value: unknown): Date {
  if (typeof value === 'string') {
    const ms = Date.parse(value);
    if (Number.isFinite(ms)) return new Date(ms);
  }
  return new Date();
}

/**
 * Anything but an array gives an empty list, and entries that are not objects are skipped.
 */
const objects = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

/** One message of the advisor thread; `pending` marks the local "thinking" placeholder only. */
export class AIMessage {
  constructor(
    readonly id: number,
    readonly role: string,
    readonly content: string,
    readonly createdAt: Date,
    readonly pending: boolean = false,
    readonly profileSuggestions: readonly AIProfileSuggestion[] = [],
    readonly placeSuggestions: readonly DatePlaceCard[] = [],
  ) {
    Object.freeze(this);
  }

  get isUser(): boolean {
    return this.role === 'user';
  }

  /** Numbers leniently, texts strictly: a `role` or `content` that is not text fails the read. */
  static fromJson(value: unknown): AIMessage {
    const json: JsonObject = isJsonObject(value) ? value : {};
    // Suggestions whose id reads below 1 are dropped, but only after parsing: a member suggestion
    // with a non-text city fails the whole message even if its id is 0.
    return new AIMessage(
      asInt(json.id),
      strictText(json, 'role') ?? 'assistant',
      strictText(json, 'content') ?? '',
      readTime(json.created_at),
      false,
      objects(json.profile_suggestions)
        .map((s) => AIProfileSuggestion.fromJson(s))
        .filter((s) => s.userId >= 1),
      objects(json.place_suggestions)
        .map((c) => DatePlaceCard.fromJson(c))
        .filter((c) => c.placeId >= 1),
    );
  }
}
