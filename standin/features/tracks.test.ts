/*
 * Checks profile music at three levels: the recognition of audio bytes, the parsing of range
 * headers, and the routes over HTTP. The route tests follow a member's path, in which a file is
 * uploaded first and its address is then used to add a track. They expect Sara to start without
 * tracks, so what one test adds must not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { byteRange } from '../core/media';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { type Loose, testClient } from './test_client';
import { MAX_MUSIC_BYTES, sniffAudio, TRACK_MESSAGES } from './tracks';

const standin = withStandin();
const { call, upload, tokenOf } = testClient(() => standin().urls.primary);
const SARA = 1;

/**
 * Builds file contents from readable pieces. Latin-1 turns each character of a string into one
 * byte, and number lists are taken as raw bytes.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));
/**
 * Sixteen bytes in all: 3 of tag, 7 of header and 6 of filler. Only the start is looked at, so the
 * rest need not be playable.
 */
const MP3 = bytes('ID3', [3, 0, 0, 0, 0, 0, 0x21], 'frames');

describe('recognising audio by its first bytes', () => {
  // The refused rows are near misses. `RIFF` needs `WAVE` at byte 8, `ftyp` needs an M4A or M4B
  // brand, and a frame whose third byte is 0xf0 has the bitrate value 15, which is not usable. The
  // single byte 0xff shows that short data gives null and not an error.
  it.each([
    ['ID3 tag', MP3, 'audio/mpeg'],
    ['MPEG-1 layer III frame', bytes([0xff, 0xfb, 0x90, 0x44]), 'audio/mpeg'],
    ['Ogg', bytes('OggS', [0, 2]), 'audio/ogg'],
    ['WAV', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), 'audio/wav'],
    ['FLAC', bytes('fLaC', [0, 0, 0, 0x22]), 'audio/flac'],
    ['M4A', bytes([0, 0, 0, 0x20], 'ftypM4A ', [0, 0, 0, 0]), 'audio/mp4'],
    ['ADTS', bytes([0xff, 0xf1, 0x50, 0x80]), 'audio/aac'],
    ['text', bytes('just some text'), null],
    ['RIFF that is not WAVE', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), null],
    ['MP4 video', bytes([0, 0, 0, 0x20], 'ftypisom', [0, 0, 0, 0]), null],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), null],
    ['sync with a bad bitrate', bytes([0xff, 0xfb, 0xf0, 0x44]), null],
    ['too short', bytes([0xff]), null],
  ])('%s', (_name, data, mime) => {
    expect(sniffAudio(data)?.mime ?? null).toBe(mime);
  });
});

describe('byte ranges of media', () => {
  // Positions are inclusive and run from 0 to 99. `bytes=-10` means the last ten bytes, so 90 to
  // 99, and an end beyond the data is cut to 99. A start at 100 or a reversed range is
  // unsatisfiable, while a missing header, several ranges or another unit gives null.
  it.each([
    [undefined, null],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=95-200', { start: 95, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=5-2', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('%s of 100 bytes → %j', (header, range) => {
    expect(byteRange(header, 100)).toEqual(range);
  });
});

describe('profile music', () => {
  let sara: string;
  beforeEach(async () => {
    sara = await tokenOf(DEMO_PHONES.sara);
  });

  // The default `token = sara` is evaluated at each call, so it picks up the token that
  // `beforeEach` has just fetched. The name has two dots, though the stored extension comes from
  // the recognised type.
  const uploadMp3 = async (token = sara) => {
    const reply = await upload(token, '/upload/profile-music', 'music', MP3, 'song.final.mp3');
    expect(reply.status).toBe(200);
    return reply.body.audio_url as string;
  };
  // Answers the whole reply without checking it, because several tests expect a refusal.
  const addTrack = (audioUrl: string, title = 'song.final', token = sara) =>
    call(token, 'POST', '/profile/tracks', { audio_url: audioUrl, title, artist: '', duration_sec: 3 });
  // Reads with Sara's session whoever the tracks belong to, as any signed-in member may see them.
  const tracks = async (userId = SARA): Promise<Loose[]> =>
    (await call(sara, 'GET', `/profile/${userId}/tracks`)).body.data.tracks;

  it('serves an upload with its type and byte ranges, so a player can seek', async () => {
    const url = await uploadMp3();
    expect(url).toMatch(/^\/media\/music\/.+\.mp3$/);
    const whole = await fetch(`${standin().urls.primary}${url}`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('audio/mpeg');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const part = await fetch(`${standin().urls.primary}${url}`, { headers: { range: 'bytes=3-5' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 3-5/${MP3.length}`);
    // The header's range includes its end and `subarray` leaves its end out, so bytes 3 to 5 are
    // `subarray(3, 6)`.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(MP3.subarray(3, 6));
    // The file is only 16 bytes long, so a start at 999 can't be satisfied.
    const beyond = await fetch(`${standin().urls.primary}${url}`, { headers: { range: 'bytes=999-' } });
    expect(beyond.status).toBe(416);
  });

  // Each row breaks one rule. The large file begins with a valid tag and is 16 bytes over the
  // limit, so only its size can refuse it; the last row sends valid audio under the wrong part
  // name.
  it.each([
    ['a text file named like a song', 'music', bytes('not music at all'), 415, TRACK_MESSAGES.notAudio],
    [
      'over 20 MB',
      'music',
      Buffer.concat([MP3, Buffer.alloc(MAX_MUSIC_BYTES)]),
      413,
      TRACK_MESSAGES.musicTooLarge,
    ],
    ['under another part name', 'file', MP3, 400, TRACK_MESSAGES.musicMissing],
  ])('refuses %s', async (_name, field, data, status, message) => {
    const reply = await upload(sara, '/upload/profile-music', field, data, 'x.mp3');
    expect(reply.status).toBe(status);
    expect(reply.body.error).toBe(message);
  });

  it('adds tracks in order up to three; the member record follows every change', async () => {
    const added: Loose[] = [];
    for (const title of ['one', 'two', 'three']) {
      const reply = await addTrack(await uploadMp3(), title);
      expect(reply.status).toBe(200);
      added.push(reply.body.data);
    }
    expect(added[0]).toEqual({
      id: expect.any(Number),
      title: 'one',
      artist: '',
      audio_url: expect.stringMatching(/^\/media\/music\//),
      cover_url: null,
      duration_sec: 3,
      sort_order: 0,
    });
    expect(await tracks()).toEqual(added);
    // The member's own record must show the same tracks as the profile route, since both read one
    // list.
    expect((await call(sara, 'GET', '/me')).body.data.music_tracks).toEqual(added);

    // The upload itself still succeeds with three tracks; the limit applies when the track is
    // added.
    const fourth = await addTrack(await uploadMp3(), 'four');
    expect(fourth.status).toBe(422);
    expect(fourth.body.error).toBe('حداکثر ۳ آهنگ مجاز است');

    expect(await call(sara, 'DELETE', `/profile/tracks/${added[1].id}`)).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect((await tracks()).map((t) => t.title)).toEqual(['one', 'three']);
    expect((await call(sara, 'GET', '/me')).body.data.music_tracks).toHaveLength(2);
    // After the middle track goes, the orders 0 and 2 remain. The new track takes 3, one above the
    // highest, where the number of tracks would give 2 and collide with "three".
    expect((await addTrack(await uploadMp3(), 'four')).body.data.sort_order).toBe(3);
    expect((await tracks()).map((t) => t.title)).toEqual(['one', 'three', 'four']);
  });

  it("refuses a file the member did not upload, and another member's track", async () => {
    const ali = await tokenOf(DEMO_PHONES.ali);
    const alisFile = await uploadMp3(ali);
    // `addTrack` uses Sara's session by default, so she is trying to use the file Ali uploaded.
    const borrowed = await addTrack(alisFile);
    expect(borrowed.status).toBe(422);
    expect(borrowed.body.error).toBe(TRACK_MESSAGES.unknownAudio);
    expect((await addTrack('/media/avatars/1.svg')).status).toBe(422);

    const alisTrack = (await addTrack(alisFile, 'mine', ali)).body.data;
    const reply = await call(sara, 'DELETE', `/profile/tracks/${alisTrack.id}`);
    expect(reply.status).toBe(404);
    expect(reply.body.error).toBe(TRACK_MESSAGES.trackNotFound);
    // Ali's track must still be there after Sara's refused delete.
    expect(await tracks(2)).toEqual([alisTrack]);
  });

  // The file is uploaded properly each time, so the refusal can only come from the listed fields.
  // A title of 101 characters is one too long, and a missing duration is refused like a negative
  // or fractional one.
  it.each([
    [{ title: '', duration_sec: 3 }, TRACK_MESSAGES.title],
    [{ title: 'x'.repeat(101), duration_sec: 3 }, TRACK_MESSAGES.title],
    [{ title: 'ok', artist: 7, duration_sec: 3 }, TRACK_MESSAGES.artist],
    [{ title: 'ok', duration_sec: -1 }, TRACK_MESSAGES.duration],
    [{ title: 'ok', duration_sec: 2.5 }, TRACK_MESSAGES.duration],
    [{ title: 'ok' }, TRACK_MESSAGES.duration],
  ])('refuses the fields %j with 422', async (fields, message) => {
    const reply = await call(sara, 'POST', '/profile/tracks', { audio_url: await uploadMp3(), ...fields });
    expect(reply.status).toBe(422);
    expect(reply.body.error).toBe(message);
    expect(await tracks()).toEqual([]);
  });

  it('takes a length of 0 for a file whose length is unknown', async () => {
    const reply = await call(sara, 'POST', '/profile/tracks', {
      audio_url: await uploadMp3(),
      title: 'x',
      artist: '',
      duration_sec: 0,
    });
    expect(reply.body.data.duration_sec).toBe(0);
  });

  // 9999 is a number without a member and `x` is no number; both get the same 404.
  it.each(['9999', 'x'])('answers 404 for the tracks of member %s', async (id) => {
    expect((await call(sara, 'GET', `/profile/${id}/tracks`)).status).toBe(404);
  });
});
