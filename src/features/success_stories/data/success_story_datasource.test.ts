/*
 * Checks how success stories are read, submitted and merged with the built-in ones. The first
 * groups give the datasource one canned reply at a time, so they test parsing, request bodies and
 * errors alone. The last group goes through the provider to a test service, where the steps build
 * on each other: a story is submitted, approved through a control call and then read again.
 */
import { describe, expect, it } from 'vitest';
import { failure } from '@/testing/api_failure';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import { SEED_SUCCESS_STORIES } from '../models/success_story';
import { successStoriesProvider, successStorySubmissions } from '../state/success_stories_notifier';
import { SuccessStoryDatasource } from './success_story_datasource';

/**
 * Every request made by the returned datasource gets this same status and body, whatever its path
 * or method.
 */
const over = (data: unknown, status = 200) =>
  new SuccessStoryDatasource(fakeDio(() => ({ status, data })).dio);

describe('reading the public stories', () => {
  it('takes ids, texts and labels in text form and drops a row missing one', async () => {
    // Each row tests one rule: the number 12 becomes '12', a row without a label is dropped, the
    // number 5 becomes '5', and the last entry is no object at all. 'Married' with a capital is
    // not recognised and falls back to 'dating', while an unreadable date leaves createdAt
    // undefined and keeps the row.
    const rows = [
      { id: 12, text: 'متن', author_label: 'سارا · تهران' },
      { id: 'a', text: 'بی‌نام' },
      { id: 'b', text: 5, author_label: '', outcome: 'Married', created_at: 'not a date' },
      { id: 'c', text: 'x', author_label: 'y', outcome: 'engaged', created_at: '2025-01-02T03:04:05Z' },
      'not a row',
    ];
    const stories = await over({ success: true, data: rows }).listPublic();
    expect(stories.map((s) => [s.id, s.text, s.authorLabel, s.outcome, s.createdAt !== undefined])).toEqual([
      ['12', 'متن', 'سارا · تهران', 'dating', false],
      ['b', '5', '', 'dating', false],
      ['c', 'x', 'y', 'engaged', true],
    ]);
  });

  it.each([
    ['data an object', { success: true, data: { id: 1 } }, 200],
    ['success as text', { success: 'true', data: [{ id: 1, text: 'x', author_label: 'y' }] }, 200],
    ['a refusal', { success: false, data: [{ id: 1, text: 'x', author_label: 'y' }] }, 403],
    ['a body that is no object', 'ok', 200],
    ['a server failure', { success: true, data: [] }, 503],
  ])('gives nothing for %s', async (_, body, status) => {
    // The public list never rejects here: a refusal and a 503 both read as empty. Success must be
    // the boolean true, so the text 'true' gives nothing even with a complete row beside it.
    expect(await over(body, status).listPublic()).toEqual([]);
  });
});

describe('the member’s own submissions', () => {
  it('reads each row with its status, dropping one without an id or status', async () => {
    const rows = [
      { id: 1, text: 'a', status: 'pending', outcome: 'married' },
      { text: 'no id', status: 'approved' },
      { id: 3, text: 'b', status: 'in_review' },
    ];
    // No label is needed here, unlike in the public list. A status such as 'in_review' is kept as
    // it came and is not pending, and a missing outcome reads as 'dating'.
    const mine = await over({ success: true, data: rows }).listMine();
    expect(mine.map((s) => [s.text, s.status, s.outcome, s.isPending])).toEqual([
      ['a', 'pending', 'married', true],
      ['b', 'in_review', 'dating', false],
    ]);
    expect(await over({ success: 'true', data: rows }).listMine()).toEqual([]);
  });

  it('passes a server failure on instead of reading it as empty', async () => {
    // Unlike listPublic, this rejects, so a caller can tell a failed request from a member who has
    // sent nothing.
    await expect(over({}, 503).listMine()).rejects.toThrow();
  });
});

describe('submitting', () => {
  it.each([
    ['a 422 with only a message', { message: 'متن کوتاه است' }, 422, 'متن کوتاه است'],
    ['a 200 without success', { success: false }, 200, 'ثبت داستان ناموفق بود'],
    ['a 2xx whose success is text', { success: 'true' }, 201, 'ثبت داستان ناموفق بود'],
    ['a 409 with an error', { success: false, error: 'در انتظار' }, 409, 'در انتظار'],
  ])('refuses %s', async (_, body, status, message) => {
    // The body's message or error text is used when there is one, else a fixed Persian sentence.
    // The status is passed on unchanged, so even a refusal under 201 carries 201.
    const error = await failure(over(body, status).submit('x'.repeat(15), 'dating'));
    expect([error.message, error.statusCode]).toEqual([message, status]);
  });

  it('sends the label trimmed, and none when it is blank', async () => {
    const fake = fakeDio(() => ({ status: 200, data: { success: true } }));
    const ds = new SuccessStoryDatasource(fake.dio);
    await ds.submit('a story', 'engaged', '   ');
    await ds.submit('a story', 'married', '  مینا · قم ');
    // Parsing the sent JSON shows that a blank label leaves the key out altogether; a real label
    // loses only its outer spaces.
    expect(fake.calls.map((c) => JSON.parse(String(c.data)))).toEqual([
      { text: 'a story', outcome: 'engaged' },
      { text: 'a story', outcome: 'married', author_label: 'مینا · قم' },
    ]);
  });
});

describe('success stories against the service', () => {
  const h = withStandinClient();

  it('lists the approved stories before the seeds, and a sent story once it is approved', async () => {
    const container = h.container();
    await h.signIn('09120000001');
    const first = await container.readFuture(successStoriesProvider);
    // The service's two approved stories come first and the seeds follow in their own order, so a
    // total of 12 means ten seeds.
    expect(first.slice(2).map((s) => s.id)).toEqual(SEED_SUCCESS_STORIES.map((s) => s.id));
    expect(first).toHaveLength(12);

    const calls = successStorySubmissions(container);
    await calls.submit('از یک گفتگوی کوتاه شروع شد.', 'engaged', ' ');
    const [mine] = await calls.listMine();
    expect([mine?.status, mine?.outcome]).toEqual(['pending', 'engaged']);
    // This text is long enough to pass the length check, so the refusal is a 409 for a second
    // story while the first is still pending, not a 422.
    await expect(calls.submit('یک داستان دیگر با پانزده نویسه', 'dating')).rejects.toMatchObject({
      statusCode: 409,
    });

    const { submissions } = await h.control<{ submissions: { id: number }[] }>(
      'success-stories/submissions',
      undefined,
      'GET',
    );
    await h.control('success-stories/review', { id: submissions[0]!.id, status: 'approved' });
    // The same container has to give a fresh list here: the approved story comes first and the
    // total goes from 12 to 13.
    const after = await container.readFuture(successStoriesProvider);
    expect([after[0]?.text, after[0]?.authorLabel, after.length]).toEqual([
      'از یک گفتگوی کوتاه شروع شد.',
      '',
      13,
    ]);
  });

  it('refuses a short text with the service’s message', async () => {
    await h.signIn('09120000001');
    const error = await failure(successStorySubmissions(h.container()).submit('کوتاه', 'dating'));
    expect(error.statusCode).toBe(422);
    // The pattern is 15 in Persian digits; the text sent has five letters.
    expect(error.message).toMatch(/۱۵/);
  });
});
