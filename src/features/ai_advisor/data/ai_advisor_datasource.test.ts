/*
 * Tests the advisor data source at two levels. A fake client with one fixed reply covers parsing,
 * request shapes and error texts; the harness client then runs a whole conversation, in which each
 * step relies on what the earlier ones left behind.
 */
import { describe, expect, it } from 'vitest';
import { translatorOf } from '@/core/i18n/i18n';
import { ProviderContainer } from '@/core/state';
import { failure } from '@/testing/api_failure';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import { translationOverrides } from '@/testing/translations';
import { AIAdvisorDatasource, aiAdvisorDatasourceProvider } from './ai_advisor_datasource';

const i18n = translatorOf(new ProviderContainer({ overrides: translationOverrides() }));
/**
 * Every request gets this same reply whatever its path, and the fake records the calls so that
 * params and bodies can be checked.
 */
const over = (status: number, data: unknown) => {
  const fake = fakeDio(() => ({ status, data }));
  return { source: new AIAdvisorDatasource(fake.dio, i18n), calls: fake.calls };
};

describe('the advisor data source', () => {
  it.each([
    ['under data', { data: { messages: [{ id: 1 }, 'x'] } }, [1]],
    ['at the top', { messages: [{ id: 2 }] }, [2]],
    ['missing', { data: {} }, []],
  ])('reads the thread %s', async (_name, body, ids) => {
    const { source, calls } = over(200, body);
    expect((await source.getMessages()).map((m) => m.id)).toEqual(ids);
    expect(calls[0]!.params).toEqual({ page: 1, per_page: 80 });
  });

  it('sends chat_id only when given, and refuses a reply without both messages', async () => {
    const { source, calls } = over(200, { data: { user: { id: 1 }, assistant: { id: 2 } } });
    await source.sendMessage('a');
    await source.sendMessage('b', 9);
    // The bodies are compared as JSON text, so the first must lack chat_id altogether; a null
    // value would show up in the string.
    expect(calls.map((c) => c.data)).toEqual([
      JSON.stringify({ message: 'a' }),
      JSON.stringify({ message: 'b', chat_id: 9 }),
    ]);
    // A 201 passes the status check, so this failure comes from the absent assistant message and
    // carries the reply's own status.
    const error = await failure(over(201, { data: { user: { id: 1 } } }).source.sendMessage('a'));
    expect([error.message, error.statusCode]).toEqual([i18n.t('aiAdvisorInvalidResponse'), 201]);
  });

  // The text is taken from error, or from message when error is null; the null in the last row
  // stands for the translated fallback.
  it.each([
    [{ error: 'نه' }, 'نه'],
    [{ error: null, message: 'پیام' }, 'پیام'],
    [{}, null],
  ])('a refused status fails with the body’s text', async (body, text) => {
    const error = await failure(over(400, body).source.clearThread());
    expect(error.message).toBe(text ?? i18n.t('aiAdvisorErrorOccurred'));
  });

  describe('from the stand-in', () => {
    const harness = withStandinClient();
    it('answers the place prompt with two places and stores the pair; refuses without access', async () => {
      const id = await harness.signIn('09120000001');
      const source = harness.container().read(aiAdvisorDatasourceProvider);
      // Must come before the campaign control below, which makes the later sends succeed.
      const refused = await failure(source.sendMessage('سلام'));
      expect([refused.statusCode, refused.message]).toEqual([
        403,
        'برای استفاده از مشاور هوشمند اشتراک ویژه لازم است',
      ]);
      await harness.control('campaign', { free: true });
      const pair = await source.sendMessage('یک مکان دنج برای اولین قرار پیشنهاد بده');
      expect(pair.assistant.placeSuggestions.map((c) => [c.name, c.reason])).toEqual([
        ['کافه نارنج', 'فضای آرام برای گفتگو'],
        ['کافه سپیدار', 'فضای آرام برای گفتگو'],
      ]);
      // Two of the names are left open, but each percentage is pinned, including undefined for a
      // suggestion without one.
      const match = await source.sendMessage('چه کسانی برای آشنایی به من می‌خورند؟');
      expect(match.assistant.profileSuggestions.map((s) => [s.displayName, s.matchPercent])).toEqual([
        ['علی رضایی', 87.5],
        [expect.any(String), 72],
        [expect.any(String), undefined],
      ]);
      // Two successful sends stored a pair each, 2 × 2 = 4; the refused one added nothing.
      expect((await source.getMessages()).length).toBe(4);
      await source.clearThread();
      expect(await source.getMessages()).toEqual([]);
      expect(id).toBe(1);
    });
  });
});
