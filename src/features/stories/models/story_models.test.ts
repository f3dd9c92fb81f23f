/*
 * Pins down how stories and feed groups are read from JSON and how the remaining time is worded.
 * The first cases call the record readers directly, giving them absent, mistyped and unreadable
 * values. The label cases go through a story built from JSON with a chosen expiry. The feed cases
 * run a datasource over a faked HTTP client, so status handling and record reading are checked
 * together.
 */
import { describe, expect, it } from 'vitest';
import { fakeDio } from '@/testing/fake_dio';
import { StoryDatasource } from '../data/story_datasource';
import { DatingStory, timeLeftLabel, UserStoryGroup } from './story_models';

/**
 * Stands in for the translator: it returns the key followed by the values, so a label for 59
 * minutes becomes "storiesTimeMinsLeft:59" and the tests depend on no wording.
 */
const t = (key: string, values?: Record<string, unknown>) =>
  values ? `${key}:${Object.values(values).join()}` : key;

describe('reading a story', () => {
  it('fills what is absent with its default', () => {
    const before = Date.now();
    const story = DatingStory.fromJson({ id: 5 });
    expect([
      story.storyType,
      story.textColor,
      story.bgColor,
      story.textStyle,
      story.textAlign,
      story.location,
      story.audience,
      story.likedByMe,
    ]).toEqual(['text', '#FFFFFF', '#E91E8C', 'regular', 'center', '', 'all', false]);
    // The clock was taken before the read, so the default expiry lies at least 24 hours after it;
    // 5 ms of slack is allowed.
    expect(story.expiresAt.getTime() - before).toBeGreaterThanOrEqual(24 * 3_600_000 - 5);
    expect(story.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['a string id fails', { id: '5' }, null],
    ['a type that differs in case is text', { story_type: 'Image' }, 'text'],
    ['the wire value is its type', { story_type: 'video' }, 'video'],
  ])('%s', (_, json, type) => {
    // A null type in the table marks a row whose read must throw, as the integer reader does for
    // the text id '5'.
    if (type === null) expect(() => DatingStory.fromJson(json)).toThrow();
    else expect(DatingStory.fromJson(json).storyType).toBe(type);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('liked_by_me %j reads as %j', (value, liked) => {
    // Only the JSON value true counts as liked; the text 'true' and the number 1 do not.
    expect(DatingStory.fromJson({ liked_by_me: value }).likedByMe).toBe(liked);
  });

  it('takes texts in text form, cuts counts, and reads unreadable dates as absent', () => {
    const story = DatingStory.fromJson({
      location: 12,
      view_count: 7.9,
      expires_at: 'soon',
      text_content: 'x',
    });
    expect([story.location, story.viewCount, story.textContent]).toEqual(['12', 7, 'x']);
    // 'soon' cannot be parsed, so the expiry falls back to a day after the read. Comparing with 23
    // hours leaves ample room for a slow run.
    expect(story.expiresAt.getTime()).toBeGreaterThan(Date.now() + 23 * 3_600_000);
  });
});

describe('the time left', () => {
  const now = Date.parse('2025-06-01T10:00:00Z');
  // Null stands for a story with no expiry. Its default is 24 hours after the read, so a clock at
  // least 1 ms later leaves just under 24 hours, which is cut to 23.
  const left = (ms: number | null) =>
    timeLeftLabel(
      DatingStory.fromJson(ms === null ? {} : { expires_at: new Date(now + ms).toISOString() }),
      t,
      // A moment after the read, as any screen shows it.
      ms === null ? Date.now() + 1 : now,
    );
  // Units are cut, not rounded: 3,599,000 ms is 59.98 minutes and reads as 59, while 30,000 ms is
  // half a minute, cuts to 0 and gets the "moments" label.
  it.each([
    ['59 min 59 s', 3_599_000, 'storiesTimeMinsLeft:59'],
    ['30 s', 30_000, 'storiesTimeMomentsLeft'],
    ['exactly 1 h', 3_600_000, 'storiesTimeHoursLeft:1'],
    ['no expiry, just read', null, 'storiesTimeHoursLeft:23'],
    ['a past expiry', -1_000, 'storiesTimeExpired'],
  ])('%s', (_, ms, label) => {
    expect(left(ms)).toBe(label);
  });
});

describe('reading the feed', () => {
  const over = (data: unknown, status = 200) => new StoryDatasource(fakeDio(() => ({ status, data })).dio);

  it('skips what is not an object and drops a group left without stories', async () => {
    const feed = await over({
      success: true,
      data: [
        { user_id: 2, first_name: 'علی', stories: [{ id: 1 }, 'x', { id: 2 }] },
        'not a group',
        { user_id: 3, stories: [] },
        { user_id: 4, stories: ['only junk'] },
      ],
    }).getFeed();
    // Group 2 keeps its two objects and loses the string between them. Group 3 arrives empty and
    // group 4 becomes empty once its string is skipped, so neither appears.
    expect(feed.map((g) => [g.userId, g.stories.map((s) => s.id)])).toEqual([[2, [1, 2]]]);
  });

  it.each([
    ['a refusal', { success: false, code: 'PREMIUM_REQUIRED' }, 403],
    ['data that is no list', { success: true, data: {} }, 200],
    ['success as text', { success: 'true', data: [] }, 200],
  ])('reads %s as empty', async (_, body, status) => {
    // A 403 refusal resolves to an empty feed instead of rejecting, unlike the 500 tested below.
    expect(await over(body, status).getFeed()).toEqual([]);
  });

  it('fails a string id, and a server failure', async () => {
    // An item that is not an object is skipped, but an object with a bad id rejects the whole
    // feed.
    await expect(
      over({ success: true, data: [{ user_id: 2, stories: [{ id: '1' }] }] }).getFeed(),
    ).rejects.toThrow();
    await expect(over({}, 500).getFeed()).rejects.toMatchObject({ statusCode: 500 });
    // Stories that are present but not an array throw; only an absent or null value reads as an
    // empty list.
    expect(() => UserStoryGroup.fromJson({ stories: {} })).toThrow();
  });
});
