/*
 * Drives the username routes over HTTP as signed-in demo members and compares the answers with
 * USERNAME_MESSAGES. The first group asks whether a handle is available; the second sends changes
 * and reads `/me` back to see what was really stored. Both rest on the seeded handles ali_rezaei,
 * sara_m and maryam.h, so changing those in the seed breaks these tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { testClient } from './test_client';
import { USERNAME_MESSAGES } from './username';

const standin = withStandin();
const { call, tokenOf } = testClient(() => standin().urls.primary);

let ali: string;
beforeEach(async () => {
  // One test changes this member's handle and the refusal cases expect ali_rezaei again, so each
  // test has to start from fresh seed data.
  ali = await tokenOf(DEMO_PHONES.ali);
});

const check = async (username: string) =>
  (await call(ali, 'GET', `/profile/username-available?username=${encodeURIComponent(username)}`)).body.data;

describe('username availability', () => {
  // The order of the checks decides the reason. For this caller maryam.h fails on its dot before
  // the search for other holders, so it answers `characters`, not `taken`.
  it.each([
    ['ali_new', true, undefined],
    ['ALI_New', true, undefined],
    // Ali's own handle, in any case.
    ['Ali_Rezaei', true, undefined],
    // Sara's handle, compared without case.
    ['SARA_M', false, USERNAME_MESSAGES.taken],
    // Maryam's older handle holds a dot; it is still hers.
    ['maryam.h', false, USERNAME_MESSAGES.characters],
    ['admin', false, USERNAME_MESSAGES.reserved],
    ['Support', false, USERNAME_MESSAGES.reserved],
    ['علی', false, USERNAME_MESSAGES.characters],
    ['a b', false, USERNAME_MESSAGES.characters],
    ["x' OR '1'='1", false, USERNAME_MESSAGES.characters],
    ['a'.repeat(32), true, undefined],
    ['a'.repeat(33), false, USERNAME_MESSAGES.tooLong],
    ['', false, USERNAME_MESSAGES.empty],
  ])('"%s" → available %s', async (username, available, reason) => {
    const data = await check(username);
    expect(data.available).toBe(available);
    expect(data.reason).toBe(reason);
    // Refused handles are echoed in trimmed lower case too.
    expect(data.username).toBe(username.trim().toLowerCase());
  });

  it('is the same for the member whose handle it is', async () => {
    const maryam = await tokenOf(DEMO_PHONES.maryam);
    const reply = await call(maryam, 'GET', '/profile/username-available?username=maryam.h');
    // The own-handle check comes before the character rule, so the dot does not matter to its
    // holder.
    expect(reply.body.data).toEqual({ available: true, username: 'maryam.h' });
  });
});

describe('changing the username', () => {
  // The default token is read at call time, after beforeEach has set it.
  const put = (body: unknown, token = ali) => call(token, 'PUT', '/profile/username', body);

  it('stores the handle in lower case and /me carries it; then another member cannot take it', async () => {
    const reply = await put({ username: ' New_Ali ' });
    expect(reply).toEqual({ status: 200, body: { data: { username: 'new_ali' } } });
    expect((await call(ali, 'GET', '/me')).body.data.username).toBe('new_ali');
    const sara = await tokenOf(DEMO_PHONES.sara);
    const taken = await put({ username: 'NEW_ALI' }, sara);
    expect(taken.status).toBe(409);
    expect(taken.body.error).toBe(USERNAME_MESSAGES.taken);
    // The old handle is free again.
    expect((await put({ username: 'ali_rezaei' }, sara)).status).toBe(200);
  });

  it('clears the handle with an empty text', async () => {
    // An empty handle skips the checks in PUT, although the availability route calls it
    // unavailable.
    expect(await put({ username: '' })).toEqual({ status: 200, body: { data: { username: null } } });
    expect((await call(ali, 'GET', '/me')).body.data.username).toBeNull();
  });

  it.each([
    [{ username: 'sara_m' }, 409, USERNAME_MESSAGES.taken],
    [{ username: 'admin' }, 422, USERNAME_MESSAGES.reserved],
    [{ username: 'bad-name' }, 422, USERNAME_MESSAGES.characters],
    [{ username: 'b'.repeat(33) }, 422, USERNAME_MESSAGES.tooLong],
    [{ username: 12 }, 422, USERNAME_MESSAGES.notText],
    [{}, 422, USERNAME_MESSAGES.notText],
    [['ali'], 400, USERNAME_MESSAGES.bodyNotObject],
  ])('refuses %j with %i and keeps the handle', async (body, status, message) => {
    const reply = await put(body);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toBe(message);
    // The route throws before it assigns, so a refusal leaves the stored handle alone.
    expect((await call(ali, 'GET', '/me')).body.data.username).toBe('ali_rezaei');
  });
});
