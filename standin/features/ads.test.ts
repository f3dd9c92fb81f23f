/*
 * Tests the ad feature over HTTP: its configuration, serving, and the impression and click
 * reports. A typical test arranges the ads through their control, calls the app routes with or
 * without a token, and compares the answers or the recorded events. One server is shared by the
 * whole file and reset before every test, so each test starts with ads switched off, nothing
 * placed and the seeded creatives in place.
 */
import { describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { AD_SLOTS } from './ads';
import { type Loose, testClient } from './test_client';

const standin = withStandin();
/**
 * A function and not a constant, because the server starts in beforeAll and standin() throws until
 * then.
 */
const base = () => standin().urls.primary;
const { call, control, controlStatus, tokenOf } = testClient(base);
/**
 * The member id expected in events for requests that carry the token of DEMO_PHONES.sara.
 */
const SARA = 1;

/**
 * Gives the ad itself, or null when the slot has none to serve. The call also leaves a serve event
 * behind, even for a null ad.
 */
const serve = async (slot: string, token: string | null = null) =>
  (await call(token, 'GET', `/ads/serve?slot=${slot}`)).body.data.ad;
const events = () => control('ads/events');

/**
 * The first four bytes of a PNG file: 0x89 followed by the letters "PNG" in ASCII.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/**
 * Returns status, content type and leading bytes together, so that one comparison covers all
 * three.
 */
async function fetchPicture(url: string): Promise<[number, string | null, number[]]> {
  const res = await fetch(url);
  return [
    res.status,
    res.headers.get('content-type'),
    [...new Uint8Array(await res.arrayBuffer()).slice(0, 4)],
  ];
}

describe('ad configuration', () => {
  it('is off and empty by default, with or without a token', async () => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    for (const token of [null, sara]) {
      expect(await call(token, 'GET', '/ads/config')).toEqual({
        status: 200,
        body: { data: { enabled: false, placements: [] } },
      });
    }
  });

  it('answers the placements a control sets, with frequency and cooldown only where given', async () => {
    await control('ads', {
      enabled: true,
      placements: [
        { slot_key: 'after_likes_interstitial', frequency: 3 },
        { slot_key: 'profile_exit_interstitial', cooldown_sec: 240, name: 'خروج از پروفایل' },
        { slot_key: 'settings_banner' },
      ],
    });
    // Where the control gave no format or name, the format comes from the ending of the slot key
    // and the name is the slot key itself. An unset frequency or cooldown_sec must be missing, not
    // null.
    expect((await call(null, 'GET', '/ads/config')).body.data).toEqual({
      enabled: true,
      placements: [
        {
          slot_key: 'after_likes_interstitial',
          frequency: 3,
          format: 'interstitial',
          name: 'after_likes_interstitial',
        },
        {
          slot_key: 'profile_exit_interstitial',
          cooldown_sec: 240,
          format: 'interstitial',
          name: 'خروج از پروفایل',
        },
        { slot_key: 'settings_banner', format: 'banner', name: 'settings_banner' },
      ],
    });
  });

  it.each([
    { enabled: 'true' },
    { placements: [{ slot_key: 'explore_native', frequency: '3' }] },
    { placements: [{ slot_key: '', frequency: 3 }] },
    { placements: [{ slot_key: 'explore_native', freq: 3 }] },
    { placements: { slot_key: 'explore_native' } },
    { creatives: { explore_native: { creative_id: '7' } } },
    { creatives: { explore_native: { colour: 'red' } } },
    { creatives: [] },
    { enable: true },
  ])('refuses the control body %j and changes nothing', async (body) => {
    // The spread comes after enabled: true, so the first case replaces it with the text 'true'.
    // The other cases send a valid enabled: true beside the bad part, and finding ads still off
    // afterwards shows that a refused body is not applied in part.
    expect(await controlStatus('ads', { enabled: true, ...body })).toBe(400);
    expect((await call(null, 'GET', '/ads/config')).body.data.enabled).toBe(false);
  });
});

describe('serving', () => {
  // The reset restores the seeded creatives, so explore_native, third in AD_SLOTS, has id 103
  // again in the last case, even after the case that removes its creative.
  it.each([
    ['ads are off', { enabled: false, placements: [{ slot_key: 'explore_native' }] }, null],
    ['the slot is not placed', { enabled: true, placements: [{ slot_key: 'messages_native' }] }, null],
    [
      'the slot has no creative',
      { enabled: true, placements: [{ slot_key: 'explore_native' }], creatives: { explore_native: null } },
      null,
    ],
    [
      'the slot is active',
      { enabled: true, placements: [{ slot_key: 'explore_native', frequency: 5 }] },
      103,
    ],
  ])('when %s the creative is %s', async (_name, arrange, creativeId) => {
    await control('ads', arrange);
    const ad = await serve('explore_native');
    expect(ad === null ? null : ad.creative_id).toBe(creativeId);
  });

  it('serves each seeded creative with its own fields, a drawn picture and a landing page', async () => {
    // A seeded creative is not served until ads are on and its slot is placed, so this places
    // every slot.
    await control('ads', { enabled: true, placements: AD_SLOTS.map((slot_key) => ({ slot_key })) });
    // Gathers the ids so that the size check after the loop proves that no two slots share a
    // creative.
    const ids = new Set<number>();
    for (const slot of AD_SLOTS) {
      const ad = await serve(slot);
      expect(ad).toEqual({
        creative_id: expect.any(Number),
        slot_key: slot,
        title: expect.stringMatching(/[\u0600-\u06ff]/),
        body: expect.stringMatching(/[\u0600-\u06ff]/),
        cta: expect.stringMatching(/[\u0600-\u06ff]/),
        dest_url: `${base()}/ads/landing/${ad.creative_id}`,
        media_url: `/media/ads/${ad.creative_id}.png`,
        campaign_id: expect.any(Number),
        format: expect.any(String),
      });
      // expect.any(Number) would also accept zero and negative ids.
      expect(ad.creative_id).toBeGreaterThan(0);
      ids.add(ad.creative_id);
      // media_url is a path and needs the origin in front, whereas dest_url is already absolute
      // and is fetched as it stands.
      expect(await fetchPicture(`${base()}${ad.media_url}`)).toEqual([200, 'image/png', PNG_SIGNATURE]);
      const landing = await fetch(ad.dest_url);
      expect([landing.status, landing.headers.get('content-type')]).toEqual([
        200,
        'text/html; charset=utf-8',
      ]);
    }
    expect(ids.size).toBe(AD_SLOTS.length);
  });

  it('links to the landing page of the host that was asked', async () => {
    // The control goes to the primary host and the serve to the offshore one; this works because
    // the hosts share one state.
    await control('ads', { enabled: true, placements: [{ slot_key: 'settings_banner' }] });
    const offshore = standin().urls.offshore;
    const ad = (await (await fetch(`${offshore}/api/v1/ads/serve?slot=settings_banner`)).json()).data.ad;
    expect(ad.dest_url).toBe(`${offshore}/ads/landing/${ad.creative_id}`);
  });

  it('lays a control creative over the seeded one; a null field is left out', async () => {
    // Covers three outcomes: media_url is replaced, a null cta is removed, and an empty dest_url
    // stays empty instead of turning into the landing page link.
    await control('ads', {
      enabled: true,
      placements: [{ slot_key: 'notifications_native', frequency: 3 }],
      creatives: { notifications_native: { media_url: 'media/ads/105.png', cta: null, dest_url: '' } },
    });
    // Sends slot_key alone, so the changes of the first control must survive. The creative is
    // still looked up under notifications_native, while the ad it yields names
    // notifications_native_b.
    await control('ads', { creatives: { notifications_native: { slot_key: 'notifications_native_b' } } });
    const ad = await serve('notifications_native');
    expect(ad).toMatchObject({
      creative_id: 105,
      media_url: 'media/ads/105.png',
      dest_url: '',
      slot_key: 'notifications_native_b',
    });
    // toMatchObject ignores extra keys, so the missing cta needs a check of its own.
    expect('cta' in ad).toBe(false);
  });

  it('records every serve with the slot, the member (when known) and the time, afresh each time', async () => {
    await control('ads', { enabled: true, placements: [{ slot_key: 'messages_native' }] });
    const sara = await tokenOf(DEMO_PHONES.sara);
    const before = Date.now();
    await serve('messages_native', sara);
    await serve('messages_native', sara);
    // explore_native is not placed here, so this serve yields no ad but is still recorded, with a
    // null creative_id.
    await serve('explore_native');
    // An unknown token counts as no member; the request succeeds and is recorded with a null
    // user_id.
    await serve('messages_native', 'stale-token');
    const { serves } = await events();
    expect(serves.map((s: Loose) => [s.slot, s.user_id, s.creative_id])).toEqual([
      ['messages_native', SARA, 104],
      ['messages_native', SARA, 104],
      ['explore_native', null, null],
      ['messages_native', null, 104],
    ]);
    // Leaves a second of slack below the time taken before the first serve.
    expect(Date.parse(serves[0].at)).toBeGreaterThanOrEqual(before - 1000);
  });

  it('asks for a slot', async () => {
    expect((await call(null, 'GET', '/ads/serve')).status).toBe(400);
  });

  // The picture route under /media/ads must not take over the rest of /media, and a name under it
  // that matches no picture answers 404.
  it('leaves the other media in place', async () => {
    expect((await fetch(`${base()}/media/avatars/1.svg`)).status).toBe(200);
    expect((await fetch(`${base()}/media/ads/x.png`)).status).toBe(404);
  });
});

describe('impression and click reports', () => {
  it('answer 204 and record the creative, the slot key sent, the member and the time', async () => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    const report = { creative_id: 105, slot_key: 'notifications_native' };
    expect((await call(sara, 'POST', '/ads/impression', report)).status).toBe(204);
    expect((await call(null, 'POST', '/ads/impression', report)).status).toBe(204);
    // The slot key is not checked against the creative or the known slots: 'x' is accepted and
    // recorded as sent.
    expect((await call(sara, 'POST', '/ads/click', { ...report, slot_key: 'x' })).status).toBe(204);
    const { impressions, clicks } = await events();
    expect(impressions.map((e: Loose) => [e.creative_id, e.slot_key, e.user_id])).toEqual([
      [105, 'notifications_native', SARA],
      [105, 'notifications_native', null],
    ]);
    expect(clicks).toEqual([{ creative_id: 105, slot_key: 'x', user_id: SARA, at: expect.any(String) }]);
  });

  it.each([
    ['no fields', {}],
    ['a text id', { creative_id: '105', slot_key: 'explore_native' }],
    ['a fractional id', { creative_id: 1.5, slot_key: 'explore_native' }],
    ['no slot key', { creative_id: 105 }],
    ['a numeric slot key', { creative_id: 105, slot_key: 5 }],
    ['an extra field', { creative_id: 105, slot_key: 'explore_native', title: 't' }],
    ['a list', [105, 'explore_native']],
    ['a bare number', 105],
  ])('answer 400 for %s and record nothing', async (_name, body) => {
    // Tries the same body on both routes, because they record into separate lists.
    for (const kind of ['impression', 'click']) {
      expect((await call(null, 'POST', `/ads/${kind}`, body)).status).toBe(400);
    }
    // With the state reset before each case, three empty lists show that neither refused report
    // was stored.
    expect(await events()).toEqual({ serves: [], impressions: [], clicks: [] });
  });
});
