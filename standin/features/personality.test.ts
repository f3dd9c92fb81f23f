/*
 * Submits personality test answers over HTTP and checks that a type is stored only when it is well
 * formed and agrees with the answers. The profile update route is covered as the second way in,
 * where the type comes without answers. Each test signs Sara in first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { PERSONALITY_MESSAGES } from './personality';
import { testClient } from './test_client';

const standin = withStandin();
const { call, tokenOf } = testClient(() => standin().urls.primary);

let sara: string;
beforeEach(async () => {
  sara = await tokenOf(DEMO_PHONES.sara);
});

const allA = Array(20).fill(true);

describe('POST /profile/personality-test', () => {
  it('stores the type the answers score on the member', async () => {
    // True at indexes 0 to 2 and 10 to 12, false at the other fourteen; the route must score this
    // as ESTP.
    const answers = allA.map((_, i) => i < 3 || (i >= 10 && i < 13));
    const res = await call(sara, 'POST', '/profile/personality-test', { personality_type: 'ESTP', answers });
    expect([res.status, res.body.success, res.body.data.personality_type]).toEqual([200, true, 'ESTP']);
    // Read back through another route, to show the type was saved and not merely echoed.
    expect((await call(sara, 'GET', '/me')).body.data.personality_type).toBe('ESTP');
  });

  // The text case drops one answer and adds 'yes', so the length stays at twenty and only the
  // value's kind can be at fault.
  it.each([
    ['a code in lower case', { personality_type: 'entj', answers: allA }, PERSONALITY_MESSAGES.badType],
    [
      'nineteen answers',
      { personality_type: 'ENTJ', answers: allA.slice(1) },
      PERSONALITY_MESSAGES.badAnswers,
    ],
    [
      'an answer that is text',
      { personality_type: 'ENTJ', answers: [...allA.slice(1), 'yes'] },
      PERSONALITY_MESSAGES.badAnswers,
    ],
    [
      'a code the answers do not score',
      { personality_type: 'INTJ', answers: allA },
      PERSONALITY_MESSAGES.mismatch,
    ],
  ])('refuses %s', async (_, body, error) => {
    const res = await call(sara, 'POST', '/profile/personality-test', body);
    expect([res.status, res.body]).toEqual([422, { success: false, error }]);
  });

  it('takes the type alone through the profile update, in any case, and null clears it', async () => {
    // Lower case is accepted here and stored as ISFP, whereas the test route refuses it.
    expect(
      (await call(sara, 'PUT', '/profile/update', { personality_type: 'isfp' })).body.data.personality_type,
    ).toBe('ISFP');
    expect((await call(sara, 'PUT', '/profile/update', { personality_type: 'ABCD' })).status).toBe(422);
    expect(
      (await call(sara, 'PUT', '/profile/update', { personality_type: null })).body.data.personality_type,
    ).toBeNull();
  });
});
