/*
 * Exercises the gallery routes as a signed-in member: listing, adding, choosing the profile
 * picture and deleting, then the limits on gallery size. The tests compare the image list with
 * `/me`, since both are derived from the same `gallery_urls`, and check that refused calls change
 * neither pictures nor coins. The limit tests arrange a gallery of a given size through the member
 * control instead of uploading each picture.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { GALLERY_MESSAGES } from './gallery';
import { PROFILE_MESSAGES } from './profile';
import { type Loose, testClient } from './test_client';

const standin = withStandin();
const { call, upload, control, tokenOf } = testClient(() => standin().urls.primary);
const SARA = 1;
const ALI = 2;

/**
 * These few bytes are enough for the upload to be taken as a PNG, as the `.png` path and the
 * `image/png` reply below confirm.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
let sara: string;
beforeEach(async () => {
  sara = await tokenOf(DEMO_PHONES.sara);
});

/**
 * The default token is evaluated at each call, so it picks up the one `beforeEach` has just
 * fetched. The status check inside makes a failed read show up here instead of as a confusing
 * mismatch later.
 */
const images = async (userId: number, token = sara): Promise<Loose[]> => {
  const reply = await call(token, 'GET', `/profile/${userId}/images`);
  expect(reply.status).toBe(200);
  return reply.body.data;
};
const me = async (token = sara) => (await call(token, 'GET', '/me')).body.data;
const addPhoto = (token = sara) => upload(token, '/profile/gallery', 'image', PNG, 'photo.png');
/**
 * `galleryOf(2)` gives `/media/gallery/1-1.svg` and `/media/gallery/1-2.svg`. The paths must
 * differ, because image ids are kept by member and URL.
 */
const galleryOf = (n: number) => Array.from({ length: n }, (_, i) => `/media/gallery/1-${i + 1}.svg`);

describe('gallery images', () => {
  it('lists the seeded gallery pictures in order with ids', async () => {
    const list = await images(SARA);
    expect(list.map((i) => i.image_url)).toEqual((await me()).gallery_urls);
    expect(list).toHaveLength(2);
    expect(list.map((i) => i.sort_order)).toEqual([0, 1]);
    expect(list[0]).toMatchObject({ user_id: SARA, is_primary: false });
    expect(new Set(list.map((i) => i.id)).size).toBe(2);
    expect(Number.isNaN(Date.parse(list[0].created_at))).toBe(false);
    // Ids stay the same from one read to the next, and another member's are read too.
    expect((await images(SARA)).map((i) => i.id)).toEqual(list.map((i) => i.id));
    expect(await images(ALI)).toHaveLength(1);
  });

  it.each(['9999', 'x'])('answers 404 for member %s', async (id) => {
    expect((await call(sara, 'GET', `/profile/${id}/images`)).status).toBe(404);
  });

  it('adds, makes primary and deletes, with /me and the image list following', async () => {
    const added = await addPhoto();
    expect(added.status).toBe(200);
    expect(added.body).toEqual({
      message: GALLERY_MESSAGES.added,
      image_url: expect.stringMatching(/^\/media\/gallery\/.+\.png$/),
      image_id: expect.any(Number),
    });
    const { image_url: url, image_id: id } = added.body;
    expect((await me()).gallery_urls.at(-1)).toBe(url);
    // A new picture is appended, so after the two seeded ones at 0 and 1 it gets `sort_order` 2.
    expect((await images(SARA)).at(-1)).toMatchObject({ id, image_url: url, sort_order: 2 });
    const served = await fetch(`${standin().urls.primary}${url}`);
    expect(served.headers.get('content-type')).toBe('image/png');

    const primary = await call(sara, 'PATCH', `/profile/gallery/${id}/primary`);
    expect(primary).toEqual({
      status: 200,
      body: { message: GALLERY_MESSAGES.primary, image_url: url, image_id: id },
    });
    expect((await me()).profile_image_url).toBe(url);
    // `is_primary` is not stored; it is worked out by comparing each URL with the profile picture,
    // so choosing a new one needs no clearing of the old.
    expect((await images(SARA)).filter((i) => i.is_primary).map((i) => i.id)).toEqual([id]);

    expect(await call(sara, 'DELETE', `/profile/gallery/${id}`)).toEqual({ status: 200, body: { ok: true } });
    expect((await me()).gallery_urls).not.toContain(url);
    // Deleting only takes the URL out of the gallery. The profile picture keeps pointing at it.
    expect((await me()).profile_image_url).toBe(url);
    // The id is looked up among the pictures now in the gallery, so a deleted one is no longer
    // found.
    expect((await call(sara, 'DELETE', `/profile/gallery/${id}`)).status).toBe(404);
  });

  it("does not let a member touch another member's image", async () => {
    // Reading Ali's list first gives real, existing ids, so the 404s below come from ownership and
    // not from an unknown number.
    const [aliImage] = await images(ALI);
    for (const [method, path] of [
      ['PATCH', `/profile/gallery/${aliImage.id}/primary`],
      ['DELETE', `/profile/gallery/${aliImage.id}`],
    ]) {
      const reply = await call(sara, method!, path!);
      expect(reply.status, method).toBe(404);
      expect(reply.body.error).toBe(GALLERY_MESSAGES.imageNotFound);
    }
    expect(await images(ALI)).toEqual([aliImage]);
  });

  it.each([
    ['not a picture', new TextEncoder().encode('hello'), 415, PROFILE_MESSAGES.imageNotImage],
    ['empty', new Uint8Array(0), 400, PROFILE_MESSAGES.imageMissing],
  ])('refuses an upload that is %s', async (_name, bytes, status, message) => {
    const reply = await upload(sara, '/profile/gallery', 'image', bytes);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toBe(message);
    // The upload is checked before the gallery is touched, leaving the two seeded pictures.
    expect(await images(SARA)).toHaveLength(2);
  });
});

describe('gallery limits', () => {
  it('holds six while gallery slots are not sold, also for a gallery arranged beyond it', async () => {
    await control('member', { user_id: SARA, gallery_urls: galleryOf(6) });
    const full = await addPhoto();
    expect(full.status).toBe(422);
    expect(full.body.error).toBe(GALLERY_MESSAGES.full);
    // The limit is tested with `>=`, so a gallery already past six is refused as well, while the
    // listing still shows all eight.
    await control('member', { user_id: SARA, gallery_urls: galleryOf(8) });
    expect((await addPhoto()).status).toBe(422);
    expect(await images(SARA)).toHaveLength(8);
  });

  it('sells the seventh to twelfth photo one by one, then is full', async () => {
    await control('coin-feature', { key: 'gallery_slot', coin_cost: 10 });
    // Six paid slots at 10 coins cost 60, so 65 leaves 5 at the end.
    await control('wallet', { user_id: SARA, balance: 65 });
    await control('member', { user_id: SARA, gallery_urls: galleryOf(5) });
    const balance = async () => (await call(sara, 'GET', '/me/wallet')).body.data.balance;

    // With five pictures stored this is the sixth, which is still free even though slots now have
    // a price.
    expect((await addPhoto()).status).toBe(200);
    expect(await balance()).toBe(65);
    for (let n = 7; n <= 12; n++) {
      expect((await addPhoto()).status, `photo ${n}`).toBe(200);
      // Photo 7 leaves 65 - 10 = 55, and photo 12 leaves 65 - 60 = 5.
      expect(await balance()).toBe(65 - (n - 6) * 10);
    }
    expect(await images(SARA)).toHaveLength(12);
    // The 5 coins left could not pay for another slot, yet the answer is 422 and not 402, because
    // the size limit is checked before the charge.
    const full = await addPhoto();
    expect(full.status).toBe(422);
    expect(await balance()).toBe(5);
  });

  it('answers a short balance with 402 and stores nothing', async () => {
    await control('coin-feature', { key: 'gallery_slot', coin_cost: 10 });
    // One coin short of the price. The charge comes before the file and its URL are stored, so the
    // gallery stays at six.
    await control('wallet', { user_id: SARA, balance: 9 });
    await control('member', { user_id: SARA, gallery_urls: galleryOf(6) });
    const reply = await addPhoto();
    expect(reply.status).toBe(402);
    expect(reply.body).toMatchObject({
      code: 'INSUFFICIENT_COINS',
      data: { feature: 'gallery_slot', coin_cost: 10, unlock_minutes: 0 },
    });
    expect(await images(SARA)).toHaveLength(6);
  });
});
