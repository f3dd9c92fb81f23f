import { IsoDateTime } from '@/core/models';
import { defineRecord, failAt, field, flag, int, isJsonObject, jsonKind } from '@/core/models/record';

export type StoryType = 'image' | 'video' | 'text';

const STORY_TYPES: readonly StoryType[] = ['image', 'video', 'text'];

export const StoryType = {
  /** The member whose wire value equals `value` exactly; anything else is a text story. */
  fromValue(value: string | null | undefined): StoryType {
    return (STORY_TYPES as readonly string[]).includes(value ?? '') ? (value as StoryType) : 'text';
  },
};

/** The text form of a present value (a number becomes its decimal text); absent or null gives none. */
function textForm(value: unknown): string | undefined {
  if (value == null) return undefined;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const anyText = (key: string) => field<string>(key, { read: textForm });

/** ISO-8601 text; absent or unreadable gives none, which the reader turns into its default. */
const isoOrNone = (value: unknown): IsoDateTime | undefined => {
  const raw = textForm(value);
  if (raw === undefined) return undefined;
  try {
    return IsoDateTime.parse(raw);
  } catch {
    return undefined;
  }
};

const HOUR_MS = 3_600_000;

/** Whole JSON integers only: a text id fails the read. */
const wholeInt = (key: string) =>
  field<number>(key, {
    read(value, path) {
      if (value == null) return undefined;
      if (typeof value !== 'number' || !Number.isInteger(value))
        failAt(path, `must be an integer, got ${jsonKind(value)}`);
      return value;
    },
  });

/** One 24-hour story. */
export class DatingStory extends defineRecord('DatingStory', {
  id: wholeInt('id').or(0),
  userId: wholeInt('user_id').or(0),
  storyType: field<StoryType>('story_type', { read: (v) => StoryType.fromValue(textForm(v)) }).or('text'),
  mediaUrl: anyText('media_url'),
  textContent: anyText('text_content'),
  textColor: anyText('text_color').or('#FFFFFF'),
  bgColor: anyText('bg_color').or('#E91E8C'),
  textStyle: anyText('text_style').or('regular'),
  textAlign: anyText('text_align').or('center'),
  location: anyText('location').or(''),
  mentionId: int('mention_id'),
  mentionName: anyText('mention_name').or(''),
  stickerUrl: anyText('sticker_url').or(''),
  audience: anyText('audience').or('all'),
  viewCount: int('view_count').or(0),
  likeCount: int('like_count').or(0),
  likedByMe: flag('liked_by_me'),
  // Read when the story is read: an unreadable expiry is a day from then, a creation time now.
  expiresAt: field<Date>('expires_at', {
    read: (v) => isoOrNone(v)?.toDate() ?? new Date(Date.now() + 24 * HOUR_MS),
  }).or(new Date(0)),
  createdAt: field<Date>('created_at', { read: (v) => isoOrNone(v)?.toDate() ?? new Date() }).or(new Date(0)),
}) {
  /** Until the story expires; negative once it has. */
  timeLeftMs(now: number = Date.now()): number {
    return this.expiresAt.getTime() - now;
  }
}

/** One member's live stories in the feed. */
export class UserStoryGroup extends defineRecord('UserStoryGroup', {
  userId: wholeInt('user_id').or(0),
  firstName: anyText('first_name').or(''),
  avatar: anyText('avatar'),
  stories: field<readonly DatingStory[]>('stories', {
    read(value, path) {
      if (value == null) return [];
      if (!Array.isArray(value)) return failAt(path, `must be an array, got ${jsonKind(value)}`);
      const out: DatingStory[] = [];
      value.forEach((item, i) => {
        if (isJsonObject(item)) out.push(DatingStory.readAt(item, [...path, i]) as DatingStory);
      });
      return out;
    },
  }).or([]),
}) {}

type Translate = (key: string, values?: Readonly<Record<string, string | number>>) => string;

/** How long a story has left, in whole units cut toward zero. */
export function timeLeftLabel(story: DatingStory, t: Translate, now: number = Date.now()): string {
  const left = story.timeLeftMs(now);
  if (left < 0) return t('storiesTimeExpired');
  const hours = Math.trunc(left / HOUR_MS);
  if (hours >= 1) return t('storiesTimeHoursLeft', { hours: String(hours) });
  const minutes = Math.trunc(left / 60_000);
  if (minutes < 1) return t('storiesTimeMomentsLeft');
  return t('storiesTimeMinsLeft', { minutes: String(minutes) });
}
