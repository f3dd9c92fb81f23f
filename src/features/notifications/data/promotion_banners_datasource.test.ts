import { describe, expect, it } from 'vitest';
import { failure } from '@/testing/api_failure';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import {
  PromotionBannersDatasource,
  promotionBannersDatasourceProvider,
} from './promotion_banners_datasource';

const over = (status: number, data: unknown) =>
  new PromotionBannersDatasource(fakeDio(() => ({ status, data })).dio);

describe('reading the promotion banners', () => {
  it('keeps object entries in order, trims, and reads the kind in any case', async () => {
    // The 3 is dropped as no object. The last entry has a null id and no kind, which is accepted
    // and read as 'ad'.
    const banners = await over(200, {
      data: { banners: [3, { id: 1, title: ' a ', kind: ' EVENT ' }, { id: null, title: 'b' }] },
    }).getBanners();
    expect(banners.map((b) => [b.title, b.isEvent, b.kind])).toEqual([
      ['a', true, 'EVENT'],
      ['b', false, 'ad'],
    ]);
  });

  // The 404 row resolves as well, because the datasource goes by the body and not the status.
  it.each([
    ['no data', { other: 1 }, 200],
    ['data null', { data: null }, 200],
    ['banners null', { data: { banners: null } }, 200],
    ['a refused status without banners', { error: 'x' }, 404],
    ['a body that is no object', 'text', 200],
  ])('%s is an empty list', async (_name, body, status) => {
    expect(await over(status, body).getBanners()).toEqual([]);
  });

  // The text id matters although banners don't expose an id: it is still checked, and one bad
  // entry rejects everything.
  it.each([
    ['a numeric title', { data: { banners: [{ title: 5 }] } }],
    ['a text id', { data: { banners: [{ id: '1' }] } }],
    ['banners not a list', { data: { banners: {} } }],
    ['data not an object', { data: [] }],
  ])('%s fails the whole list', async (_name, body) => {
    await failure(over(200, body).getBanners());
  });

  describe('from the stand-in', () => {
    const harness = withStandinClient();
    it('serves the seeded event and ad', async () => {
      const banners = await harness.container().read(promotionBannersDatasourceProvider).getBanners();
      expect(banners.map((b) => b.isEvent)).toEqual([true, false]);
      expect(banners[0]?.imageUrl.startsWith('/media/promos/')).toBe(true);
    });
  });
});
