/*
 * Runs both discovery datasources against a fake HTTP client and checks what was sent, from the
 * recorded calls, and what came back, as a parsed model or a failure. The answering helper builds
 * both datasources over one fake, so a test takes the one it needs together with the shared call
 * list. Where a table covers both outcomes, a null expectation means the call must be rejected,
 * while 0 or an empty list means an answer that was accepted but held nothing.
 */
import { describe, expect, it } from 'vitest';
import { Translator } from '@/core/i18n/translator';
import type { HttpConfig } from '@/core/network/http_client';
import { failure } from '@/testing/api_failure';
import { type FakeAnswer, fakeDio } from '@/testing/fake_dio';
import { DiscoverQueryRq } from '../models/rq/discover_query_rq';
import { DiscoverDatasource } from './discover_datasource';
import { UserActionsDatasource } from './user_actions_datasource';

// No texts loaded: a default message shows as its key.
const i18n = new Translator();
/**
 * A fixed answer is wrapped into a function, so the fake gets a responder in either case; pass a
 * function when the answer must depend on the request.
 */
const answering = (answer: FakeAnswer | ((c: HttpConfig) => FakeAnswer)) => {
  const fake = fakeDio(typeof answer === 'function' ? answer : () => answer);
  return {
    ...fake,
    discover: new DiscoverDatasource(fake.dio, i18n),
    actions: new UserActionsDatasource(fake.dio, i18n),
  };
};
const DEFAULT = i18n.t('usersNavErrorHasOccurred');

describe('the discover query', () => {
  it.each([
    [
      'a seed goes after the query keys',
      new DiscoverQueryRq({ page: 1, perPage: 12 }),
      'abc',
      'page=1&per_page=12&seed=abc',
    ],
    ['an empty seed is not sent', new DiscoverQueryRq({ page: 1, perPage: 12 }), '', 'page=1&per_page=12'],
    [
      'a false flag is sent',
      new DiscoverQueryRq({ page: 2, perPage: 20, hasPhoto: false }),
      null,
      'page=2&per_page=20&has_photo=false',
    ],
  ])('%s', async (_, query, seed, expected) => {
    const { discover, calls } = answering({ status: 200, data: { data: { users: [] } } });
    await discover.getDiscover(query, seed);
    // URLSearchParams keeps insertion order and writes false as "false", so one string checks the
    // keys, their order and their values together.
    const params = new URLSearchParams(calls[0]?.params as Record<string, string>);
    expect(params.toString()).toBe(expected);
  });

  it('writes all 21 keys with nulls, strips them for the wire, and names itself', () => {
    const query = new DiscoverQueryRq({ page: 1, perPage: 20, gender: 'female' });
    // Unset fields are present as null in toJson, so the count stays 21 however few are given; the
    // stripped form keeps just the three that were set.
    expect(Object.keys(query.toJson())).toHaveLength(21);
    expect(query.toQueryStripped()).toEqual({ page: 1, per_page: 20, gender: 'female' });
    expect(query.copyWith({ page: 2 }).page).toBe(2);
    expect(String(query).startsWith('DiscoverQueryRq(page: 1, perPage: 20')).toBe(true);
  });
});

describe('discover replies', () => {
  it('reads a page with null users and has_next, and fails on a bad element', async () => {
    // Null users read as an empty list, and a total of 4.9 is cut to 4, not rounded to 5.
    const ok = answering({ status: 200, data: { data: { users: null, has_next: true, total: 4.9 } } });
    const page = await ok.discover.getDiscover(new DiscoverQueryRq({ page: 1, perPage: 20 }));
    expect([page.users, page.hasNext, page.total]).toEqual([[], true, 4]);
    const bad = answering({ status: 200, data: { data: { users: [1] } } });
    await failure(bad.discover.getDiscover(new DiscoverQueryRq({ page: 1, perPage: 20 })));
  });

  it.each([
    ['without for_date fails', { data: { suggestions: [] } }, null],
    ['with for_date and no suggestions is empty', { data: { for_date: '2025-06-01' } }, 0],
    [
      'keeps a fractional percent',
      { data: { for_date: 'd', suggestions: [{ user: { id: 1 }, match_percent: 87.5 }] } },
      87.5,
    ],
    [
      'a suggestion without user fails',
      { data: { for_date: 'd', suggestions: [{ match_percent: 80 }] } },
      null,
    ],
  ])('daily suggestions %s', async (_, body, expected) => {
    const { discover } = answering({ status: 200, data: body });
    if (expected === null) return void (await failure(discover.getDailySuggestions()));
    const rp = await discover.getDailySuggestions();
    // An expected 0 stands for the number of suggestions; the other number is the first
    // suggestion's percent, where 87.5 must arrive unrounded.
    expect(expected === 0 ? rp.suggestions.length : rp.suggestions[0]?.matchPercent).toBe(expected);
  });

  // Both bodies come with a 200 but have no user at the top level: the array is no object, and the
  // wrapped profile holds its user one level deeper.
  it.each([
    ['an array', [1, 2]],
    ['a profile wrapped in data', { data: { user: { id: 3 } } }],
  ])('a public profile body that is %s gives the empty profile', async (_, body) => {
    const rp = await answering({ status: 200, data: body }).discover.getPublicProfile(3);
    expect([rp.user, rp.activity]).toEqual([undefined, undefined]);
  });
});

describe('member actions', () => {
  it('sends super=1 only for a super like and reads odd like answers as no match', async () => {
    // The text body "ok" is no object, so likeUser falls back to an answer without a match and
    // does not fail.
    const { actions, calls } = answering({ status: 200, data: 'ok' });
    expect((await actions.likeUser(5)).isMatch).toBe(false);
    await actions.likeUser(5, { superLike: true });
    expect([calls[0]?.params, calls[1]?.params]).toEqual([undefined, { super: '1' }]);
  });

  it.each([
    ['blank reason, no category', '   ', null, { also_block: true }],
    [
      'trimmed reason and category',
      '  spam ',
      ' ads ',
      { reason: 'spam', category: 'ads', also_block: true },
    ],
  ])('a report with %s', async (_, reason, category, body) => {
    const { actions, calls } = answering({ status: 204 });
    await actions.reportUser(9, reason, category);
    expect(JSON.parse(String(calls[0]?.data))).toEqual(body);
    // toEqual ignores key order, so the place of also_block at the end is checked separately.
    expect(Object.keys(JSON.parse(String(calls[0]?.data))).at(-1)).toBe('also_block');
  });

  // In the first row "message" does not stand in for an empty "error", and the code still comes
  // through although the text is the default.
  it.each([
    [
      'an empty error and a message: the default text',
      403,
      { error: '', message: 'm', code: 'PREMIUM_REQUIRED' },
      DEFAULT,
      'PREMIUM_REQUIRED',
    ],
    ['a text body', 404, 'nope', DEFAULT, undefined],
    [
      'the service message',
      403,
      { error: 'سقف', code: 'FREE_TIER_CONTACT_LIMIT' },
      'سقف',
      'FREE_TIER_CONTACT_LIMIT',
    ],
  ])('a refused action with %s', async (_, status, data, message, code) => {
    const error = await failure(answering({ status, data }).actions.blockUser(1));
    expect([error.message, error.statusCode, error.code]).toEqual([message, status, code]);
  });

  // An array under data has no ids and counts as none, while an array as the whole body rejects
  // the call.
  it.each([
    ['ids under data, truncated and collapsed', { data: { ids: [3, 4.9, 3] } }, [3, 4]],
    ['data that is an array', { data: [1] }, []],
    ['a body that is an array', [1], null],
  ])('liked ids from %s', async (_, data, expected) => {
    const { actions } = answering({ status: 200, data });
    if (expected === null) return void (await failure(actions.getLikedUserIds()));
    expect([...(await actions.getLikedUserIds())]).toEqual(expected);
  });

  it('reads matches of page 1 and fails the call on an unparsable matched_at', async () => {
    const good = answering({
      status: 200,
      data: {
        data: { matches: [{ match_id: 1, matched_at: '2025-06-01T10:00:00+03:30' }, { match_id: 2 }] },
      },
    });
    const rp = await good.actions.getMatches(50);
    expect(good.calls[0]?.params).toEqual({ page: 1, per_page: 50 });
    // 10:00 at +03:30 is 06:30 UTC, so the offset must be honoured; the second match has neither
    // user nor matched_at and still parses.
    expect([rp.matches[0]?.matchedAt?.epochMs, rp.matches[1]?.user]).toEqual([
      Date.parse('2025-06-01T06:30:00Z'),
      undefined,
    ]);
    const bad = answering({ status: 200, data: { data: { matches: [{ matched_at: 'Monday' }] } } });
    await failure(bad.actions.getMatches(50));
  });
});

describe('getCompatibility', () => {
  it('rounds halves away from zero, clamps, and skips keys and values it cannot use', async () => {
    // 101.4 rounds to 101 and is capped at 100, -2 is raised to 0, and 72.5 becomes 73. The null
    // percent, the key x and the text entry are left out without failing the call.
    const { actions, calls } = answering({
      status: 200,
      data: {
        data: {
          '12': { match_percent: 101.4 },
          '13': { match_percent: -2 },
          '14': { match_percent: 72.5 },
          '15': { match_percent: null },
          x: { match_percent: 50 },
          '16': 'n/a',
        },
      },
    });
    const map = await actions.getCompatibility([12, 13, 14, 15]);
    expect(JSON.parse(String(calls[0]?.data))).toEqual({ user_ids: [12, 13, 14, 15] });
    expect([...map].map(([id, info]) => [id, info.matchPercent])).toEqual([
      [12, 100],
      [13, 0],
      [14, 73],
    ]);
  });

  // Missing or wrongly shaped data gives an empty map (size 0), but a wrong type inside an entry
  // rejects the whole call (null).
  it.each([
    ['no data', {}, 0],
    ['data as an array', { data: [] }, 0],
    ['shared_interests as a text', { data: { '1': { match_percent: 5, shared_interests: 'a' } } }, null],
    ['match_percent as a text', { data: { '1': { match_percent: '5' } } }, null],
  ])('an answer with %s', async (_, data, size) => {
    const { actions } = answering({ status: 200, data });
    if (size === null) return void (await failure(actions.getCompatibility([1])));
    expect((await actions.getCompatibility([1])).size).toBe(size);
  });

  it('asks nothing for no ids', async () => {
    const { actions, calls } = answering({ status: 200, data: {} });
    expect((await actions.getCompatibility([])).size).toBe(0);
    expect(calls).toHaveLength(0);
  });
});
