import { describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { type Loose, testClient } from './test_client';

const standin = withStandin();
const base = () => standin().urls.primary;
const { call, control, tokenOf } = testClient(base);

/**
 * The token is for member 1, who then gets premium; the routes look premium up on each request, so
 * a token taken earlier works at once.
 */
async function subscriber(): Promise<string> {
  const token = await tokenOf(DEMO_PHONES.sara);
  await control('subscription', { user_id: 1 });
  return token;
}

describe('education', () => {
  it('lists the seed to premium members only, filtered by category, every page after the first empty', async () => {
    const free = await call(await tokenOf(DEMO_PHONES.sara), 'GET', '/education?page=1');
    expect([free.status, free.body.success, typeof free.body.error]).toEqual([403, false, 'string']);

    const token = await subscriber();
    const all = (await call(token, 'GET', '/education?page=1')).body;
    expect(all.success).toBe(true);
    const items: Loose[] = all.data.items;
    const categories = new Set(items.map((i) => i.category));
    expect(categories.size).toBe(6);
    for (const c of categories) expect(items.filter((i) => i.category === c)).toHaveLength(2);
    expect(new Set(items.map((i) => i.view_count)).size).toBe(items.length);
    // Lesson 4 is the one seeded without a date, lesson 6 the one without a picture.
    expect(items.filter((i) => i.created_at === undefined)).toHaveLength(1);
    expect(items.filter((i) => i.thumbnail_url === undefined)).toHaveLength(1);
    expect(items.map((i) => i.duration_secs)).toEqual(expect.arrayContaining([0, 45, 61, 120, 125, 3725]));
    // Lesson 6 has no address, so 11 pictures are fetched; lesson 7 points at missing.png, which
    // the picture route refuses because the name is not a number, giving the single 404.
    const pictures = items.filter((i) => i.thumbnail_url).map((i) => `${base()}${i.thumbnail_url}`);
    const statuses = await Promise.all(pictures.map(async (url) => (await fetch(url)).status));
    expect(statuses.filter((s) => s === 404)).toHaveLength(1);

    const mindset = (await call(token, 'GET', '/education?page=1&category=mindset')).body.data.items;
    expect(mindset.map((i: Loose) => i.category)).toEqual(['mindset', 'mindset']);
    expect((await call(token, 'GET', '/education?page=2')).body).toEqual({
      success: true,
      data: { items: [] },
    });
    // Categories are compared exactly, so a capital letter is enough for a 400 rather than an
    // empty list.
    const bad = await call(token, 'GET', '/education?page=1&category=Mindset');
    expect([bad.status, bad.body.success]).toEqual([400, false]);
  });

  it('takes a catalogue as given, a generated one, and the seed back', async () => {
    const token = await subscriber();
    const list = async () => (await call(token, 'GET', '/education?page=1')).body.data.items;
    // The bare 3 is not an object, so the list hands it on as it is instead of picking keys from
    // it.
    await control('education', { items: [{ id: 'x', view_count: 12.9 }, 3] });
    expect(await list()).toEqual([{ id: 'x', view_count: 12.9 }, 3]);
    await control('education', { generate: 30, category: 'intimacy' });
    const generated = await list();
    expect(generated).toHaveLength(30);
    expect(new Set(generated.map((i: Loose) => i.category))).toEqual(new Set(['intimacy']));
    await control('education', { seed: true });
    expect(await list()).toHaveLength(12);
  });
});

describe('a lesson in full', () => {
  it('answers a lesson with its text and media to premium members, 404 for an unknown id', async () => {
    const free = await call(await tokenOf(DEMO_PHONES.sara), 'GET', '/education/5');
    expect([free.status, free.body.success]).toEqual([403, false]);
    const token = await subscriber();
    const podcast = (await call(token, 'GET', '/education/5')).body;
    expect(podcast.success).toBe(true);
    expect(podcast.data).toMatchObject({ id: 5, content_type: 'podcast', body: expect.any(String) });
    // Bytes 0 to 43 are 44 bytes, only part of the sound, hence 206 and not 200.
    const sound = await fetch(`${base()}${podcast.data.audio_url}`, { headers: { range: 'bytes=0-43' } });
    expect([sound.status, sound.headers.get('content-type')]).toEqual([206, 'audio/wav']);
    // Converted directly, 5.0 would become the existing id 5; the route accepts digits only, so it
    // fails like x, while 99 is well formed but not in the catalogue.
    for (const id of ['99', 'x', '5.0']) {
      const missing = await call(token, 'GET', `/education/${id}`);
      expect([missing.status, missing.body.success, typeof missing.body.error]).toEqual([
        404,
        false,
        'string',
      ]);
    }
  });

  it('seeds every kind the lesson page tells apart', async () => {
    const token = await subscriber();
    // The list leaves out body, video_url and audio_url, so each lesson is fetched by its id.
    const ids = (await call(token, 'GET', '/education?page=1')).body.data.items.map((i: Loose) => i.id);
    const lessons: Loose[] = await Promise.all(
      ids.map(async (id: number) => (await call(token, 'GET', `/education/${id}`)).body.data),
    );
    const of = (type: string) => lessons.filter((l) => l.content_type === type);
    expect(of('video').map((l) => l.video_url)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^https:\/\//), expect.stringMatching(/^\/media\//)]),
    );
    expect(of('video').some((l) => l.audio_url)).toBe(true);
    // Lessons 5 and 9 count here; lesson 10 has an empty audio_url, which the seed keeps because
    // it drops only undefined ones.
    expect(of('podcast').filter((l) => /^\/media\//.test(l.audio_url ?? ''))).toHaveLength(2);
    expect(of('podcast').some((l) => l.audio_url && l.video_url)).toBe(true);
    expect(of('podcast').some((l) => l.audio_url === '')).toBe(true);
    expect(of('article').every((l) => l.body.includes('\n\n'))).toBe(true);
  });
});
