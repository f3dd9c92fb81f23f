import { describe, expect, it } from 'vitest';
import { Translator } from '@/core/i18n/translator';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import { ChatDatasource } from '../data/chat_datasource';
import { unreadMessageCountProvider } from './unread_message_count';

const REZA = '09120000004';
const harness = withStandinClient();

describe('unreadMessageCountProvider', () => {
  it('is 0 without a token, and sends nothing', async () => {
    await expect(harness.container().readFuture(unreadMessageCountProvider)).resolves.toBe(0);
    expect(harness.standin().state.requests.list()).toHaveLength(0);
  });

  it('reads the count of the signed-in member and reads it again when invalidated', async () => {
    const userId = await harness.signIn(REZA);
    await harness.control('unread-messages', { user_id: userId, count: 7 });
    const container = harness.container();
    await expect(container.readFuture(unreadMessageCountProvider)).resolves.toBe(7);
    await harness.control('unread-messages', { user_id: userId, count: 150 });
    container.invalidate(unreadMessageCountProvider);
    await expect(container.readFuture(unreadMessageCountProvider)).resolves.toBe(150);
  });

  it('is 0 on a 401', async () => {
    await harness.signIn(REZA);
    harness.standin().state.sessions.clear();
    await expect(harness.container().readFuture(unreadMessageCountProvider)).resolves.toBe(0);
  });

  it('holds the error of a 500 without retrying', async () => {
    await harness.signIn(REZA);
    await harness.control('faults', { route: 'GET /api/v1/messages/unread-count', status: 500, times: 1 });
    const container = harness.container();
    await expect(container.readFuture(unreadMessageCountProvider)).rejects.toMatchObject({ statusCode: 500 });
    // Another container asks once: by its answer, a retry of the first would have been served too.
    await harness.container().readFuture(unreadMessageCountProvider);
    expect(container.read(unreadMessageCountProvider).status).toBe('error');
    expect(harness.served('/messages/unread-count')).toHaveLength(2);
  });
});

describe('ChatDatasource.getUnreadMessageCount', () => {
  it.each([
    [{ unread_message_count: 3 }, 3],
    [{ unread_message_count: 3.9 }, 3],
    [{ data: { unread_message_count: 3 } }, 0],
    [{ unread_message_count: '3' }, 0],
    [[3], 0],
  ])('reads %j as %d', async (body, count) => {
    const ds = new ChatDatasource(fakeDio(() => ({ status: 200, data: body })).dio, new Translator());
    expect(await ds.getUnreadMessageCount()).toBe(count);
  });

  it('carries the code of a refusal', async () => {
    const ds = new ChatDatasource(
      fakeDio(() => ({ status: 403, data: { error: 'ویژه', details: 'd', code: 'PREMIUM_REQUIRED' } })).dio,
      new Translator(),
    );
    await expect(ds.getUnreadMessageCount()).rejects.toMatchObject({
      message: 'ویژه',
      statusCode: 403,
      details: 'd',
      isPremiumRequired: true,
    });
  });
});
