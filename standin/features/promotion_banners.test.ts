/*
 * Exercises the banner list over HTTP in three states: the seeded pair, a list put in its place
 * through the control route, and the seed again after a refused body. Reads go through `banners`,
 * and writes through the control client. The refusal cases expect two banners although the test
 * before them leaves an empty list, so each test relies on starting from fresh state.
 */
import { describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { type Loose, testClient } from './test_client';

const standin = withStandin();
const base = () => standin().urls.primary;
const { call, control, controlStatus, tokenOf } = testClient(base);

const banners = async (token: string | null = null) =>
  (await call(token, 'GET', '/promotion-banners')).body.data.banners;

describe('promotion banners', () => {
  it('seeds an event with a root-relative picture and an ad with an absolute one, both drawn here', async () => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    for (const token of [null, sara]) {
      const [event, ad] = await banners(token);
      // `toEqual` pins the whole object, so an extra field fails here. The link starts with
      // `base()` because the route builds it from the host of the request.
      expect(event).toEqual({
        id: 1,
        title: expect.stringMatching(/[\u0600-\u06ff]/),
        description: expect.any(String),
        image_url: expect.stringMatching(/^\/media\/promos\/\d+\.png$/),
        kind: 'event',
        link_url: `${base()}/ads/landing/promo-1`,
        action_text: expect.any(String),
      });
      expect(ad).toMatchObject({ id: 2, kind: 'ad', link_url: `${base()}/ads/landing/promo-2` });
      expect(ad.image_url).toMatch(new RegExp(`^${base()}/media/promos/\\d+\\.png$`));
      // `fetch` needs an absolute URL, so only the event's root-relative picture gets the base put
      // in front.
      for (const url of [`${base()}${event.image_url}`, ad.image_url, event.link_url]) {
        expect((await fetch(url)).status, url).toBe(200);
      }
      const picture = await fetch(ad.image_url);
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
  });

  it('answers a list set by control as given, missing fields left out', async () => {
    // Only types are checked on the way in: the padded upper-case kind, the picture path without a
    // leading slash, the null id and the empty title all come back untouched.
    const given = [
      { id: 7, title: 'رویداد', kind: ' EVENT ', image_url: 'media/promos/3.png' },
      { id: null, title: '' },
    ];
    await control('promotion-banners', { banners: given });
    expect(await banners()).toEqual(given);
    // An empty list is not null, so the `??` in the route does not bring the seed back.
    await control('promotion-banners', { banners: [] });
    expect(await banners()).toEqual([]);
  });

  // Every entry is read before the list is stored, so a throw leaves the stored value null and the
  // seeded pair still answers.
  it.each([
    ['a numeric title', { banners: [{ id: 1, title: 5 }] }],
    ['a text id', { banners: [{ id: '1' }] }],
    ['an unknown field', { banners: [{ id: 1, url: 'x' }] }],
    ['a non-object entry', { banners: [3] }],
    ['no list', { banners: { id: 1 } }],
  ] as [string, Loose][])('refuses %s and keeps the seed', async (_name, body) => {
    expect(await controlStatus('promotion-banners', body)).toBe(400);
    expect(await banners()).toHaveLength(2);
  });
});
