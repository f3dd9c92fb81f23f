/*
 * Checks how lesson replies become lists, details or errors. The first group reads the datasource
 * from a container and looks at the requests a test service received; the others build it on a
 * fake client that gives one fixed reply. Together they separate three outcomes: a refused
 * envelope, an accepted envelope with unusable data, and a server failure.
 */
import { describe, expect, it } from 'vitest';
import { UNKNOWN_ERROR_MESSAGE } from '@/core/network/api_exception';
import { failure } from '@/testing/api_failure';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import { EducationDatasource, educationDatasourceProvider } from './education_datasource';

const SARA = '09120000001';
const harness = withStandinClient();
/**
 * A function, so the container is asked for when a test runs and not while the module loads.
 */
const datasource = () => harness.container().read(educationDatasourceProvider);

describe('EducationDatasource against the stand-in', () => {
  it('asks for page 1, with the category only when one is given, and reads the lessons', async () => {
    const userId = await harness.signIn(SARA);
    // Gives the member a subscription before listing; without this step the same request is
    // refused, as the next test shows.
    await harness.control('subscription', { user_id: userId });
    const all = await datasource().getList();
    const mindset = await datasource().getList('mindset');
    // An empty category is falsy and must be left out of the query. The result is ignored because
    // only the recorded request matters.
    await datasource().getList('');
    expect(harness.served('/education').map((r) => r.query)).toEqual([
      { page: '1' },
      { page: '1', category: 'mindset' },
      { page: '1' },
    ]);
    expect(all.length).toBeGreaterThan(mindset.length);
    expect(mindset.every((item) => item.category.value === 'mindset')).toBe(true);
    expect(all.find((item) => item.thumbnailUrl === undefined)).toBeDefined();
  });

  it('reads the refusal of a member without premium as no lessons', async () => {
    await harness.signIn(SARA);
    expect(await datasource().getList()).toEqual([]);
    // The recorded 403 proves that the empty list came from a refusal and not from a service
    // without lessons.
    expect(harness.served('/education')[0]?.status).toBe(403);
  });
});

describe('EducationDatasource list replies', () => {
  const over = (status: number, data: unknown) =>
    new EducationDatasource(fakeDio(() => ({ status, data })).dio, { t: (key: string) => `t:${key}` });

  it('keeps the lesson objects, skipping the rest', async () => {
    // Of the five entries only `{ id: 3 }` is a plain object; the number, text, null and array are
    // filtered out. Its absent fields take the defaults expected below.
    const items = await over(200, {
      success: true,
      data: { items: [1, 'x', { id: 3 }, null, []] },
    }).getList();
    expect(items.map((i) => [i.id, i.title, i.category.value, i.contentType])).toEqual([
      [3, '', 'relationship', 'article'],
    ]);
  });

  // Two routes lead to the empty list: an envelope whose `success` is not the boolean true, or an
  // accepted one without an `items` array. The 404 row shows that this status alone does not raise
  // an error.
  it.each([
    ['data null', 200, { success: true, data: null }],
    ['data an empty object', 200, { success: true, data: {} }],
    ['items not a list', 200, { success: true, data: { items: { 0: { id: 1 } } } }],
    ['success as text', 200, { success: 'true', data: { items: [{ id: 1 }] } }],
    ['a refused envelope', 404, { success: false, error: 'x' }],
    ['a body that is no object', 200, 'ok'],
  ])('gives no lessons for %s', async (_, status, body) => {
    expect(await over(status, body).getList()).toEqual([]);
  });

  // An accepted envelope with data of the wrong type throws instead of passing for an empty list.
  // One lesson that cannot be parsed also rejects the whole reply, so the good lesson with id 1 is
  // lost with it.
  it.each([
    ['one lesson with a text id', { success: true, data: { items: [{ id: 1 }, { id: '5' }] } }],
    ['data that is a list', { success: true, data: [{ id: 1 }] }],
    ['data that is a text', { success: true, data: 'items' }],
  ])('fails the whole list for %s', async (_, body) => {
    expect((await failure(over(200, body).getList())).message).toBe(UNKNOWN_ERROR_MESSAGE);
  });

  // This body has no `success` either, and would read as an empty list if it got as far as the
  // envelope check; the 500 has to surface as an error before that.
  it('passes a server failure on with its status', async () => {
    const error = await failure(over(500, { error: 'خطای سرور' }).getList());
    expect([error.statusCode, error.message]).toEqual([500, 'خطای سرور']);
  });
});

describe('EducationDatasource detail replies', () => {
  // Also hands back the recorded calls, so a test can check which path was requested.
  const over = (status: number, data: unknown) => {
    const fake = fakeDio(() => ({ status, data }));
    return {
      source: new EducationDatasource(fake.dio, { t: (key: string) => `t:${key}` }),
      calls: fake.calls,
    };
  };

  it('reads the lesson in full from its own path', async () => {
    const { source, calls } = over(200, {
      success: true,
      data: { id: 7, content_type: 'podcast', body: 'متن', audio_url: '/media/a.wav', video_url: null },
    });
    // A null `video_url` becomes undefined, and the audio path stays relative, just as it was
    // received.
    const lesson = await source.getDetail(7);
    expect(calls[0]?.url).toBe('/education/7');
    expect([lesson.id, lesson.contentType, lesson.body, lesson.audioUrl, lesson.videoUrl]).toEqual([
      7,
      'podcast',
      'متن',
      '/media/a.wav',
      undefined,
    ]);
  });

  // Each envelope that does not pass ends as the same 404 with the translated text, even when the
  // status was 200 or 403; the service's own message is dropped.
  it.each([
    ["a 404 with the service's text", 404, { success: false, error: 'x' }],
    ['a 200 that is refused', 200, { success: false }],
    ['success as text', 200, { success: 'true', data: { id: 1 } }],
    ['a 403', 403, { success: false, error: 'فقط ویژه' }],
  ])('reads %s as not found, 404', async (_, status, body) => {
    const error = await failure(over(status, body).source.getDetail(1));
    expect([error.message, error.statusCode]).toEqual(['t:eduNotFound', 404]);
  });

  // Stricter than the list, where null data means no lessons: a detail without an object has
  // nothing to return, so it fails.
  it.each([
    ['data a list', { success: true, data: [{ id: 1 }] }],
    ['data missing', { success: true }],
    ['a field of the wrong type', { success: true, data: { id: '1' } }],
  ])('fails with the unknown error for %s', async (_, body) => {
    expect((await failure(over(200, body).source.getDetail(1))).message).toBe(UNKNOWN_ERROR_MESSAGE);
  });

  // Unlike a 403 or 404, this keeps its own status and the service's text, so an outage is not
  // reported as a lesson that was not found.
  it('reads a 503 as a transport failure', async () => {
    const error = await failure(over(503, { error: 'نگهداری' }).source.getDetail(1));
    expect([error.statusCode, error.message]).toEqual([503, 'نگهداری']);
  });
});
