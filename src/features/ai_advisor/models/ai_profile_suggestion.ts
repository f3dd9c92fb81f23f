/*
 * Reads a suggested member from JSON, and supplies the strict text reader that messages use as
 * well. Texts must be text or absent, whereas an unreadable match percentage merely goes missing.
 * The constructor is private, so instances come from `fromJson` and are frozen.
 */
import { isJsonObject, type JsonObject } from '@/core/models/record';
import { asInt } from '@/features/date_discovery';

/** A present value that is not text fails the read: the reply is then malformed. */
export function strictText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

/**
 * Accepts numbers and numeric text without limiting the range: "72" gives 72, "x" gives undefined.
 */
function percent(value: unknown): number | undefined {
  if (value == null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = String(value).trim();
  // `Number('')` is 0, so blank text is turned into NaN first; otherwise it would show as a 0
  // percent match.
  const parsed = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** A member the advisor suggests. */
export class AIProfileSuggestion {
  private constructor(
    readonly userId: number,
    readonly firstName: string,
    readonly lastName: string | undefined,
    readonly profileImageUrl: string | undefined,
    readonly city: string | undefined,
    readonly matchPercent: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AIProfileSuggestion {
    const json: JsonObject = isJsonObject(value) ? value : {};
    return new AIProfileSuggestion(
      asInt(json.user_id),
      strictText(json, 'first_name') ?? '',
      strictText(json, 'last_name'),
      strictText(json, 'profile_image_url'),
      strictText(json, 'city'),
      percent(json.match_percent),
    );
  }

  /** First and last name joined by one blank; "کاربر" when both are empty. */
  get displayName(): string {
    // An empty first name keeps the joining blank: '' and 'ب' give ' ب'.
    const first = this.firstName.trim();
    const last = this.lastName?.trim() ?? '';
    const name = last === '' ? first : `${first} ${last}`;
    return name === '' ? 'کاربر' : name;
  }
}
