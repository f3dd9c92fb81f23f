/*
 * Checks the device-token calls at three depths: against a running test service, over a faked HTTP
 * client that returns chosen statuses or fails in transport, and through the whole push service.
 * The harness supplies the store, the signed-in session and the record of served requests. Where
 * it matters, the service's own token list is read back, so a request that was sent but had no
 * effect would still fail the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CONNECTION_ERROR_MESSAGE } from '@/core/network/api_exception';
import { HttpError } from '@/core/network/http_client';
import { failure } from '@/testing/api_failure';
import { fakeDio } from '@/testing/fake_dio';
import { pushWorld, settle, tearDownPushWorld } from '@/testing/push';
import { withStandinClient } from '@/testing/standin_harness';
import {
  PUSH_TOKEN_ERROR_MESSAGE,
  PushTokenDatasource,
  pushTokenDatasourceProvider,
} from './push_token_datasource';

const MARYAM = '09120000003';
const harness = withStandinClient();
const datasource = () => harness.container().read(pushTokenDatasourceProvider);

/**
 * Reads the list with a plain fetch, bypassing the client under test, so these reads do not go
 * through its session or error handling.
 */
async function storedTokens(): Promise<Array<{ user_id: number; token: string; platform: string }>> {
  const res = await fetch(`${harness.standin().urls.primary}/__standin/push-tokens`);
  return ((await res.json()) as { tokens: Array<{ user_id: number; token: string; platform: string }> })
    .tokens;
}

describe('PushTokenDatasource against the stand-in', () => {
  it('registers the token for the signed-in member as an android device and deletes it again', async () => {
    const userId = await harness.signIn(MARYAM);
    await datasource().registerToken('tok-1');
    expect(harness.served('/devices/push-token')[0]).toMatchObject({
      method: 'POST',
      body: { platform: 'android' },
    });
    expect(await storedTokens()).toEqual([{ user_id: userId, token: 'tok-1', platform: 'android' }]);

    await datasource().unregisterToken('tok-1');
    expect(harness.served('/devices/push-token')[1]).toMatchObject({ method: 'DELETE', status: 200 });
    expect(await storedTokens()).toEqual([]);
  });

  // Nobody signs in here, so the request carries no member session and the 401 must survive the
  // conversion to an ApiException.
  it('fails with the status when the service refuses', async () => {
    const error = await failure(datasource().registerToken('tok-1'));
    expect(error.statusCode).toBe(401);
  });
});

describe('PushTokenDatasource failures', () => {
  // The 302 row matters because a redirect is no transport error, yet it lies outside 200 to 299
  // and must count as a failure.
  it.each([400, 404, 302])('status %d gives the registration error with its status', async (status) => {
    const over = new PushTokenDatasource(fakeDio(() => ({ status, data: { error: 'x' } })).dio);
    const error = await failure(over.unregisterToken('tok-1'));
    expect([error.message, error.statusCode]).toEqual([PUSH_TOKEN_ERROR_MESSAGE, status]);
  });

  it('converts a transport failure', async () => {
    const error = await failure(new PushTokenDatasource(fakeDioDown()).registerToken('tok-1'));
    expect(error.message).toBe(CONNECTION_ERROR_MESSAGE);
  });
});

/**
 * Replaces the adapter after construction, so the request rejects before there is a response and
 * no status check is reached.
 */
function fakeDioDown() {
  const { dio } = fakeDio(() => ({ status: 200 }));
  dio.defaults.adapter = async (config) => {
    throw new HttpError('connect ECONNREFUSED', 'ERR_NETWORK', config, { causeCode: 'ECONNREFUSED' });
  };
  return dio;
}

describe('push registration over the stand-in', () => {
  afterEach(tearDownPushWorld);

  it('registers once at sign-in, and unregisters at sign-out while the session is still stored', async () => {
    const world = await pushWorld({ token: 'device-7' }, harness.store());
    const service = world.service;
    await service.init();
    // init starts the token request without waiting for it. Settling here lets the token arrive
    // while signed out, when it is remembered but not sent, which is why exactly one POST is
    // expected later.
    await settle();
    const userId = await harness.signIn(MARYAM);
    await service.syncWithBackend(datasource());
    expect(await storedTokens()).toEqual([{ user_id: userId, token: 'device-7', platform: 'android' }]);

    // The order matters: the DELETE needs the stored session to be accepted, so clearing the
    // session first would lose the 200 expected below.
    await service.unregisterOnLogout();
    await harness.store().clearSession();
    expect(await storedTokens()).toEqual([]);
    expect(harness.served('/devices/push-token').map((r) => [r.method, r.status])).toEqual([
      ['POST', 200],
      ['DELETE', 200],
    ]);
    // Failed push steps are caught and printed with this prefix, so an empty list shows that none
    // was swallowed on the way.
    expect(world.lines.filter((l) => l.startsWith('[push] '))).toEqual([]);
  });
});
