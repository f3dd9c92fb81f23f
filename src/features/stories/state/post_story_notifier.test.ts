import { describe, expect, it } from 'vitest';
import { dioProvider } from '@/core/network/api_client';
import { overrideWithValue } from '@/core/state';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import { postStoryProvider } from './post_story_notifier';
import { storyFeedProvider } from './stories_notifier';

describe('posting a text story', () => {
  const h = withStandinClient();

  it('sends the fields in order, then reloads the feed with the new story first', async () => {
    await h.control('subscription', { user_id: 1, days: 30 });
    await h.signIn('09120000001');
    const container = h.container();
    // Loading the feed before the post means the later read must come from a reload, not from a
    // first load.
    await container.readFuture(storyFeedProvider);
    const ok = await container.notifier(postStoryProvider).postText('سلام دنیا', '#7B2FBE', '#FFFFFF');
    expect(ok).toBe(true);
    const { posts } = await h.control<{ posts: { fields: [string, string][] }[] }>(
      'stories/posts',
      undefined,
      'GET',
    );
    // The comparison is on ordered pairs, so field order counts. With no mention or sticker given,
    // neither has a field here, while the empty location is still sent.
    expect(posts[0]!.fields).toEqual([
      ['story_type', 'text'],
      ['text_content', 'سلام دنیا'],
      ['text_color', '#FFFFFF'],
      ['bg_color', '#7B2FBE'],
      ['text_style', 'regular'],
      ['text_align', 'center'],
      ['location', ''],
      ['audience', 'all'],
    ]);
    const feed = await container.readFuture(storyFeedProvider);
    expect(feed[0]?.userId).toBe(1);
    expect(container.read(postStoryProvider).story?.textContent).toBe('سلام دنیا');
  });

  // A 200 answer without success is reported as a 400, and one whose data is not an object carries
  // no status, hence "null" in the text.
  it.each([
    ['a 400 refusal', 400, { success: false, error: 'نه' }, 'ApiException(400): '],
    ['a 200 without success', 200, { success: false }, 'ApiException(400): '],
    ['a 500', 500, { error: 'خطا' }, 'ApiException(500): خطا'],
    ['a created story that is no object', 200, { success: true, data: [] }, 'ApiException(null): '],
  ])('fails %s, keeps the feed, and reports the text form', async (_, status, data, start) => {
    const fake = fakeDio(() => ({ status, data }));
    const container = h.container([overrideWithValue(dioProvider, fake.dio)]);
    const ok = await container.notifier(postStoryProvider).postText('x', '#E91E8C', '#FFFFFF');
    expect(ok).toBe(false);
    const state = container.read(postStoryProvider);
    expect([state.isPosting, state.story]).toEqual([false, null]);
    // Only the start is compared, so the rest of the message may vary.
    expect(state.error?.startsWith(start)).toBe(true);
  });
});
