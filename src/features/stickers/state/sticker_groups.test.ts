import { describe, expect, it, vi } from 'vitest';
import { sessionHooksProvider } from '@/core/network/session_hooks';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import { StickerDatasource } from '../data/sticker_datasource';
import { stickerGroupsProvider } from './sticker_groups';

const SARA = '09120000001';
const ALI = '09120000002';
const harness = withStandinClient();

describe('StickerDatasource.getStickerGroups', () => {
  // The pack list may come inside data or bare. An error body without groups reads as an empty
  // catalogue, not as a failure.
  it.each([
    ['wrapped in data', { data: { groups: [{ id: 1 }] } }, 200, 1],
    ['bare', { groups: [{ id: 1 }] }, 200, 1],
    ['a 404 error body', { error: 'پیدا نشد' }, 404, 0],
  ])('reads a reply %s', async (_, body, status, packs) => {
    const ds = new StickerDatasource(fakeDio(() => ({ status, data: body })).dio);
    expect((await ds.getStickerGroups()).groups).toHaveLength(packs);
  });

  it('fails with the unknown-error text on a pack without id', async () => {
    // One pack without an id rejects the whole reply; it is not skipped.
    const ds = new StickerDatasource(fakeDio(() => ({ status: 200, data: { groups: [{ name: 'x' }] } })).dio);
    await expect(ds.getStickerGroups()).rejects.toMatchObject({ message: 'خطای ناشناخته' });
  });
});

describe('stickerGroupsProvider', () => {
  it('loads once per session, ignoring a refresh while the first load runs', async () => {
    await harness.signIn(SARA);
    const container = harness.container();
    // This read starts the first load, so the refresh on the next line finds it running and is
    // ignored. That is why a single request is counted at the end.
    container.read(stickerGroupsProvider);
    await container.notifier(stickerGroupsProvider).refresh();
    const rp = await container.readFuture(stickerGroupsProvider);
    expect(rp.groups.map((g) => [g.id, g.locked])).toEqual([
      [1, false],
      [2, false],
      [3, true],
      [4, false],
    ]);
    container.read(stickerGroupsProvider);
    expect(harness.served('/sticker-groups')).toHaveLength(1);
  });

  it('buys a locked pack and loads the catalogue again with it unlocked', async () => {
    const userId = await harness.signIn(SARA);
    await harness.control('coin-feature', { key: 'sticker_pack', coin_cost: 30 });
    // A balance of 100 covers the price of 30, so the service accepts the purchase.
    await harness.control('wallet', { user_id: userId, balance: 100 });
    const container = harness.container();
    await container.readFuture(stickerGroupsProvider);
    await container.notifier(stickerGroupsProvider).buyPack(3);
    expect(harness.served('/sticker-groups/3/buy')).toHaveLength(1);
    // One request from the first load and one from the refresh that buyPack awaits, so the new
    // state is there once buyPack resolves.
    expect(harness.served('/sticker-groups')).toHaveLength(2);
    const rp = await container.readFuture(stickerGroupsProvider);
    expect(rp.groups.find((g) => g.id === 3)?.locked).toBe(false);
  });

  it('hands a refusal for coins back, with one offer from the 402 hook, and keeps the catalogue', async () => {
    const userId = await harness.signIn(SARA);
    await harness.control('coin-feature', { key: 'sticker_pack', coin_cost: 30 });
    // With a balance of 0 the price of 30 cannot be paid, and the service refuses.
    await harness.control('wallet', { user_id: userId, balance: 0 });
    const container = harness.container();
    const offer = vi.fn();
    // The hook is set before the purchase, as it is called while the refused request is handled.
    container.read(sessionHooksProvider).onCoinPaywall = offer;
    await container.readFuture(stickerGroupsProvider);
    await expect(container.notifier(stickerGroupsProvider).buyPack(3)).rejects.toMatchObject({
      code: 'INSUFFICIENT_COINS',
    });
    // The refusal arrives twice by design: the hook makes the offer and the caller gets the
    // rejection. Exactly one offer may result.
    expect(offer).toHaveBeenCalledTimes(1);
    expect(offer.mock.calls[0]?.[0]).toMatchObject({ code: 'INSUFFICIENT_COINS' });
    // The purchase throws before buyPack reaches its refresh, so the first load remains the only
    // one.
    expect(harness.served('/sticker-groups')).toHaveLength(1);
  });

  it('starts afresh for the next member who signs in on the device', async () => {
    const sara = await harness.signIn(SARA);
    await harness.control('coin-feature', { key: 'sticker_pack', coin_cost: 30 });
    await harness.control('wallet', { user_id: sara, balance: 100 });
    const container = harness.container();
    await container.readFuture(stickerGroupsProvider);
    await container.notifier(stickerGroupsProvider).buyPack(3);
    // Reads the provider anew at each call, because the same container must give a different
    // answer once the session has changed.
    const locked = async () =>
      (await container.readFuture(stickerGroupsProvider)).groups.find((g) => g.id === 3)?.locked;
    expect(await locked()).toBe(false);
    // The container is kept on purpose: only the change of session may discard the catalogue, in
    // which pack 3 is unlocked for the first member alone.
    await harness.store().clearSession();
    await harness.signIn(ALI);
    expect(await locked()).toBe(true);
  });
});
