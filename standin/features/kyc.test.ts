/*
 * Follows a member's identity video from upload through review, and the coin purchase that speeds
 * the review up. Uploads and purchases go through the member routes, while the `kyc` control plays
 * the reviewer. The tests read `/kyc/me` beside `is_kyc_verified` from `/me`, because the two must
 * agree after every change of status. The faster-review tests rely on Negar's seeded submission
 * being pending, and set price and balance themselves before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { KYC_MESSAGES, MAX_VIDEO_BYTES } from './kyc';
import { testClient } from './test_client';

const standin = withStandin();
const { call, upload, control, controlStatus, tokenOf } = testClient(() => standin().urls.primary);
const ALI = 2;
const NEGAR = 5;

/**
 * A short sample that the server accepts as a video and later serves as `video/webm`; it is not
 * meant to be played.
 */
const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]);
const kycMe = async (token: string) => (await call(token, 'GET', '/kyc/me')).body.data;
const verified = async (token: string) => (await call(token, 'GET', '/me')).body.data.is_kyc_verified;

describe('the latest submission', () => {
  it.each([
    ['sara', 'approved', true],
    ['maryam', 'approved', true],
    ['negar', 'pending', false],
    ['reza', 'rejected', false],
  ] as const)('is seeded for %s as %s, agreeing with is_kyc_verified', async (who, status, isVerified) => {
    const token = await tokenOf(DEMO_PHONES[who]);
    const submission = await kycMe(token);
    expect(submission.status).toBe(status);
    expect(submission.video_url).toMatch(/^\/media\/kyc\//);
    expect(Number.isNaN(Date.parse(submission.created_at))).toBe(false);
    // Both sides are booleans, so this holds in two directions: a pending submission has no review
    // time, and a reviewed one must have it.
    expect(submission.reviewed_at === null).toBe(status === 'pending');
    expect(await verified(token)).toBe(isVerified);
    // The range is the Arabic Unicode block, which Persian text uses, so this checks the language
    // of the note without fixing its wording.
    if (status === 'rejected') expect(submission.review_note).toMatch(/[\u0600-\u06FF]/);
  });

  it('is null for a member who never sent a video', async () => {
    const reply = await call(await tokenOf(DEMO_PHONES.ali), 'GET', '/kyc/me');
    // Having no submission is a normal answer, 200 with null data, and not a 404.
    expect(reply).toEqual({ status: 200, body: { data: null } });
  });

  it('is replaced by a new video as pending, which takes the verification back', async () => {
    // Sara is seeded as approved, so the drop to unverified below can only come from the new
    // upload.
    const sara = await tokenOf(DEMO_PHONES.sara);
    const before = await kycMe(sara);
    const sent = await upload(sara, '/kyc/video', 'video', WEBM, 'selfie.webm');
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({ success: true, message: KYC_MESSAGES.received });
    const after = await kycMe(sara);
    expect(after).toEqual(sent.body.data);
    expect(after).toMatchObject({ status: 'pending', review_note: null, reviewed_at: null });
    // A new id shows that the upload made a new submission instead of resetting the old one.
    // Faster review depends on this, as it is sold per submission.
    expect(after.id).not.toBe(before.id);
    expect(await verified(sara)).toBe(false);
    const media = await fetch(`${standin().urls.primary}${after.video_url}`);
    expect(media.headers.get('content-type')).toBe('video/webm');
  });

  it.each([
    ['not a video', 'video', new TextEncoder().encode('plain text, not a clip'), 415, KYC_MESSAGES.notVideo],
    [
      'over 50 MB',
      'video',
      (() => {
        // One byte over the limit. Starting with the sample's bytes makes it pass for a video, so
        // the refusal is about size and not type.
        const big = new Uint8Array(MAX_VIDEO_BYTES + 1);
        big.set(WEBM);
        return big;
      })(),
      413,
      KYC_MESSAGES.videoTooLarge,
    ],
    ['under another part name', 'file', WEBM, 400, KYC_MESSAGES.videoMissing],
  ])('refuses a video %s and keeps the last submission', async (_name, field, bytes, status, message) => {
    // Negar already has a submission, so there is something to compare: a refused upload must
    // leave it exactly as it was.
    const negar = await tokenOf(DEMO_PHONES.negar);
    const before = await kycMe(negar);
    const reply = await upload(negar, '/kyc/video', field, bytes);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toBe(message);
    expect(await kycMe(negar)).toEqual(before);
  });
});

describe('the review control', () => {
  it.each([
    ['approved', undefined, true, null],
    ['rejected', 'چهره در ویدیو واضح نیست', false, 'چهره در ویدیو واضح نیست'],
    ['Approved', undefined, false, null],
  ])('sets %s as a reviewer would', async (status, note, isVerified, storedNote) => {
    const ali = await tokenOf(DEMO_PHONES.ali);
    // The note is left out of the body when the row has none, and the submission then shows
    // `review_note` as null. Ali has no seeded submission, so the control also has to create one.
    await control('kyc', { user_id: ALI, status, ...(note ? { review_note: note } : {}) });
    const submission = await kycMe(ali);
    expect(submission).toMatchObject({ user_id: ALI, status, review_note: storedNote });
    expect(submission.reviewed_at).not.toBeNull();
    // The row with a capital `Approved` shows that the status is kept as sent and matched by exact
    // case: it is stored and counts as reviewed, but does not verify the member.
    expect(await verified(ali)).toBe(isVerified);
  });

  it('removes the submission with null', async () => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    await control('kyc', { user_id: 1, status: null });
    expect(await kycMe(sara)).toBeNull();
    // Removing the submission also takes back the verification that Sara's seeded approval had
    // given her.
    expect(await verified(sara)).toBe(false);
  });

  it.each([
    [{ user_id: 9999, status: 'approved' }, 404],
    [{ user_id: ALI, status: 3 }, 400],
    [{ user_id: ALI }, 400],
    [{ user_id: ALI, status: 'rejected', review_note: 5 }, 400],
  ])('refuses %j', async (body, status) => {
    // A body without `status` is refused with 400, whereas an explicit null is valid and removes
    // the submission, so the two must not be treated alike.
    expect(await controlStatus('kyc', body)).toBe(status);
  });
});

describe('faster review', () => {
  let negar: string;
  const balance = async () => (await call(negar, 'GET', '/me/wallet')).body.data.balance;
  const prioritize = () => call(negar, 'POST', '/kyc/priority', {});

  beforeEach(async () => {
    negar = await tokenOf(DEMO_PHONES.negar);
    await control('coin-feature', { key: 'priority_verification', coin_cost: 12 });
    await control('wallet', { user_id: NEGAR, balance: 50 });
  });

  it('charges once per pending submission; the same one again is 409 without a charge', async () => {
    const first = await prioritize();
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ success: true });
    expect(first.body.message).toMatch(/[\u0600-\u06FF]/);
    // 50 coins less the price of 12 leaves 38.
    expect(await balance()).toBe(38);

    const again = await prioritize();
    expect(again.status).toBe(409);
    expect(again.body).toEqual({
      error: 'بررسی این ویدیو از قبل در صف اولویت است',
      code: 'ALREADY_PRIORITIZED',
    });
    // Still 38 and not 26: the repeat is refused without a second charge.
    expect(await balance()).toBe(38);

    // A new video is a new submission, which may be sped up again.
    await upload(negar, '/kyc/video', 'video', WEBM);
    expect((await prioritize()).status).toBe(200);
    // The second submission is charged in full, 38 - 12 = 26.
    expect(await balance()).toBe(26);
  });

  it('answers a short balance with 402 and the price, charging nothing', async () => {
    await control('wallet', { user_id: NEGAR, balance: 5 });
    const reply = await prioritize();
    expect(reply.status).toBe(402);
    expect(reply.body).toMatchObject({
      code: 'INSUFFICIENT_COINS',
      data: { feature: 'priority_verification', coin_cost: 12, unlock_minutes: 0 },
    });
    expect(await balance()).toBe(5);
    // Nothing was queued, so the member may pay after topping up.
    await control('wallet', { user_id: NEGAR, balance: 12 });
    // A balance equal to the price is enough. Had the failed attempt marked the submission as
    // prioritized, this would answer 409.
    expect((await prioritize()).status).toBe(200);
  });

  it.each([
    ['approved', 422],
    ['rejected', 422],
    [null, 422],
  ] as const)('refuses with nothing pending (%s)', async (status, code) => {
    // The null row leaves Negar with no submission at all, while the other two leave one already
    // reviewed. All three get the same answer, and the balance stays at 50.
    await control('kyc', { user_id: NEGAR, status });
    const reply = await prioritize();
    expect(reply.status).toBe(code);
    expect(reply.body.error).toBe(KYC_MESSAGES.nothingPending);
    expect(await balance()).toBe(50);
  });

  it('is not sold while the coin configuration does not price it', async () => {
    // Negar's submission is still pending and she has 50 coins, so the missing price is the only
    // reason left for the 403.
    await control('coin-feature', { key: 'priority_verification', remove: true });
    const reply = await prioritize();
    expect(reply.status).toBe(403);
    expect(reply.body.code).toBe('FEATURE_DISABLED');
  });
});
