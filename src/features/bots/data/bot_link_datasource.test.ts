/*
 * Checks how a link-status reply becomes a status, null or an exception. The first group signs
 * members in through the harness and sets their bot links with its controls, so the request passes
 * through the container's own client. The second hands the datasource a fake client with one fixed
 * reply, for bodies the controls do not produce here.
 */
import { describe, expect, it } from 'vitest';
import { dioProvider } from '@/core/network/api_client';
import type { HttpClient } from '@/core/network/http_client';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import { BotLinkDatasource } from './bot_link_datasource';

const harness = withStandinClient();

describe('BotLinkDatasource.getLinkStatus against the stand-in', () => {
  // The flag and the list vary separately: "some" and "any" both leave two platforms to offer, yet
  // only "any" reports a linked bot.
  it.each([
    ['none', false, ['تلگرام', 'بله', 'روبیکا']],
    ['some', false, ['بله', 'روبیکا']],
    ['any', true, ['بله', 'روبیکا']],
  ])('mode %s: any linked %s, offers %j', async (mode, anyLinked, offered) => {
    const userId = await harness.signIn('09120000002');
    await harness.control('bot-links', { user_id: userId, mode });
    const status = await new BotLinkDatasource(harness.container().read(dioProvider)).getLinkStatus();
    expect(status?.anyLinked).toBe(anyLinked);
    expect(status?.unlinked.map((p) => p.label)).toEqual(offered);
    expect(status?.unlinked.every((p) => p.url.startsWith('https://'))).toBe(true);
  });

  it('carries the rewards the controls set, for that member only', async () => {
    await harness.control('bot-links', {
      user_id: 3,
      link_reward_coins: 20,
      link_reward_paid: true,
      referral_reward_coins: 0,
    });
    await harness.signIn('09120000003');
    // toJson keeps the amount and the paid flag apart: 20 coins stay 20 although already paid. The
    // next member, with no controls set, gets 50, unpaid and 100.
    expect(
      (await new BotLinkDatasource(harness.container().read(dioProvider)).getLinkStatus())?.toJson(),
    ).toMatchObject({
      link_reward_coins: 20,
      link_reward_paid: true,
      referral_reward_coins: 0,
    });
    await harness.signIn('09120000004');
    expect(
      (await new BotLinkDatasource(harness.container().read(dioProvider)).getLinkStatus())?.toJson(),
    ).toMatchObject({
      link_reward_coins: 50,
      link_reward_paid: false,
      referral_reward_coins: 100,
    });
  });

  it('a status the client rejects gives none', async () => {
    await harness.signIn('09120000002');
    // Set after the sign-in and limited to this route. The client throws on the 503, and the
    // datasource turns that HTTP error into null.
    await harness.fault({ route: 'GET /api/v1/bots/link-status', status: 503 });
    expect(await new BotLinkDatasource(harness.container().read(dioProvider)).getLinkStatus()).toBeNull();
  });
});

const linkStatus = (dio: HttpClient) => new BotLinkDatasource(dio).getLinkStatus();

describe('BotLinkDatasource.getLinkStatus on odd replies', () => {
  // typeof gives "object" for a list and for null as well, so each needs its own check.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'ok'],
    ['nothing', null],
  ])('a body that is %s gives none', async (_case, data) => {
    expect(await linkStatus(fakeDio(() => ({ status: 200, data })).dio)).toBeNull();
  });

  it('an error status with an object body is still read', async () => {
    // The client returns this 404 instead of throwing, so the object is parsed; without a
    // platforms key the list is empty, not null.
    const status = await linkStatus(fakeDio(() => ({ status: 404, data: { error: 'not found' } })).dio);
    expect(status?.unlinked).toEqual([]);
  });

  // Parsing happens outside the datasource's try, so the TypeError reaches the caller, who has to
  // handle it.
  it('an object of the wrong shape throws', async () => {
    await expect(
      linkStatus(fakeDio(() => ({ status: 200, data: { platforms: 'telegram' } })).dio),
    ).rejects.toThrow(TypeError);
  });
});
