/*
 * Checks the profile REST client from two sides. The first suite signs in to a test server through
 * the harness and compares both the request that server recorded and the member it answers with,
 * so sending, storing and reading are covered together. The second suite builds ProfileDatasource
 * on a fake HTTP client with a canned reply, which reaches reply shapes and error bodies one by
 * one. Failed calls go through failure(), whose result is then checked for message, status and
 * details.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Localization } from '@/core/i18n/i18n';
import { IsoDateTime } from '@/core/models';
import { GENERIC_ERROR_MESSAGE, UNKNOWN_ERROR_MESSAGE } from '@/core/network/api_exception';
import { failure } from '@/testing/api_failure';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import { UpdateProfileRq } from '../models/rq/update_profile_rq';
import {
  INVALID_SERVER_REPLY_MESSAGE,
  ProfileDatasource,
  profileDatasourceProvider,
} from './profile_datasource';

/**
 * The account the server suite signs in as. Expected values further down belong to it, such as the
 * first name and the birth date 1996-04-12 that stays when an update sends none.
 */
const SARA = '09120000001';
// The smallest valid PNG: signature, IHDR of a 1×1 image, IDAT, IEND.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d3f3f80000000049454e44ae426082',
  'hex',
);

const harness = withStandinClient();

/**
 * Reads the provider at each call instead of keeping an instance, so a test gets the client of the
 * harness's container as it is at that moment.
 */
function datasource(): ProfileDatasource {
  return harness.container().read(profileDatasourceProvider);
}

/**
 * Real translations, so the default error text can be compared with what the key gives instead of
 * a copied sentence.
 */
const texts = new Localization();
const i18n = texts.translator;

// Tables passed to it.each are built while the file loads, before this hook runs. That is why the
// error rows hold the marker 'default' and the translated text is looked up inside the test body.
beforeAll(async () => {
  await texts.init(null);
});

describe('ProfileDatasource against the stand-in', () => {
  it('reads the signed-in member from GET /me', async () => {
    const id = await harness.signIn(SARA);
    const me = await datasource().getMe();
    expect(me.id).toBe(id);
    expect(me.firstName).toBe('سارا');
  });

  // Nothing signs in here, so the test relies on no session being left from the one before it. The
  // expected text is the service's own sentence, not the profile default.
  it('fails GET /me without a session with the service message and status', async () => {
    const error = await failure(datasource().getMe());
    expect(error.statusCode).toBe(401);
    expect(error.message).toBe('برای ادامه وارد حساب کاربری شوید');
  });

  // Each row gives the request, the clear flag, the birth_date expected on the wire and the date
  // stored afterwards. In the first row the request holds 1995-03-21 but the flag is true, so ''
  // is sent and no date remains.
  it.each([
    [
      'clearing wins over a held date',
      new UpdateProfileRq({ birthDate: IsoDateTime.parse('1995-03-21') }),
      true,
      '',
      undefined,
    ],
    [
      'a late local time is sent as midnight UTC of its own day',
      new UpdateProfileRq({ birthDate: IsoDateTime.parse('1995-03-21T23:30:00') }),
      false,
      '1995-03-21T00:00:00.000Z',
      '1995-03-21T00:00:00.000Z',
    ],
    [
      'no date and no clearing sends no key',
      new UpdateProfileRq({ city: 'کرج' }),
      false,
      undefined,
      '1996-04-12T00:00:00.000Z',
    ],
  ])('updates the profile: %s', async (_, request, clear, sentBirthDate, storedBirthDate) => {
    await harness.signIn(SARA);
    const updated = await datasource().updateProfile(request, clear);
    // Looks at the first request the server recorded for this path, which shows what was really
    // sent and not what the method was given.
    const body = harness.served('/profile/update')[0]?.body as Record<string, unknown>;
    expect(body.birth_date).toBe(sentBirthDate);
    // Reading a missing key also gives undefined, so the key's presence is checked separately.
    expect('birth_date' in body).toBe(sentBirthDate !== undefined);
    expect(updated.birthDate?.toIso8601String()).toBe(storedBirthDate);
  });

  it('sends the stripped request and answers the member the server stored', async () => {
    await harness.signIn(SARA);
    const updated = await datasource().updateProfile(
      new UpdateProfileRq({ firstName: ' نگین ', height: 170, interestSlugs: ['books'] }),
      false,
    );
    // Fields that were not set are absent from the body, while the spaces around the name are
    // still sent. The trimmed name expected below is therefore the server's work.
    expect(harness.served('/profile/update')[0]?.body).toEqual({
      first_name: ' نگین ',
      height: 170,
      interest_slugs: ['books'],
    });
    expect([updated.firstName, updated.height, updated.interestSlugs]).toEqual(['نگین', 170, ['books']]);
    // A second read shows that the change was stored and not merely echoed in the update's answer.
    expect((await datasource().getMe()).firstName).toBe('نگین');
  });

  // Each row breaks one rule of the service: height 20 lies below the minimum of 100, and eleven
  // interests exceed the limit of ten. The last two columns are the English details and the
  // Persian field name.
  it.each([
    ['an unknown gender', { gender: 'other' }, 'gender must be male or female', 'جنسیت'],
    ['a height out of range', { height: 20 }, 'height must be an integer from 100 to 250', 'قد'],
    [
      'eleven interests',
      { interestSlugs: Array.from({ length: 11 }, (_, i) => `s${i}`) },
      'at most 10 interests',
      'علاقه‌مندی‌ها',
    ],
  ])('passes on the refusal of %s, the field named in Persian', async (_, fields, details, field) => {
    await harness.signIn(SARA);
    const error = await failure(datasource().updateProfile(new UpdateProfileRq(fields), false));
    expect(error.statusCode).toBe(422);
    expect(error.message).toBe(`مقدار ${field} نامعتبر است`);
    expect(error.details).toBe(details);
  });

  it('uploads a profile picture as one "image" part and reports progress', async () => {
    await harness.signIn(SARA);
    const progress = vi.fn();
    // The name contains folders on purpose: the part must carry me.png, the segment after the last
    // slash.
    const rp = await datasource().uploadProfileImage(new File([PNG], 'DCIM/camera/me.png'), progress);
    expect(rp.imageUrl).toMatch(/^\/media\/avatars\/1-u\d+\.png$/);
    const upload = harness.served('/profile/upload-profile-image')[0]?.body as {
      files: { field: string; filename: string }[];
    };
    // Comparing the whole array also proves that exactly one file was sent.
    expect(upload.files).toEqual([expect.objectContaining({ field: 'image', filename: 'me.png' })]);
    expect(progress).toHaveBeenCalled();
    expect((await datasource().getMe()).profileImageUrl).toBe(rp.imageUrl);
    // The answered URL is a path starting with a slash, so the server's base address is put in
    // front before fetching the stored picture and comparing it byte for byte.
    const served = await fetch(`${harness.standin().urls.primary}${rp.imageUrl}`);
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // The name ends in .png like the accepted upload above, but the content is plain text, so a
  // matching extension is not enough.
  it('passes on the refusal of a file that is not a picture', async () => {
    await harness.signIn(SARA);
    const error = await failure(datasource().uploadProfileImage(new File(['hello'], 'note.png')));
    expect([error.statusCode, error.message]).toEqual([415, 'فایل ارسال‌شده تصویر نیست']);
  });
});

describe('ProfileDatasource reply shapes', () => {
  const member = { id: 9, first_name: 'نیما' };

  // Answers every request with the same status and data whatever the path, so these tests depend
  // purely on how a reply is read.
  function over(status: number, data: unknown): ProfileDatasource {
    return new ProfileDatasource(fakeDio(() => ({ status, data })).dio, i18n);
  }

  it.each([
    ['the envelope', { data: member }],
    ['a bare member', member],
  ])('getMe reads %s', async (_, body) => {
    expect((await over(200, body).getMe()).id).toBe(9);
  });

  // The TypeError raised while reading the member is wrapped, not lost: callers see the catch-all
  // message, and the original stays in the error field.
  it('getMe fails a null member with the catch-all message', async () => {
    const error = await failure(over(200, { data: null }).getMe());
    expect(error.message).toBe(UNKNOWN_ERROR_MESSAGE);
    expect(error.error).toBeInstanceOf(TypeError);
  });

  // For these 4xx answers the error key decides as soon as it is present: '' or 3 leads to the
  // default even with a message beside it. The message is used when there is no error key.
  it.each([
    [
      'a present but empty error keeps the default',
      404,
      { error: '', message: 'not here' },
      'default',
      undefined,
    ],
    ['a message alone is used', 404, { message: 'not here' }, 'not here', undefined],
    ['a non-text error keeps the default', 400, { error: 3, message: 'x' }, 'default', undefined],
    ['details are kept', 409, { error: 'taken', details: 'username' }, 'taken', 'username'],
    ['a plain-text body gives the default', 400, 'Bad Request', 'default', undefined],
  ])('error answers: %s', async (_, status, body, message, details) => {
    const error = await failure(over(status, body).getMe());
    expect(error.message).toBe(message === 'default' ? i18n.t('profileErrorOccurred') : message);
    expect(error.message).not.toBe('');
    expect([error.statusCode, error.details, error.code]).toEqual([status, details, undefined]);
  });

  // Plain text under a 500 gives the generic message, whereas plain text under a 400 above gives
  // the profile default. The code field is also carried over here.
  it('a 5xx answer is worded by the shared client rules', async () => {
    const error = await failure(over(503, { message: 'maintenance', code: 'DOWN' }).getMe());
    expect([error.message, error.statusCode, error.code]).toEqual(['maintenance', 503, 'DOWN']);
    expect((await failure(over(500, 'oops').getMe())).message).toBe(GENERIC_ERROR_MESSAGE);
  });

  // The stray 3 is skipped, leaving ids 1 and 2. An object without data counts as an empty gallery
  // and not as a failure.
  it.each([
    ['two objects and a number under data', { data: [{ id: 1 }, 3, { id: 2 }] }, [1, 2]],
    ['a bare array', [{ id: 5 }], [5]],
    ['an object without data', { images: [{ id: 1 }] }, []],
  ])('getProfileImages reads %s', async (_, body, ids) => {
    const images = await over(200, body).getProfileImages(3);
    expect(images.map((image) => image.id)).toEqual(ids);
  });

  // Unlike an entry that is not an object, an object with an unreadable date is not skipped; it
  // fails the whole list.
  it('getProfileImages fails the reply for a malformed date', async () => {
    const error = await failure(
      over(200, { data: [{ id: 1, created_at: 'yesterday' }] }).getProfileImages(3),
    );
    expect(error.message).toBe(UNKNOWN_ERROR_MESSAGE);
  });

  // Shared by the track tests. The spaces around the title matter: addProfileTrack below expects
  // to read it back as 'Song'.
  const track = { id: 4, title: ' Song ', audio_url: '/media/a.mp3', duration_sec: 75 };
  // Track 5 has an empty audio_url and is dropped from the result. A bare array gives no tracks,
  // although getProfileImages accepts one.
  it.each([
    ['tracks inside a data object', { data: { tracks: [track] } }, [4]],
    ['an array under data', { data: [track, { id: 5, audio_url: '' }] }, [4]],
    ['a bare array', [track], []],
  ])('getProfileTracks reads %s', async (_, body, ids) => {
    const tracks = await over(200, body).getProfileTracks(3);
    expect(tracks.map((t) => t.id)).toEqual(ids);
  });

  // A null in the last column means the upload must fail. The URL counts at the top level alone,
  // so the same key inside data is refused.
  it.each([
    ['at the top level', { audio_url: '/media/m.mp3' }, '/media/m.mp3'],
    ['only inside data', { data: { audio_url: '/media/m.mp3' } }, null],
    ['empty', { audio_url: '' }, null],
  ])('uploadProfileMusicFile with the url %s', async (_, body, url) => {
    const { dio, calls } = fakeDio(() => ({ status: 201, data: body }));
    const upload = new ProfileDatasource(dio, i18n).uploadProfileMusicFile(new File(['x'], 'music/song.mp3'));
    if (url) expect(await upload).toBe(url);
    else {
      // The fake answered 201, yet the error carries 500, because the method sets that status
      // itself when the reply has no usable URL.
      const error = await failure(upload);
      expect([error.message, error.statusCode]).toEqual([INVALID_SERVER_REPLY_MESSAGE, 500]);
    }
    expect(calls[0]?.timeout).toBe(300_000);
    expect((calls[0]!.data as FormData).get('music')).toBeInstanceOf(File);
  });

  // A null username and a data value that is not an object both read as ''.
  it.each([
    [{ data: { username: 'sara_m' } }, 'sara_m'],
    [{ data: { username: null } }, ''],
    [{ data: 'sara_m' }, ''],
  ])('updateUsername of %j gives %j', async (body, expected) => {
    expect(await over(200, body).updateUsername('sara_m')).toBe(expected);
  });

  // A number is not treated like a missing name: it raises an error that leaves the call with the
  // catch-all message.
  it('updateUsername fails a username of another type', async () => {
    expect((await failure(over(200, { data: { username: 7 } }).updateUsername('x'))).message).toBe(
      UNKNOWN_ERROR_MESSAGE,
    );
  });

  // The text 'true' is not the boolean true, so the name reads as unavailable, and a blank reason
  // reads as none.
  it('checkUsernameAvailable sends the name as a query and reads the envelope', async () => {
    const { dio, calls } = fakeDio(() => ({
      status: 200,
      data: { data: { available: 'true', reason: ' ' } },
    }));
    const rp = await new ProfileDatasource(dio, i18n).checkUsernameAvailable('nima_1');
    expect([rp.available, rp.reason]).toEqual([false, undefined]);
    expect(calls[0]?.params).toEqual({ username: 'nima_1' });
  });

  it('addProfileTrack sends the track with an empty artist', async () => {
    const { dio, calls } = fakeDio(() => ({ status: 201, data: { data: track } }));
    const created = await new ProfileDatasource(dio, i18n).addProfileTrack('/media/a.mp3', 75, 'Song');
    expect(created.title).toBe('Song');
    // The fake receives this body already serialised as JSON text, so it is parsed before
    // comparing; the music upload's FormData arrives as an object.
    expect(JSON.parse(calls[0]?.data as string)).toEqual({
      audio_url: '/media/a.mp3',
      title: 'Song',
      artist: '',
      duration_sec: 75,
    });
  });

  it.each([
    [
      'deleteGalleryImage',
      (ds: ProfileDatasource) => ds.deleteGalleryImage(8),
      'delete',
      '/profile/gallery/8',
    ],
    [
      'deleteProfileTrack',
      (ds: ProfileDatasource) => ds.deleteProfileTrack(4),
      'delete',
      '/profile/tracks/4',
    ],
    ['unblockUser', (ds: ProfileDatasource) => ds.unblockUser(12), 'delete', '/users/12/block'],
    [
      'setGalleryImagePrimary',
      (ds: ProfileDatasource) => ds.setGalleryImagePrimary(8),
      'patch',
      '/profile/gallery/8/primary',
    ],
  ])('%s sends one request to its path', async (_, call, method, url) => {
    const { dio, calls } = fakeDio(() => ({ status: 200, data: { message: 'ok' } }));
    await call(new ProfileDatasource(dio, i18n));
    // Comparing the full list of calls makes a repeated or additional request fail the test, not
    // just a wrong path.
    expect(calls.map((c) => [c.method, c.url])).toEqual([[method, url]]);
  });
});
