import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ProviderContainer } from '@/core/state';
import { meProvider } from '@/features/member';
import { withStandinClient } from '@/testing/standin_harness';
import { initTranslationsForTest } from '@/testing/translations';
import {
  MBTI_TYPE_KEY,
  MBTI_TYPE_USER_ID_KEY,
  personalityTypeProvider,
  storedTypeFor,
} from './personality_notifier';

const SARA = '09120000001';
/**
 * The path as the harness lists it for served requests; a fault needs the method and the API
 * prefix in front.
 */
const ROUTE = '/profile/personality-test';
const harness = withStandinClient();

beforeAll(async () => {
  await initTranslationsForTest('fa');
});

/** Sara signed in with her profile loaded, as the test screen finds her. */
async function saraReady(): Promise<ProviderContainer> {
  // Sign in first, then the profile, then the type. Awaiting both providers means setType starts
  // with a known member and a settled value.
  await harness.signIn(SARA);
  const container = harness.container();
  await container.readFuture(meProvider);
  await container.readFuture(personalityTypeProvider);
  return container;
}

const prefs = () => harness.store().prefs!;
/**
 * Counts the profile requests so far, so tests compare it with an earlier reading and not with a
 * fixed number.
 */
const meLoads = () => harness.served('/me').length;

describe('PersonalityType.setType against the stand-in', () => {
  it('sends twenty answers with the type, keeps it for the member and reloads the profile', async () => {
    const container = await saraReady();
    const saved = await container.notifier(personalityTypeProvider).setType('ENTJ', Array(20).fill(true));
    expect(saved).toBe(true);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(harness.served(ROUTE).map((r) => r.body)).toEqual([
      { personality_type: 'ENTJ', answers: Array(20).fill(true) },
    ]);
    // The owner's id is stored with the type; 1 is the id of the member signed in here.
    expect([prefs().getString(MBTI_TYPE_KEY), prefs().getNumber(MBTI_TYPE_USER_ID_KEY)]).toEqual(['ENTJ', 1]);
    expect(container.read(personalityTypeProvider).value).toBe('ENTJ');
    // The reload may still be running when setType resolves, so the profile is polled until it
    // carries the new type.
    await vi.waitFor(() => expect(container.read(meProvider).value?.personalityType).toBe('ENTJ'));
  });

  it('sends the type alone for any other number of answers', async () => {
    const container = await saraReady();
    // One answer short of twenty, so the answers are dropped and the type goes to the profile
    // update route, in the lower case it was given.
    expect(await container.notifier(personalityTypeProvider).setType('isfp', Array(19).fill(false))).toBe(
      true,
    );
    expect(harness.served('/profile/update').map((r) => r.body)).toEqual([{ personality_type: 'isfp' }]);
    expect(harness.served(ROUTE)).toEqual([]);
  });

  // The last column says whether the failure should cause a profile reload; a 4xx does, a 5xx or a
  // lost connection doesn't.
  it.each([
    ['a refusal (4xx)', { status: 422, body: { success: false, error: 'x' } }, true],
    ['a 5xx', { status: 500 }, false],
    ['a dropped connection', { drop: true }, false],
  ])('after %s: not saved, the type kept, the profile reloaded only for a 4xx', async (_, fault, reloads) => {
    const container = await saraReady();
    await harness.fault({ route: `POST /api/v1${ROUTE}`, ...fault });
    // Read after setup, so the loads done by saraReady are not counted.
    const before = meLoads();
    expect(await container.notifier(personalityTypeProvider).setType('ENTJ', Array(20).fill(true))).toBe(
      false,
    );
    // The new type stays on the device and in the provider although the server didn't accept it.
    expect(prefs().getString(MBTI_TYPE_KEY)).toBe('ENTJ');
    expect(container.read(personalityTypeProvider).value).toBe('ENTJ');
    if (reloads) await vi.waitFor(() => expect(meLoads()).toBe(before + 1));
    else {
      // A reload would have been asked before setType answered.
      await container.notifier(meProvider).refresh();
      // The refresh just above accounts for the single extra load; a reload started by setType
      // would make it two.
      expect(meLoads()).toBe(before + 1);
    }
  });

  it('a refused device write sends nothing and leaves no type for anyone', async () => {
    const container = await saraReady();
    // Seeds an earlier type owned by this member, so the null at the end shows that the old type
    // is not handed out after the failed write either.
    await prefs().setString(MBTI_TYPE_KEY, 'INFP');
    await prefs().setNumber(MBTI_TYPE_USER_ID_KEY, 1);
    // Rejects one call only; later writes go through.
    vi.spyOn(prefs(), 'setString').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await container.notifier(personalityTypeProvider).setType('ENTJ', Array(20).fill(true))).toBe(
      false,
    );
    // The request depends on the device write, which comes first.
    expect(harness.served(ROUTE)).toEqual([]);
    expect(storedTypeFor(prefs(), 1)).toBeNull();
  });
});

describe('whose stored type is shown', () => {
  // The signed-in member has id 1, so the type is shown only when the stored owner is 1.
  it.each([
    ['the member who took the test', 1, 'ENFP'],
    ['another member', 2, null],
    ['a type without an owner', undefined, null],
  ])('%s', async (_, owner, shown) => {
    // Written before saraReady, because the provider reads the stored type while it loads there.
    await prefs().setString(MBTI_TYPE_KEY, 'ENFP');
    // Undefined leaves the owner key unwritten, which is the case of a type without an owner.
    if (owner !== undefined) await prefs().setNumber(MBTI_TYPE_USER_ID_KEY, owner);
    const container = await saraReady();
    expect(container.read(personalityTypeProvider).value).toBe(shown);
  });

  it('with no member loaded: nothing shown, nothing written, the save still sent', async () => {
    await harness.signIn(SARA);
    const container = harness.container();
    // Set before the first profile read, so the member never loads; saraReady can't be used here,
    // as it awaits that read without catching its failure.
    await harness.fault({ route: 'GET /api/v1/me', status: 404, body: { error: 'x' } });
    await container.readFuture(meProvider).catch(() => undefined);
    expect(await container.readFuture(personalityTypeProvider)).toBeNull();
    expect(await container.notifier(personalityTypeProvider).setType('ENTJ', Array(20).fill(true))).toBe(
      true,
    );
    // Without a member there is no owner id to store beside the type, so the device is left
    // untouched.
    expect(prefs().has(MBTI_TYPE_KEY)).toBe(false);
    expect(harness.served(ROUTE)).toHaveLength(1);
  });

  it('a reload of the same member keeps the type; a new session reads afresh', async () => {
    const container = await saraReady();
    await container.notifier(personalityTypeProvider).setType('ESTP', Array(19).fill(true));
    const listener = vi.fn();
    // Attached after setType, so the change to ESTP itself is not counted and any call comes from
    // the refresh.
    const stop = container.listen(personalityTypeProvider, listener);
    await container.notifier(meProvider).refresh();
    expect(container.read(personalityTypeProvider).value).toBe('ESTP');
    // Reloading the same member must not even pass through a loading or null value, which would
    // notify the listener.
    expect(listener).not.toHaveBeenCalled();
    stop();
    await harness.store().clearSession();
    await harness.signIn('09120000002');
    await container.readFuture(meProvider);
    // The second member gets null, not the ESTP saved by the first.
    expect(await container.readFuture(personalityTypeProvider)).toBeNull();
  });
});
