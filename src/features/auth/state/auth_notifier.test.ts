import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger, appLoggerProvider } from '@/core/logging/app_logger';
import { dioProvider } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { sessionHooksProvider } from '@/core/network/session_hooks';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { PushTokenDatasource, pushTokenDatasourceProvider } from '@/core/push/data/push_token_datasource';
import {
  type PushNotificationService,
  pushNotificationServiceProvider,
} from '@/core/push/push_notification_service';
import {
  AsyncValue,
  Notifier,
  notifierProvider,
  overrideWithValue,
  type ProviderContainer,
} from '@/core/state';
import { meProvider } from '@/features/member/state/me_notifier';
import { withAuthStandin } from '@/testing/auth';
import { pushServiceOverFakes } from '@/testing/push';
import { DEMO_PASSWORD, DEMO_PHONES, UNREGISTERED_PHONE } from '../../../../standin/seed';
import { type AuthNotifier, authProvider, INVALID_SIGNIN_REPLY_MESSAGE } from './auth_notifier';
import {
  lastOtpChannelProvider,
  lastOtpChannelSlotProvider,
  otpChannelsProvider,
} from './otp_channels_provider';

/**
 * Does nothing on either call. The sign-up test also uses its identity, expecting the push sync to
 * receive this very object.
 */
const pushTokenApi = { registerToken: async () => {}, unregisterToken: async () => {} };

const harness = withAuthStandin();
const pickup = [{ label: 'تلگرام', url: 'https://t.me/velmora_bot', icon: '✈️' }];

let container: ProviderContainer;
let auth: AuthNotifier;
let push: PushNotificationService;
/**
 * A function, so every use asks the harness for the current store instead of keeping one from an
 * earlier test.
 */
const store = () => harness.store();
// The development log of the HTTP traffic, as a development build writes it.
const trafficLog: string[] = [];

beforeEach(() => {
  // Emptied in place: the logger's output callback pushes into this same array.
  trafficLog.length = 0;
  // Built before the container, which takes this instance as an override; spies set on it later
  // therefore see the notifier's own calls.
  push = pushServiceOverFakes(store());
  // Push registration has its own tests; here it must not reach the platform.
  vi.spyOn(push, 'syncWithBackend').mockResolvedValue(undefined);
  vi.spyOn(push, 'unregisterOnLogout').mockResolvedValue(undefined);
  container = harness.container([
    overrideWithValue(pushTokenDatasourceProvider, pushTokenApi as unknown as PushTokenDatasource),
    overrideWithValue(pushNotificationServiceProvider, push),
    overrideWithValue(
      appLoggerProvider,
      new AppLogger({ enabled: true, output: (text) => trafficLog.push(text) }),
    ),
  ]);
  // Taken after the overrides are in place, so the notifier works with the fakes from its first
  // call.
  auth = container.notifier(authProvider);
});
afterEach(() => {
  container.dispose();
});

const { code, control, fault, bodies } = harness;
/**
 * Read again on each call, so an assertion after an await sees the newest state rather than a
 * snapshot.
 */
const state = () => container.read(authProvider);
const errorOf = () => state().error as ApiException;
const lastChannel = () => container.read(lastOtpChannelProvider);

describe('checkPhone', () => {
  it('answers no account for a new number, whose code went out by SMS', async () => {
    // False means there is no account, but also a failed or ignored check, so the state is checked
    // next to tell these apart.
    expect(await auth.checkPhone(UNREGISTERED_PHONE)).toBe(false);
    expect(state()).toEqual(AsyncValue.data(null));
    expect(lastChannel()).toBe('sms');
    expect(code(UNREGISTERED_PHONE)).toMatch(/^\d{6}$/);
  });

  it('answers an account for a seeded number and clears the last channel', async () => {
    // Set beforehand so that the null below proves the value was cleared and not just never
    // written.
    container.read(lastOtpChannelSlotProvider).set('bot_pickup');
    expect(await auth.checkPhone(DEMO_PHONES.sara)).toBe(true);
    expect(lastChannel()).toBeNull();
  });

  // Each row gives whether the channels are loaded, whether the bot route is allowed, the exact
  // request body and the channel remembered afterwards. Only when both flags are true does
  // prefer_free appear; in the other rows the key is absent rather than false.
  it.each([
    ['while the channels still load', false, true, { phone: UNREGISTERED_PHONE }, 'sms'],
    [
      'once a pickup link is loaded',
      true,
      true,
      { phone: UNREGISTERED_PHONE, prefer_free: true },
      'bot_pickup',
    ],
    ['when the member asked for SMS', true, false, { phone: UNREGISTERED_PHONE }, 'sms'],
  ])('asks for the free route only %s', async (_, loaded, allowBotPickup, body, channel) => {
    await control('PUT', 'otp-channels', { sms_active: true, pickup_links: pickup });
    // The link is configured on the server in every row; skipping this read leaves the client not
    // knowing it yet, and the check then goes ahead without waiting.
    if (loaded) await container.readFuture(otpChannelsProvider);
    await auth.checkPhone(UNREGISTERED_PHONE, { allowBotPickup });
    expect(bodies('/auth/check-phone')).toEqual([body]);
    expect(lastChannel()).toBe(channel);
  });

  it('does not ask for the free route after the channels failed to parse', async () => {
    // The flag is the text "yes" where a boolean belongs, which makes parsing throw a TypeError.
    await control('PUT', 'otp-channels', { sms_active: 'yes', pickup_links: pickup });
    // Awaited so the provider has already failed when the phone is checked; otherwise this would
    // repeat the still-loading case.
    await expect(container.readFuture(otpChannelsProvider)).rejects.toThrow(TypeError);
    await auth.checkPhone(UNREGISTERED_PHONE);
    expect(bodies('/auth/check-phone')).toEqual([{ phone: UNREGISTERED_PHONE }]);
  });

  it('ends in the error state with the service’s message and keeps the last channel', async () => {
    // A non-null value here shows that a failed check leaves the channel untouched, unlike the
    // successful one above that clears it.
    container.read(lastOtpChannelSlotProvider).set('bot_pickup');
    expect(await auth.checkPhone('0912')).toBe(false);
    expect(state().status).toBe('error');
    expect(errorOf().message).toBe('شماره موبایل نامعتبر است');
    expect(lastChannel()).toBe('bot_pickup');
  });
});

describe('the first build', () => {
  it('is data without a member at once, so the first operation runs and nothing looks like a sign-in', async () => {
    // A separate container whose auth provider nobody has read yet, so the very first build is
    // what gets observed.
    const fresh = harness.container();
    const changes: string[] = [];
    fresh.listen(authProvider, (_, next) => changes.push(next.status));
    expect(fresh.read(authProvider)).toEqual(AsyncValue.data(null));
    expect(await fresh.notifier(authProvider).checkPhone(DEMO_PHONES.sara)).toBe(true);
    // Forces a rebuild after a finished operation, which has to give data without a member again.
    fresh.invalidate(authProvider);
    expect(fresh.read(authProvider)).toEqual(AsyncValue.data(null));
    // The first two come from the phone check and the last from the rebuild. That last one has no
    // loading before it, which is how a listener can tell it from the result of an operation.
    expect(changes).toEqual(['loading', 'data', 'data']);
  });
});

describe('the busy guard', () => {
  it('ignores a second operation while one runs: no request, and no account for a phone check', async () => {
    await auth.checkPhone(UNREGISTERED_PHONE);
    // The delay holds the first request open long enough for the other calls to arrive while it
    // runs.
    await fault({ route: 'POST /api/v1/auth/verify-otp', delayMs: 300, times: 1 });
    // Deliberately not awaited; the promise is kept so the test can let it finish further down.
    const first = auth.verifyOtp({
      code: code(UNREGISTERED_PHONE),
      password: 'secret1',
      phone: UNREGISTERED_PHONE,
    });
    // Checked without an await in between, so loading must be set before the call first gives up
    // control. The guard would otherwise have a gap.
    expect(state().status).toBe('loading');
    await auth.verifyOtp({ code: '000000', password: 'other12', phone: UNREGISTERED_PHONE });
    // This number has an account, so a check that really ran would answer true; false shows it was
    // turned away.
    expect(await auth.checkPhone(DEMO_PHONES.sara)).toBe(false);
    await first;
    expect(bodies('/auth/verify-otp')).toHaveLength(1);
    // The one check counted is the one at the start of the test, which sent the code.
    expect(bodies('/auth/check-phone')).toHaveLength(1);
    expect(state().status).toBe('data');
  });
});

describe('starting a session', () => {
  it('signs a new number up with its code: token stored, host pinned, holders reloaded, push synced', async () => {
    const sync = vi.spyOn(push, 'syncWithBackend');
    // Fails first because nobody is signed in. The same provider gives the new member at the end,
    // which proves that the earlier failure was discarded and not kept.
    await expect(container.readFuture(meProvider)).rejects.toBeInstanceOf(ApiException);
    await auth.checkPhone(UNREGISTERED_PHONE);

    await auth.verifyOtp({ code: code(UNREGISTERED_PHONE), password: 'secret1', phone: UNREGISTERED_PHONE });

    expect(state().status).toBe('data');
    expect(state().value?.phone).toBe(UNREGISTERED_PHONE);
    // A new account has no name yet, which is what sends it to onboarding after sign-up.
    expect(state().value?.firstName).toBeUndefined();
    expect(store().isLoggedIn).toBe(true);
    expect(store().getAuthHost()).toBe(harness.standin().urls.primary);
    expect(sync).toHaveBeenCalledExactlyOnceWith(pushTokenApi);
    expect((await container.readFuture(meProvider)).phone).toBe(UNREGISTERED_PHONE);
  });

  it('refuses a wrong password with the service’s message and stores nothing', async () => {
    await auth.signin({ password: 'wrong-one', phone: DEMO_PHONES.sara });
    expect(errorOf()).toBeInstanceOf(ApiException);
    expect(errorOf().message).toBe('رمز عبور اشتباه است');
    expect(errorOf().statusCode).toBe(401);
    // The error state alone would not show that no token was kept, so the store is asked as well.
    expect(store().isLoggedIn).toBe(false);
  });

  it('completes a sign-in that asks for a code with the same password', async () => {
    // Makes the server answer this member's correct password with a demand for a code.
    await control('POST', 'requires-otp', { phone: DEMO_PHONES.ali });
    await auth.signin({ password: DEMO_PASSWORD, phone: DEMO_PHONES.ali });
    // The demand arrives as an error whose details carry this marker; no session exists until the
    // code is verified.
    expect(errorOf().details).toBe('requires_otp');
    expect(store().isLoggedIn).toBe(false);

    // Sends the same password again together with the code the server issued, and this time the
    // reply starts the session.
    await auth.verifyOtp({ code: code(DEMO_PHONES.ali), password: DEMO_PASSWORD, phone: DEMO_PHONES.ali });
    expect(state().value?.firstName).toBe('علی');
    expect(store().isLoggedIn).toBe(true);
  });

  // The token decides: without a usable one the reply is an error and nothing is stored. A missing
  // member is accepted, leaving the session in place and the state as data with null.
  it.each([
    ['no token', { data: { user: { id: 1 } } }, 'error', false],
    ['an empty token', { data: { token: '', user: { id: 1 } } }, 'error', false],
    ['a token without a member', { data: { token: 'tok-1' } }, 'data', true],
  ])('a reply with %s', async (_, body, status, stored) => {
    await fault({ route: 'POST /api/v1/auth/login', status: 200, body });
    await auth.signin({ password: DEMO_PASSWORD, phone: DEMO_PHONES.sara });
    expect(state().status).toBe(status);
    // An HTTP 200 without a token gets the notifier's own message, since the server gave none.
    if (status === 'error') expect(errorOf().message).toBe(INVALID_SIGNIN_REPLY_MESSAGE);
    else expect(state().value).toBeNull();
    expect(store().isLoggedIn).toBe(stored);
  });

  it('stops before reloading anything when the token cannot be stored', async () => {
    const secure = new MemorySecureStorage();
    // Only writing fails, so the sign-in request itself succeeds and the error can come only from
    // storing the token.
    secure.write = async () => {
      throw new Error('keystore locked');
    };
    // Sets the store up again on the failing storage, before the sign-in that will try to write to
    // it.
    await store().init({ kv: new KeyValueStore(new MemoryKeyValueBackend()), secure });
    const sync = vi.spyOn(push, 'syncWithBackend');
    await auth.signin({ password: DEMO_PASSWORD, phone: DEMO_PHONES.sara });
    expect(state().status).toBe('error');
    // The host and the push sync belong to a stored session, so neither may happen once the token
    // write has failed.
    expect(store().getAuthHost()).toBeNull();
    expect(sync).not.toHaveBeenCalled();
  });

  it('never writes the password, the code or the token to the log', async () => {
    const lines: string[] = [];
    // vi.mocked changes only the type, so console.log must already be a mock at this point. The
    // new implementation collects the lines for the search below.
    vi.mocked(console.log).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    await auth.checkPhone(UNREGISTERED_PHONE);
    // Kept in a constant because the same code is both sent and searched for in the log.
    const otp = code(UNREGISTERED_PHONE);
    await auth.verifyOtp({ code: otp, password: 'pa55-word', phone: UNREGISTERED_PHONE });
    // Both logs wrote something: the tagged lines and the framed traffic.
    expect(trafficLog.length).toBeGreaterThan(0);
    const log = [...lines, ...trafficLog].join('\n');
    // Shows that the auth lines were really captured; an empty log would pass every check for
    // absence below.
    expect(log).toContain('[auth]');
    expect(log).not.toContain('pa55-word');
    expect(log).not.toContain(otp);
    expect(log).not.toContain(store().getToken());
    expect(log).not.toContain(UNREGISTERED_PHONE);
  });
});

describe('password reset', () => {
  // With SMS asked for, the last channel ends up null here, whereas a phone check in the same
  // situation records "sms".
  it.each([
    ['with a pickup link loaded', true, 'bot_pickup', { phone: DEMO_PHONES.reza, prefer_free: true }],
    ['when the member asked for SMS', false, null, { phone: DEMO_PHONES.reza }],
  ])('requests the code %s', async (_, allowBotPickup, channel, body) => {
    await control('PUT', 'otp-channels', { sms_active: true, pickup_links: pickup });
    // The channels must be loaded before the request, because the free route is asked for only
    // once a pickup link is known.
    await container.readFuture(otpChannelsProvider);
    await auth.forgotPassword(DEMO_PHONES.reza, { allowBotPickup });
    expect(state()).toEqual(AsyncValue.data(null));
    expect(lastChannel()).toBe(channel);
    expect(bodies('/auth/forgot-password')).toEqual([body]);
  });

  it('sets the new password without signing in; the old one stops working', async () => {
    await auth.forgotPassword(DEMO_PHONES.reza);
    await auth.resetPassword({
      code: code(DEMO_PHONES.reza),
      newPassword: 'brand-new',
      phone: DEMO_PHONES.reza,
    });
    // Data without a member and no session: a reset ends successfully but leaves signing in to the
    // member.
    expect(state()).toEqual(AsyncValue.data(null));
    expect(store().isLoggedIn).toBe(false);

    // Both passwords are tried, since acceptance of the new one alone would not show that the old
    // one was replaced.
    await auth.signin({ password: DEMO_PASSWORD, phone: DEMO_PHONES.reza });
    expect(state().status).toBe('error');
    await auth.signin({ password: 'brand-new', phone: DEMO_PHONES.reza });
    expect(state().value?.firstName).toBe('رضا');
  });
});

describe('ending a session', () => {
  // Asks the server which push tokens it still holds, so the result does not rest on what the
  // client believes.
  async function pushTokensOnServer(): Promise<unknown[]> {
    const reply = await fetch(`${harness.standin().urls.primary}/__standin/push-tokens`);
    return ((await reply.json()) as { tokens: unknown[] }).tokens;
  }

  // Also loads the member's profile, so that there is a per-user value whose removal the tests can
  // observe.
  async function signedIn(): Promise<void> {
    await auth.signin({ password: DEMO_PASSWORD, phone: DEMO_PHONES.sara });
    expect(store().isLoggedIn).toBe(true);
    expect((await container.readFuture(meProvider)).firstName).toBe('سارا');
  }

  it('signs out without a connection: the device session and every per-user holder go all the same', async () => {
    await signedIn();
    // Records whether the session still existed when push was unregistered; after signOut returns,
    // that moment can no longer be seen.
    const loggedInAtUnregister: boolean[] = [];
    vi.spyOn(push, 'unregisterOnLogout').mockImplementation(async () => {
      loggedInAtUnregister.push(store().isLoggedIn);
    });
    // Cuts the connection for the logout request only, and the local sign-out must still complete.
    await fault({ route: 'POST /api/v1/auth/logout', drop: true });

    await auth.signOut();

    expect(loggedInAtUnregister).toEqual([true]);
    expect(store().isLoggedIn).toBe(false);
    expect(store().getAuthHost()).toBeNull();
    expect(state()).toEqual(AsyncValue.data(null));
    // The profile was loaded before, so loading means its old value is gone and it started afresh.
    expect(container.read(meProvider).status).toBe('loading');
  });

  // The actions are wrapped in functions because the table is built before beforeEach assigns
  // auth; it is read only when the test runs.
  it.each([
    ['signs out', () => auth.signOut()],
    ['deletes the account', () => auth.deleteMyAccount()],
  ])('%s after the features’ own sign-out steps, while the token still works', async (_, leave) => {
    await signedIn();
    // Collects both steps in one list, so the comparison covers their order as well as the fact
    // that each ran once. The session must still exist in the first, or a feature's request there
    // would go out without a token.
    const order: string[] = [];
    container.read(sessionHooksProvider).addBeforeSignOut(async () => {
      order.push(`step, signed in: ${store().isLoggedIn}`);
    });
    vi.spyOn(push, 'unregisterOnLogout').mockImplementation(async () => void order.push('push token'));
    await leave();
    expect(order).toEqual(['step, signed in: true', 'push token']);
  });

  it('signs out on the server too, after the device’s push token is gone there', async () => {
    await signedIn();
    // Read before signing out clears it, as the server's session is looked up by this token
    // afterwards.
    const token = store().getToken();
    // A real datasource on the container's own HTTP client, so registering and unregistering reach
    // the server instead of the empty fake.
    const devices = new PushTokenDatasource(container.read(dioProvider));
    await devices.registerToken('device-1');
    vi.spyOn(push, 'unregisterOnLogout').mockImplementation(() => devices.unregisterToken('device-1'));

    await auth.signOut();

    expect(harness.standin().state.sessions.has(token)).toBe(false);
    // Unregistering goes through the member's session, so an empty list shows it ran before the
    // server ended that session.
    expect(await pushTokensOnServer()).toEqual([]);
  });

  it('keeps the session when the server refuses to delete the account', async () => {
    await signedIn();
    await fault({
      route: 'DELETE /api/v1/auth/me',
      status: 409,
      body: { error: 'ابتدا اشتراک را لغو کنید' },
    });
    const sync = vi.mocked(push.syncWithBackend);
    // Signing in has already synced once. Clearing the calls makes the count below cover only the
    // registration after the refusal.
    sync.mockClear();
    // Unlike a sign-in, a refused deletion rejects to its caller, while the auth state stays data
    // because the member is still signed in.
    await expect(auth.deleteMyAccount()).rejects.toMatchObject({ message: 'ابتدا اشتراک را لغو کنید' });
    expect(store().isLoggedIn).toBe(true);
    expect(state().status).toBe('data');
    expect(sync).toHaveBeenCalledOnce(); // registered for push again
  });

  it('deletes the account and clears the device session', async () => {
    await signedIn();
    await auth.deleteMyAccount();
    expect(store().isLoggedIn).toBe(false);
    // This number had an account at the start, so the answer false shows that the server deleted
    // it and not only the local session.
    expect(await auth.checkPhone(DEMO_PHONES.sara)).toBe(false);
  });
});

describe('the session scope', () => {
  // A minimal notifier that starts empty and grows by one note at a time, so any entry left from
  // another member is easy to see.
  class Notes extends Notifier<readonly string[]> {
    build(): readonly string[] {
      return [];
    }
    add(note: string): void {
      // Assigns a new array instead of pushing into the old one, so the change goes through the
      // state setter.
      this.state = [...this.state, note];
    }
  }

  it('gives a per-member provider declared in it a fresh value for the next member', async () => {
    // Declared here and nowhere else: no list of per-member providers is edited for it.
    const notesProvider = notifierProvider('notesProvider', () => new Notes(), {
      keepAlive: true,
      scope: 'session',
    });

    await auth.signin({ password: DEMO_PASSWORD, phone: DEMO_PHONES.sara });
    container.notifier(notesProvider).add('سارا دید');
    // Confirms there is something to lose; the empty list after signing out would otherwise prove
    // nothing.
    expect(container.read(notesProvider)).toEqual(['سارا دید']);
    expect((await container.readFuture(meProvider)).firstName).toBe('سارا');

    await auth.signOut();
    // The provider is declared keepAlive, so its value goes because the session ended, not because
    // nobody was listening.
    expect(container.read(notesProvider)).toEqual([]);
    // Written while signed out, to show that signing in starts a new scope too: the next member
    // must not find this note.
    container.notifier(notesProvider).add('بی‌نام');

    await auth.signin({ password: DEMO_PASSWORD, phone: DEMO_PHONES.reza });
    expect(container.read(notesProvider)).toEqual([]);
    expect((await container.readFuture(meProvider)).firstName).toBe('رضا');
  });

  it('ends on a 401 with everything the member held', async () => {
    const notesProvider = notifierProvider('notesProvider', () => new Notes(), { scope: 'session' });
    // This provider is not keepAlive, so the listener holds it in place. The empty list later then
    // comes from the ended session and not from the provider being dropped for lack of use.
    const stop = container.listen(notesProvider, () => {});
    await auth.signin({ password: DEMO_PASSWORD, phone: DEMO_PHONES.sara });
    container.notifier(notesProvider).add('سارا دید');
    // The server forgets all sessions while the device keeps its token, so the next request with
    // that token gets a 401.
    harness.standin().state.sessions.clear();

    // The reload settles without throwing although its request is refused; the effect shows in the
    // cleared session and the empty notes.
    await expect(container.reload(meProvider)).resolves.toBeUndefined();
    expect(store().isLoggedIn).toBe(false);
    expect(container.read(notesProvider)).toEqual([]);
    expect(state()).toEqual(AsyncValue.data(null));
    stop();
  });
});

describe('delivery channels', () => {
  // No connection, a server error and a client error all lead to the same fallback, so the
  // provider delivers usable channels instead of failing.
  it.each([
    ['a transport failure', { route: 'GET /api/v1/auth/otp-channels', drop: true }],
    ['a 503', { route: 'GET /api/v1/auth/otp-channels', status: 503 }],
    ['a 4xx error object', { route: 'GET /api/v1/auth/otp-channels', status: 404, body: { error: 'x' } }],
  ])('fall back to SMS only after %s', async (_, rule) => {
    await fault(rule);
    // Resolves rather than rejects here, unlike a reply that arrives but cannot be parsed, which
    // rejects with a TypeError.
    const channels = await container.readFuture(otpChannelsProvider);
    expect(channels.smsActive).toBe(true);
    expect(channels.nonSms).toBe(false);
  });

  it('are fetched once per run', async () => {
    await container.readFuture(otpChannelsProvider);
    // The server's answer changes between the two reads, so a second fetch would show up in the
    // value as well as in the request count.
    await control('PUT', 'otp-channels', { sms_active: false, bale_active: true });
    expect((await container.readFuture(otpChannelsProvider)).baleActive).toBe(false);
    expect(bodies('/auth/otp-channels')).toHaveLength(1);
  });

  it('outlive a sign-out, and so does the last channel', async () => {
    await control('PUT', 'otp-channels', { sms_active: false, bale_active: true });
    // Loaded before the phone check, so the check already knows the configured channels when it
    // records the last one.
    await container.readFuture(otpChannelsProvider);
    await auth.checkPhone(UNREGISTERED_PHONE);
    await auth.signOut();
    expect(lastChannel()).toBe('bale');
    // Read without awaiting, so the value must still be there after the sign-out; a provider that
    // had been reset would have none yet.
    expect(container.read(otpChannelsProvider).value?.baleActive).toBe(true);
  });
});
