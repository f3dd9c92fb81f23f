/*
 * Pins down how tolerant the lesson models are towards incoming JSON, and how a lesson's length is
 * worded. Unknown categories, content types and dates fall back quietly, while a number of the
 * wrong kind makes the whole record fail. Most tests are tables with one case per row, so a new
 * rule usually needs just another row.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/core/models';
import {
  durationLabel,
  EducationCategory,
  EducationItem,
  educationCategoryFromValue,
  educationContentTypeFromValue,
} from './education_models';

// Matching is exact, including case. 'modernDating' is the name used in code, not the wire value
// 'modern_dating', so it falls back to relationship like any unknown text.
describe('wire values', () => {
  it.each([
    ['modern_dating', EducationCategory.modernDating],
    ['intimacy', EducationCategory.intimacy],
    ['modernDating', EducationCategory.relationship],
    ['Relationship', EducationCategory.relationship],
    ['', EducationCategory.relationship],
  ])('category %j is %o', (value, category) => {
    // toBe checks for the very same object, which the category squares rely on when they compare
    // with ===.
    expect(educationCategoryFromValue(value)).toBe(category);
  });

  it.each([
    ['video', 'video'],
    ['podcast', 'podcast'],
    ['article', 'article'],
    ['Video', 'article'],
    ['audio', 'article'],
    ['', 'article'],
  ])('content type %j is %s', (value, type) => {
    expect(educationContentTypeFromValue(value)).toBe(type);
  });
});

describe('EducationItem', () => {
  // toMatchObject compares only the keys a row lists, so each row names just the fields it is
  // about.
  it.each([
    [
      'an object with only an id',
      { id: 3 },
      { id: 3, title: '', summary: '', category: EducationCategory.relationship, contentType: 'article' },
    ],
    [
      'absent and null numbers are 0, no picture, no date',
      { id: null, duration_secs: null, view_count: null, thumbnail_url: null, created_at: null },
      { id: 0, durationSecs: 0, viewCount: 0, thumbnailUrl: undefined, createdAt: undefined },
    ],
    ['a view count cut toward zero', { view_count: 12.9 }, { viewCount: 12 }],
    ['texts from any value', { title: 7, summary: true, category: 5 }, { title: '7', summary: 'true' }],
    ['a picture path of another type as text', { thumbnail_url: 12 }, { thumbnailUrl: '12' }],
    ['an empty date', { created_at: '' }, { createdAt: undefined }],
    ['a date that is none', { created_at: 'yesterday' }, { createdAt: undefined }],
    [
      'a wire category and type',
      { category: 'mindset', content_type: 'podcast' },
      { contentType: 'podcast' },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(EducationItem.fromJson(json)).toMatchObject(expected);
  });

  it('reads an ISO date', () => {
    // Months count from 0 in Date.UTC, so 4 is May.
    expect(EducationItem.fromJson({ created_at: '2025-05-20T10:00:00Z' }).createdAt?.epochMs).toBe(
      Date.UTC(2025, 4, 20, 10),
    );
  });

  it.each([
    ['a text id', { id: '5' }, 'id'],
    ['a fractional id', { id: 5.5 }, 'id'],
    ['a text length', { duration_secs: '60' }, 'duration_secs'],
    ['a fractional length', { duration_secs: 1.5 }, 'duration_secs'],
    ['a text view count', { view_count: '12' }, 'view_count'],
  ])('refuses %s', (_, json, path) => {
    expect(() => EducationItem.fromJson(json)).toThrow(RecordReadError);
    // The message must name the wire key, such as duration_secs, not the property durationSecs.
    expect(() => EducationItem.fromJson(json)).toThrow(new RegExp(path));
  });
});

describe('durationLabel', () => {
  // Echoes the key and the number, so a row shows which text was chosen and with what value.
  const t = (key: string, params?: Readonly<Record<string, string | number>>) => `${key}(${params?.n})`;
  // 125 s is 2 whole minutes and 5 left over, padded to "2:05". Minutes never roll over into
  // hours: 3725 s gives 62 and 5, so "62:05".
  it.each([
    [0, ''],
    [0.5, ''],
    [45, 'eduSecs(45)'],
    [59, 'eduSecs(59)'],
    [120, 'eduMins(2)'],
    [125, '2:05'],
    [3725, '62:05'],
  ])('%d s reads %j', (durationSecs, label) => {
    expect(durationLabel({ durationSecs }, t)).toBe(label);
  });
});
