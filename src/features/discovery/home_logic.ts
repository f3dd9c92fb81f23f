import { firstGrapheme } from '@/core/formatting/graphemes';
import { displayName, type UserModel } from '@/core/models';
import { interestOptionOf } from '@/core/models/interest_catalog';
import { kCompatibilityShowcase } from '@/features/personality';
import { interestLabel } from './estimate_compat';
import type { DailySuggestionEntry } from './models/rp/discover_rp';

/** Rounds halves away from zero (Math.round takes -2.5 to -2). */
export const roundHalfAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** The ring's percent on a mini card: rounded, then held within 0..100. */
export const suggestionPercent = (matchPercent: number | undefined): number =>
  Math.min(100, Math.max(0, roundHalfAway(matchPercent ?? 0)));

/** Shared interests first, then the member's own, without repeats; at most two short chips. Keys the catalogue does not know stay off: the card never shows a raw key. */
export function suggestionChips(entry: DailySuggestionEntry): string[] {
  const labels: string[] = [];
  for (const key of [...entry.sharedInterests, ...(entry.user.interestSlugs ?? [])]) {
    const label = interestOptionOf(key) ? interestLabel(key) : null;
    if (label !== null && !labels.includes(label)) labels.push(label);
  }
  const chips = labels.slice(0, 2);
  // Counted in characters (code points), as a reader counts them.
  const length = (text: string) => [...text].length;
  if (chips.length === 2 && length(chips[0]!) + length(chips[1]!) > 9) return chips.slice(0, 1);
  return chips;
}

export function cardFirstName(user: UserModel): string {
  const first = user.firstName?.trim() ?? '';
  return first !== '' ? first : displayName(user);
}

// A name that starts with a plain Arabic-script or Latin letter needs no segmenter.
const PLAIN_LETTER = /^[\p{Script=Arabic}\p{Script=Latin}]$/u;
const plainLetter = (c: string) => /\p{L}/u.test(c) && PLAIN_LETTER.test(c);
const MARK_OR_FORMAT = /^[\p{M}\p{Cf}]$/u;
/** Whether a code point may join the letter before it into one grapheme: marks, joiners and other format characters, emoji modifiers. */
const joinsBefore = (c: string) => {
  const code = c.codePointAt(0)!;
  return (code >= 0x1f3fb && code <= 0x1f3ff) || MARK_OR_FORMAT.test(c);
};

/** The first grapheme of the first name, so a letter with its marks stays whole. */
export function cardInitial(user: UserModel): string {
  const name = cardFirstName(user);
  const [first, next] = name;
  if (first !== undefined && plainLetter(first) && (next === undefined || !joinsBefore(next))) return first;
  return firstGrapheme(name).trim();
}

export interface PersonalityPair {
  readonly paired: boolean;
  readonly myCode: string;
  readonly otherCode: string;
  readonly percent: number;
  readonly myPhoto: string | null;
  readonly otherPhoto: string | null;
  /** The member "more details" opens; null opens the test. */
  readonly profileId: number | null;
}

/**
 * Pairs the member's type with the first suggestion that has a type (else the first suggestion);
 * without a type or suggestions, the showcase pair at 91 %.
 */
export function personalityPair(
  storedType: string | null | undefined,
  me: UserModel | undefined,
  suggestions: readonly DailySuggestionEntry[] | null,
): PersonalityPair {
  const myType = storedType?.trim() || me?.personalityType?.trim() || '';
  const list = suggestions ?? [];
  const match = list.find((e) => (e.user.personalityType?.trim() ?? '') !== '') ?? list[0];
  const showcase = kCompatibilityShowcase[0]!;
  if (myType === '' || !match) {
    return {
      paired: false,
      myCode: showcase.typeA,
      otherCode: showcase.typeB,
      percent: 91,
      myPhoto: null,
      otherPhoto: null,
      profileId: null,
    };
  }
  const otherType = match.user.personalityType?.trim().toUpperCase() ?? '';
  return {
    paired: true,
    myCode: myType.toUpperCase(),
    otherCode: otherType === '' ? showcase.typeB : otherType,
    percent: roundHalfAway(match.matchPercent ?? 0),
    myPhoto: me?.profileImageUrl ?? null,
    otherPhoto: match.user.profileImageUrl ?? null,
    profileId: match.user.id ?? null,
  };
}

/** Up to three non-empty photo paths of the suggestions, in their order. */
export function communityFaces(suggestions: readonly DailySuggestionEntry[] | null): string[] {
  return (suggestions ?? [])
    .map((e) => e.user.profileImageUrl ?? '')
    .filter((path) => path.trim() !== '')
    .slice(0, 3);
}
