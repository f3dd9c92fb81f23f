import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { AsyncValue, overrideWithValue, ProviderContainer } from '@/core/state';
import { translationOverrides } from '@/testing/translations';
import {
  AIAdvisorDatasource,
  aiAdvisorDatasourceProvider,
  type SentPair,
} from '../data/ai_advisor_datasource';
import { AIMessage } from '../models/ai_message';
import { AIProfileSuggestion } from '../models/ai_profile_suggestion';
import { aiAdvisorProvider, humanize } from './ai_advisor_notifier';

interface Pending<T> {
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
/**
 * A zero timer fires after the promise callbacks already queued, so settled calls have reached the
 * state by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const msg = (id: number, role = 'user', content = `m${id}`) => AIMessage.fromJson({ id, role, content });

function harness() {
  const loads: Pending<AIMessage[]>[] = [];
  const sends: (Pending<SentPair> & { text: string; chatId?: number | null })[] = [];
  const clears: Pending<void>[] = [];
  // Built on the prototype without running the constructor; the three methods assigned below are
  // the ones the notifier calls.
  const source = Object.create(AIAdvisorDatasource.prototype) as AIAdvisorDatasource;
  source.getMessages = () => new Promise((resolve, reject) => loads.push({ resolve, reject }));
  source.sendMessage = (text, chatId) =>
    new Promise((resolve, reject) => sends.push({ text, chatId, resolve, reject }));
  source.clearThread = () => new Promise((resolve, reject) => clears.push({ resolve, reject }));
  const container = new ProviderContainer({
    overrides: [...translationOverrides(), overrideWithValue(aiAdvisorDatasourceProvider, source)],
  });
  // Listening starts the provider, and with it the first load, `loads[0]`.
  container.listen(aiAdvisorProvider, () => {});
  const value = () => AsyncValue.valueOrNull(container.read(aiAdvisorProvider));
  const ids = () => value()?.messages.map((m) => m.id);
  return { loads, sends, clears, container, advisor: container.notifier(aiAdvisorProvider), value, ids };
}

async function loaded(h: ReturnType<typeof harness>, messages: AIMessage[] = [msg(1), msg(2, 'assistant')]) {
  // The first flush gives the build time to ask for its messages, the second lets the answer
  // become the state.
  await flush();
  h.loads[0]!.resolve(messages);
  await flush();
}

describe('reading messages', () => {
  it('reads numbers leniently and texts strictly', () => {
    const m = AIMessage.fromJson({
      id: '12',
      created_at: 'nope',
      profile_suggestions: [{ user_id: 0 }, 3, { user_id: '4' }],
    });
    expect([m.id, m.role, m.content, m.pending, m.isUser]).toEqual([12, 'assistant', '', false, false]);
    expect(m.profileSuggestions.map((s) => s.userId)).toEqual([4]);
    // An unreadable time falls back to now, so the test allows five seconds of difference instead
    // of an exact value.
    expect(Math.abs(m.createdAt.getTime() - Date.now())).toBeLessThan(5000);
    // Unreadable ids become 0, which is why suggestions with an id below 1 count as unusable.
    expect(AIMessage.fromJson({ id: 'abc' }).id).toBe(0);
    expect(() => AIMessage.fromJson({ role: 5 })).toThrow();
    expect(() => AIMessage.fromJson({ profile_suggestions: [{ user_id: 2, city: 1 }] })).toThrow();
    expect(
      AIMessage.fromJson({ place_suggestions: [{ place_id: 0 }, { place_id: 3 }] }).placeSuggestions.length,
    ).toBe(1);
  });

  it.each([
    [{ first_name: '  ' }, 'کاربر'],
    [{ first_name: 'علی', last_name: ' رضایی ' }, 'علی رضایی'],
    [{ first_name: '', last_name: 'ب' }, ' ب'],
  ])('displayName of %j is "%s"', (json, name) => {
    expect(AIProfileSuggestion.fromJson(json).displayName).toBe(name);
  });

  it.each([
    [87.5, 87.5],
    ['72', 72],
    [undefined, undefined],
    ['x', undefined],
  ])('match_percent %s reads as %s', (value, percent) => {
    expect(AIProfileSuggestion.fromJson({ user_id: 1, match_percent: value }).matchPercent).toBe(percent);
  });

  // The label goes and the rest stays: "TypeError: bad" gives "bad". When nothing is left after
  // the label, the fallback is used.
  it.each([
    [new ApiException('پیام', { statusCode: 403 }), 'پیام'],
    [new ApiException('پیام', { statusCode: 500, details: 'جزئیات' }), 'پیام — جزئیات'],
    [new TypeError('bad'), 'bad'],
    [new ApiException(''), 'fallback'],
  ])('humanize(%s) is "%s"', (error, text) => {
    expect(humanize(error, 'fallback')).toBe(text);
  });
});

describe('the conversation', () => {
  it('shows the pair at once, then the stored pair in its place', async () => {
    const h = harness();
    await loaded(h);
    const done = h.advisor.send('  سلام  ', 7);
    // `send` runs up to its datasource call before returning, so the two temporary messages and
    // `sends[0]` are there without a flush.
    const [mine, pending] = h.value()!.messages.slice(-2);
    // Temporary ids are negative, so they cannot meet the service's positive ones, and the
    // placeholder sits one below the member's message.
    expect([mine!.content, mine!.id < 0, pending!.pending, pending!.id]).toEqual([
      'سلام',
      true,
      true,
      mine!.id - 1,
    ]);
    expect([h.value()!.isSending, h.sends[0]!.text, h.sends[0]!.chatId]).toEqual([true, 'سلام', 7]);
    // One send at a time: the second is turned away while the first is unanswered and never
    // reaches the datasource.
    expect(await h.advisor.send('second')).toBe('dropped');
    h.sends[0]!.resolve({ user: msg(3), assistant: msg(4, 'assistant') });
    expect(await done).toBe('sent');
    // The stored pair replaces the temporary messages by id, in their places, so the order is
    // unchanged.
    expect([h.ids(), h.value()!.isSending]).toEqual([[1, 2, 3, 4], false]);
    expect(await h.advisor.send('   ')).toBe('dropped');
    expect(h.sends.length).toBe(1);
  });

  // A reused id would let one send's answer replace another's message. The counter moves by 2
  // because each send uses two ids: with T as the millisecond part, counters 2 and 4 give -(T+2),
  // -(T+3) and then -(T+4), -(T+5).
  it('never gives two sends the same temporary ids', async () => {
    const h = harness();
    await loaded(h, []);
    const first = h.advisor.send('a');
    const firstId = h.value()!.messages[0]!.id;
    h.sends[0]!.reject(new ApiException('x'));
    await first;
    void h.advisor.send('b');
    expect(h.value()!.messages[0]!.id).not.toBe(firstId);
    // Microseconds since the epoch are around 1.7e15, below the safe limit of about 9e15.
    expect(Number.isSafeInteger(h.value()!.messages[1]!.id)).toBe(true);
  });

  it('a failed send leaves the list as it was with the error, and the next send clears it', async () => {
    const h = harness();
    await loaded(h);
    const failed = h.advisor.send('x');
    h.sends[0]!.reject(new ApiException('نشد', { statusCode: 403 }));
    expect(await failed).toBe('failed');
    // Only the two temporary messages are taken out, and the error arrives without its type label.
    expect([h.ids(), h.value()!.errorMessage, h.value()!.isSending]).toEqual([[1, 2], 'نشد', false]);
    void h.advisor.send('y');
    expect(h.value()!.errorMessage).toBeNull();
  });

  // The answer only replaces messages still in the list. After a clear the temporary ids are gone,
  // so the pair has nowhere to go.
  it('adds no reply when the thread was cleared meanwhile', async () => {
    const h = harness();
    await loaded(h);
    const sending = h.advisor.send('x');
    void h.advisor.clear();
    h.sends[0]!.resolve({ user: msg(3), assistant: msg(4, 'assistant') });
    await sending;
    expect(h.ids()).toEqual([]);
  });

  it('a failed clear brings the messages back, followed by those sent meanwhile, with the error', async () => {
    const h = harness();
    await loaded(h);
    const clearing = h.advisor.clear();
    expect(h.ids()).toEqual([]);
    void h.advisor.send('later');
    // The reply has to land before the clear fails: a successful send resets the error, so in the
    // other order it would wipe the message this test expects.
    h.sends[0]!.resolve({ user: msg(5), assistant: msg(6, 'assistant') });
    await flush();
    h.clears[0]!.reject(new ApiException('حذف نشد', { statusCode: 500 }));
    await clearing;
    // The messages saved before the clear, 1 and 2, go in front of the pair sent meanwhile, 5 and
    // 6.
    expect([h.ids(), h.value()!.errorMessage]).toEqual([[1, 2, 5, 6], 'حذف نشد']);
    h.advisor.clearError();
    expect(h.value()!.errorMessage).toBeNull();
  });

  it('refresh loads again every time, and a failure is the error state', async () => {
    const h = harness();
    await loaded(h);
    void h.advisor.refresh();
    void h.advisor.refresh();
    // One load from the build and one from each refresh; the second refresh does not wait for the
    // first.
    expect(h.loads.length).toBe(3);
    // Only the latest refresh is settled. `loads[1]` stays pending, so the error state comes from
    // this rejection alone.
    h.loads[2]!.reject(new ApiException('x', { statusCode: 500 }));
    await flush();
    expect(h.container.read(aiAdvisorProvider).status).toBe('error');
  });
});
