/*
 * Checks how ad replies are read, where ads fall in a list and when an interstitial shows. The
 * reading groups feed fixed replies through a fake HTTP client, and the mapper group is plain
 * arithmetic. The last group runs the triggers and providers against the harness's server, whose
 * placements and creatives each case sets first. There the like count and the profile-exit time
 * sit in the harness's store, so a new container behaves like a new run that still sees the
 * earlier values.
 */
import { describe, expect, it } from 'vitest';
import { overrideWithValue } from '@/core/state';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import { AD_LIKE_COUNT_KEY, AD_PROFILE_EXIT_AT_KEY, AdFrequencyStore } from './data/ad_frequency_store';
import { AdsDatasource } from './data/ads_datasource';
import { AdListMapper } from './models/ads_models';
import { AFTER_LIKES_SLOT, adAfterLike, adOnProfileExit, PROFILE_EXIT_SLOT } from './state/ad_triggers';
import { adFrequencyStoreProvider, adsConfigProvider, servedAdProvider } from './state/ads_state';

/**
 * Each request gets this one status and body, so the cases test the reading of replies and not the
 * request sent.
 */
const over = (status: number, data: unknown) => new AdsDatasource(fakeDio(() => ({ status, data })).dio);
/**
 * The spaces and the fraction make the cases check trimming and truncation too: the key must come
 * back as 'messages_native' and 4.9 as 4. The extra fields are spread last, so they override
 * these.
 */
const placement = (extra: Record<string, unknown> = {}) => ({
  slot_key: ' messages_native ',
  frequency: 4.9,
  format: 'native',
  name: 'n',
  ...extra,
});

describe('reading the ad configuration', () => {
  // Each row holds a name, the data object, the expected enabled flag and the expected [slot,
  // frequency] pairs. Only the boolean true enables ads; with the text 'true' the flag is false,
  // yet the placements are still read.
  it.each([
    ['enabled true', { enabled: true, placements: [placement()] }, true, [['messages_native', 4]]],
    ['enabled as text', { enabled: 'true', placements: [placement()] }, false, [['messages_native', 4]]],
    ['enabled as 1', { enabled: 1, placements: [] }, false, []],
    [
      'a non-object placement is skipped',
      { enabled: true, placements: [3, placement()] },
      true,
      [['messages_native', 4]],
    ],
    ['placements not a list', { enabled: true, placements: 'x' }, true, []],
    [
      'no frequency counts as 0',
      { enabled: true, placements: [placement({ frequency: undefined })] },
      true,
      [['messages_native', 0]],
    ],
  ])('%s', async (_name, data, enabled, slots) => {
    // The data envelope is added here. The next table passes whole bodies, since some of its rows
    // break the envelope itself.
    const config = await over(200, { data }).getConfig();
    expect(config.enabled).toBe(enabled);
    expect(config.placements.map((p) => [p.slotKey, p.frequency])).toEqual(slots);
  });

  // A wrongly typed field in one placement spoils the whole configuration, unlike an entry that is
  // no object, which is just skipped. In each row the promise still resolves, to a configuration
  // that is off.
  it.each([
    ['a text frequency', { data: { enabled: true, placements: [placement({ frequency: '3' })] } }, 200],
    ['a numeric name', { data: { enabled: true, placements: [placement({ name: 5 })] } }, 200],
    ['no data object', { enabled: true }, 200],
    ['a body that is no object', 'oops', 200],
    ['a server failure', { data: { enabled: true, placements: [placement()] } }, 500],
  ])('%s turns every ad off', async (_name, body, status) => {
    const config = await over(status, body).getConfig();
    expect(config.enabled).toBe(false);
    expect(config.isSlotActive('messages_native')).toBe(false);
  });

  // A 404 with a well-formed body counts, in contrast to the 500 above. The second lookup shows
  // that keys are trimmed when the reply is read and not when a slot is asked for.
  it('judges a refused status by its body alone', async () => {
    const config = await over(404, { data: { enabled: true, placements: [placement()] } }).getConfig();
    expect(config.isSlotActive('messages_native')).toBe(true);
    expect(config.isSlotActive('messages_native ')).toBe(false);
  });
});

describe('reading a served creative', () => {
  // The base has a usable id and slot, so the fields a case overrides decide its outcome.
  const ad = (extra: Record<string, unknown>) =>
    over(200, { data: { ad: { creative_id: 7, slot_key: 'x', ...extra } } }).serve('x');

  it.each([
    ['id 0', { creative_id: 0 }],
    ['no id', { creative_id: null }],
    ['a text campaign id', { campaign_id: '9' }],
    ['a numeric title', { title: 4 }],
  ])('%s is no ad', async (_name, extra) => {
    expect(await ad(extra)).toBeUndefined();
  });

  // A call to action of two spaces is empty once trimmed, so it gets the default text.
  it('trims its texts and falls back to the default call to action', async () => {
    const served = await ad({ title: ' عنوان ', cta: '  ', media_url: ' /media/ads/7.png ' });
    expect([served?.title, served?.cta, served?.mediaUrl]).toEqual(['عنوان', 'مشاهده', '/media/ads/7.png']);
  });

  // The creative can be absent at different levels: a null ad, data that is no object, or a body
  // that is a bare array.
  it.each([[{ data: { ad: null } }], [{ data: 'x' }], [[]]])('%j is no ad', async (body) => {
    expect(await over(200, body).serve('x')).toBeUndefined();
  });
});

// An ad follows each full group of items that has another item after it. With 20 items and a
// period of 8, ads come after the 8th and 16th items, at positions 8 and 17, because the first ad
// shifts the later rows by one. Exactly 8 items get none, and a period of 0 or below turns ads
// off.
describe('AdListMapper', () => {
  // [items, every, total, positions of ad rows]
  it.each([
    [0, 8, 0, []],
    [8, 8, 8, []],
    [9, 8, 10, [8]],
    [20, 8, 22, [8, 17]],
    [3, 1, 5, [1, 3]],
    [5, 0, 5, []],
    [5, -2, 5, []],
  ])('%i items every %i', (items, every, total, adRows) => {
    const mapper = new AdListMapper(items, every);
    expect(mapper.totalCount).toBe(total);
    const positions = Array.from({ length: total }, (_, p) => p);
    // An ad row is one for which the mapper has no item index.
    expect(positions.filter((p) => mapper.itemIndexAt(p) === undefined)).toEqual(adRows);
    // every item appears once, in order
    expect(positions.map((p) => mapper.itemIndexAt(p)).filter((i) => i !== undefined)).toEqual(
      Array.from({ length: items }, (_, i) => i),
    );
  });

  it('places no ad after the last item', () => {
    // The arguments are item index, item count and period. Indexes 2 and 5 each end a group of 3
    // with more items to come, while 6 is the last of 7. In the next check index 5 ends a group
    // but is the last of 6.
    expect([2, 5, 6].map((i) => AdListMapper.adAfter(i, 7, 3))).toEqual([true, true, false]);
    expect(AdListMapper.adAfter(5, 6, 3)).toBe(false);
  });
});

describe('the interstitial triggers against the stand-in', () => {
  const harness = withStandinClient();
  // The triggers ask this callback whether the screen is still there.
  const shown = () => true;

  const arrange = (placements: unknown[]) => harness.control('ads', { enabled: true, placements });
  // The recorded serves tell whether a trigger asked for an ad at all, which its return value
  // alone cannot.
  const events = () => harness.control<{ serves: { slot: string }[] }>('ads/events', undefined, 'GET');

  it('shows on every N-th counted like, counting across runs', async () => {
    await arrange([{ slot_key: AFTER_LIKES_SLOT, frequency: 3, format: 'interstitial', name: 'a' }]);
    // The count starts at 5, as if left by an earlier run. The first like makes it 6, a multiple
    // of 3, and shows an ad; the second makes it 7 and does not, so one serve is recorded.
    await harness.store().prefs?.setNumber(AD_LIKE_COUNT_KEY, 5);
    const container = harness.container();
    expect((await adAfterLike(container, shown))?.creativeId).toBeGreaterThan(0);
    expect(await adAfterLike(container, shown)).toBeUndefined();
    expect(harness.store().prefs?.getNumber(AD_LIKE_COUNT_KEY)).toBe(7);
    expect((await events()).serves.map((s) => s.slot)).toEqual([AFTER_LIKES_SLOT]);
  });

  it('counts likes without a frequency but never shows, and not at all while the slot is off', async () => {
    await arrange([{ slot_key: AFTER_LIKES_SLOT, format: 'interstitial', name: 'a' }]);
    expect(await adAfterLike(harness.container(), shown)).toBeUndefined();
    expect(harness.store().prefs?.getNumber(AD_LIKE_COUNT_KEY)).toBe(1);
    await harness.control('ads', { enabled: false });
    // A fresh container is needed to see the new setting, as a container fetches the configuration
    // once.
    expect(await adAfterLike(harness.container(), shown)).toBeUndefined();
    expect(harness.store().prefs?.getNumber(AD_LIKE_COUNT_KEY)).toBe(1);
  });

  it('keeps the profile-exit cooldown in whole seconds', async () => {
    await arrange([{ slot_key: PROFILE_EXIT_SLOT, cooldown_sec: 240, format: 'interstitial', name: 'p' }]);
    // A fixed clock makes the elapsed time exact. 239,900 ms is 239 whole seconds and too early;
    // 240,000 ms is exactly 240 and enough, so the limit is inclusive.
    const now = 1_000_000_000_000;
    for (const [ago, expected] of [
      [239_900, false],
      [240_000, true],
    ] as const) {
      await harness.store().prefs?.setNumber(AD_PROFILE_EXIT_AT_KEY, now - ago);
      const store = new AdFrequencyStore(harness.store().prefs, () => now);
      const container = harness.container([overrideWithValue(adFrequencyStoreProvider, store)]);
      expect((await adOnProfileExit(container, shown)) !== undefined).toBe(expected);
    }
    // The last round showed an ad, which moved the stored time from now - 240,000 to now.
    expect(harness.store().prefs?.getNumber(AD_PROFILE_EXIT_AT_KEY)).toBe(now);
  });

  it('leaves the cooldown unstarted when nothing is served, or the screen is gone', async () => {
    // A cooldown of 0 rules out waiting as the cause of a missing ad.
    await arrange([{ slot_key: PROFILE_EXIT_SLOT, cooldown_sec: 0, format: 'interstitial', name: 'p' }]);
    await harness.control('ads', { creatives: { [PROFILE_EXIT_SLOT]: null } });
    expect(await adOnProfileExit(harness.container(), shown)).toBeUndefined();
    await harness.control('ads', { creatives: { [PROFILE_EXIT_SLOT]: { creative_id: 61, title: 'x' } } });
    // Now a creative is available but the callback says the screen is gone. Storing a time here
    // would start a cooldown for an ad that was never shown.
    expect(await adOnProfileExit(harness.container(), () => false)).toBeUndefined();
    expect(harness.store().prefs?.has(AD_PROFILE_EXIT_AT_KEY)).toBe(false);
  });

  it('serves an inline slot once per run, and only while it is active', async () => {
    await arrange([{ slot_key: 'messages_native', frequency: 5, format: 'native', name: 'm' }]);
    const container = harness.container();
    const first = await container.readFuture(servedAdProvider('messages_native'));
    const again = await container.readFuture(servedAdProvider('messages_native'));
    // toBe compares identity, so the second read must give back the very same object.
    expect(again).toBe(first);
    // This slot is not among the placements, and the list of serves below shows that it was never
    // requested.
    expect(await container.readFuture(servedAdProvider('settings_banner'))).toBeUndefined();
    expect((await events()).serves.map((s) => s.slot)).toEqual(['messages_native']);
    expect(harness.served('/ads/config')).toHaveLength(1);
    expect((await container.readFuture(adsConfigProvider)).enabled).toBe(true);
  });
});
