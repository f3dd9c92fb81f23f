import { describe, expect, it } from 'vitest';
import { coinWalletProvider } from '@/features/coins';
import { withStandinClient } from '@/testing/standin_harness';
import { chatRoomsListProvider, joinLockedRoom, roomEntryPrice } from './chat_rooms_list';

describe('entering a locked room', () => {
  const harness = withStandinClient();

  it('reads the price once the price list has settled, and none when entry is not sold', async () => {
    await harness.signIn('09120000001');
    expect(await roomEntryPrice(harness.container())).toBe(20);
    await harness.control('coin-feature', { key: 'event_chat', remove: true });
    expect(await roomEntryPrice(harness.container())).toBeNull();
  });

  it('pays, reloads the wallet and the list, and the room is then open', async () => {
    await harness.signIn('09120000001');
    await harness.control('wallet', { user_id: 1, balance: 100 });
    const container = harness.container();
    expect((await container.readFuture(chatRoomsListProvider))[1]!.locked).toBe(true);
    // Loaded before paying, so the 80 polled below comes from the reload the join starts, not from
    // a first load.
    await container.readFuture(coinWalletProvider);
    await joinLockedRoom(container, 2);
    expect(container.read(chatRoomsListProvider).status).toBe('loading');
    expect((await container.readFuture(chatRoomsListProvider))[1]!.locked).toBe(false);
    // Polled because the join does not wait for the wallet: 100 less the price of 20 leaves 80.
    await expect.poll(() => container.read(coinWalletProvider).value?.balance).toBe(80);
  });

  // A balance of 5 is below the price of 20, so the join throws before it reaches the wallet
  // reload or the list's invalidation.
  it('leaves the list as it was when the service refuses', async () => {
    await harness.signIn('09120000001');
    await harness.control('wallet', { user_id: 1, balance: 5 });
    const container = harness.container();
    const before = await container.readFuture(chatRoomsListProvider);
    await expect(joinLockedRoom(container, 2)).rejects.toMatchObject({ code: 'INSUFFICIENT_COINS' });
    expect(container.read(chatRoomsListProvider)).toMatchObject({ status: 'data', value: before });
  });
});
