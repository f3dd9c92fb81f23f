import { IsoDateTime } from '@/core/models';
import { anyText, textForm, wholeInt } from '@/core/models/loose_fields';
import { defineRecord, field, int } from '@/core/models/record';

/** The six lesson categories, in the order of the category row. */
export const EducationCategory = {
  relationship: { name: 'relationship', labelKey: 'eduCatRelationship', value: 'relationship' },
  attraction: { name: 'attraction', labelKey: 'eduCatAttraction', value: 'attraction' },
  communication: { name: 'communication', labelKey: 'eduCatCommunication', value: 'communication' },
  mindset: { name: 'mindset', labelKey: 'eduCatMindset', value: 'mindset' },
  intimacy: { name: 'intimacy', labelKey: 'eduCatIntimacy', value: 'intimacy' },
  modernDating: { name: 'modernDating', labelKey: 'eduCatModernDating', value: 'modern_dating' },
} as const;

export type EducationCategory = (typeof EducationCategory)[keyof typeof EducationCategory];

export const educationCategories: readonly EducationCategory[] = Object.values(EducationCategory);

/** The category of a wire value, matched exactly; anything else is `relationship`. */
export function educationCategoryFromValue(value: string): EducationCategory {
  return educationCategories.find((c) => c.value === value) ?? EducationCategory.relationship;
}

export type EducationContentType = 'article' | 'video' | 'podcast';

/** Exactly "video" and "podcast" are read as such; any other text is an article. */
export function educationContentTypeFromValue(value: string): EducationContentType {
  return value === 'video' || value === 'podcast' ? value : 'article';
}

/** ISO-8601 text; anything absent, empty or unreadable leaves no date. */
const optionalDate = (key: string) =>
  field<IsoDateTime>(key, {
    read(value) {
      if (typeof value !== 'string' || value === '') return undefined;
      try {
        return IsoDateTime.parse(value);
      } catch {
        return undefined;
      }
    },
  });

/** The text form of any value; absent when absent or null. */
const optionalText = (key: string) =>
  field<string>(key, { read: (value) => (value == null ? undefined : textForm(value)) });

export const educationItemFields = {
  id: wholeInt('id').or(0),
  title: anyText('title'),
  summary: anyText('summary'),
  category: field<EducationCategory>('category', {
    read: (value) => educationCategoryFromValue(textForm(value)),
  }).or(EducationCategory.relationship),
  contentType: field<EducationContentType>('content_type', {
    read: (value) => educationContentTypeFromValue(textForm(value)),
  }).or('article'),
  thumbnailUrl: optionalText('thumbnail_url'),
  durationSecs: wholeInt('duration_secs').or(0),
  viewCount: int('view_count').or(0),
  createdAt: optionalDate('created_at'),
};

/** One lesson as the list gives it. */
export class EducationItem extends defineRecord('EducationItem', educationItemFields) {}

type Translate = (key: string, params?: Readonly<Record<string, string | number>>) => string;

/** The length for the lesson grid, in Latin digits: "" under a second, then s, m, or m:ss. */
export function durationLabel(item: { readonly durationSecs: number }, t: Translate): string {
  const total = item.durationSecs;
  if (total < 1) return '';
  const m = Math.trunc(total / 60);
  const s = total % 60;
  if (m === 0) return t('eduSecs', { n: s });
  if (s === 0) return t('eduMins', { n: m });
  return `${m}:${String(s).padStart(2, '0')}`;
}

/** One lesson in full: the list's fields, its plain text and its media addresses. */
export class EducationDetail extends defineRecord('EducationDetail', {
  ...educationItemFields,
  body: anyText('body'),
  videoUrl: optionalText('video_url'),
  audioUrl: optionalText('audio_url'),
}) {}
