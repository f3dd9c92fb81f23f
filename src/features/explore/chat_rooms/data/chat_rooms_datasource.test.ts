/*
 * Checks how the rooms datasource turns replies into lists and which requests it sends. Most cases
 * feed it one canned reply through a fake client; the last signs in against a seeded client and
 * reads through the provider. Together they separate a missing list, which reads as empty, from a
 * malformed one, which fails.
 */
import { describe, expect, it } from 'vitest';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import { ChatRoomsDatasource, chatRoomsDatasourceProvider } from './chat_rooms_datasource';

/**
 * Answers every request with the same status and body, and keeps the requests made so a test can
 * look at their address and parameters.
 */
const over = (status: number, data: unknown) => {
  const fake = fakeDio(() => ({ status, data }));
  return { source: new ChatRoomsDatasource(fake.dio), calls: fake.calls };
};

describe('reading the rooms and a history', () => {
  it.each([
    ['an empty body', 200, {}],
    ['a refusal with only its error', 403, { error: 'نه' }],
    ['rooms null', 200, { rooms: null }],
  ])('%s is an empty list', async (_name, status, body) => {
    expect(await over(status, body).source.getRooms()).toEqual([]);
    // The history is tried with its key null in each case, whatever the rooms key holds, so the
    // 403 row also shows that the status does not matter.
    expect(await over(status, { ...body, messages: null }).source.getMessages(1)).toEqual([]);
  });

  // One bad entry fails the whole list instead of being dropped. `max_members` counts too,
  // although the room does not keep it.
  it.each([
    ['a body that is not an object', 'rooms'],
    ['a list body', []],
    ['rooms not a list', { rooms: {} }],
    ['a room of the wrong shape', { rooms: [{ max_members: '20' }] }],
    ['an item that is not an object', { rooms: [3] }],
  ])('%s fails', async (_name, body) => {
    await expect(over(200, body).source.getRooms()).rejects.toThrow();
  });

  it('a server failure comes out as the shared client failure', async () => {
    await expect(over(503, { error: 'x' }).source.getRooms()).rejects.toMatchObject({ name: 'HttpError' });
  });

  it('asks for the page, 1 unless told', async () => {
    const { source, calls } = over(200, { messages: [{ id: 1 }, { id: 2 }] });
    expect((await source.getMessages(9)).map((m) => m.id)).toEqual([1, 2]);
    await source.getMessages(9, 3);
    expect(calls.map((c) => [c.url, c.params])).toEqual([
      ['/explore/chat-rooms/9/messages', { page: 1 }],
      ['/explore/chat-rooms/9/messages', { page: 3 }],
    ]);
  });

  describe('from the stand-in', () => {
    const harness = withStandinClient();
    it('lists the seeded events in order, with the paid ones locked', async () => {
      await harness.signIn('09120000001');
      const rooms = await harness.container().read(chatRoomsDatasourceProvider).getRooms();
      // Rooms 2 and 5 are both locked while one is active and the other ended: the lock does not
      // depend on the status.
      expect(rooms.map((r) => [r.id, r.status, r.locked])).toEqual([
        [1, 'active', false],
        [2, 'active', true],
        [3, 'scheduled', false],
        [4, 'scheduled', false],
        [5, 'ended', true],
      ]);
    });
  });
});
