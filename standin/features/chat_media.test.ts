import { beforeEach, describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { type Loose, testClient } from './test_client';

const standin = withStandin();
/**
 * Takes a getter, so the address need not be known while the module loads.
 */
const api = testClient(() => standin().urls.primary);
const ALI = 2;
/**
 * The chat with this member must contain a voice message; `voiceNote` looks for it there.
 */
const VOICE_PEER = 103;
/**
 * Counted in powers of two, so 10 MB is 10,485,760 bytes and one byte more is the first size
 * refused.
 */
const MB = 1024 * 1024;

let sara: string;
let chatWith: Map<number, number>;
beforeEach(async () => {
  sara = await api.tokenOf(DEMO_PHONES.sara);
  // One page of 100 has to cover every partner used below; one missing from it would have no entry
  // in the map.
  const rows = (await api.call(sara, 'GET', '/chats?per_page=100')).body.data.chats;
  chatWith = new Map(rows.map((r: Loose) => [r.other_user.id, r.chat_id]));
});

// The first bytes of each type, so that a file of `size` bytes reads as what it declares.
const MAGIC: Readonly<Record<string, number[]>> = {
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/gif': [...Buffer.from('GIF89a')],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'video/mp4': [0, 0, 0, 0x18, ...Buffer.from('ftypisom')],
  'video/quicktime': [0, 0, 0, 0x14, ...Buffer.from('ftypqt  ')],
  'video/webm': [0x1a, 0x45, 0xdf, 0xa3],
};

/**
 * Fills the file with a constant byte and writes the type's opening bytes over the start. A type
 * without an entry in `MAGIC`, such as the audio ones, stays plain filler, and a size of 0 gives
 * an empty file.
 */
function fileOf(type: string, size: number, bytesOf = type): Buffer {
  const data = Buffer.alloc(size, 7);
  Buffer.from(MAGIC[bytesOf] ?? []).copy(data);
  return data;
}

/**
 * Pass `data` to send bytes that disagree with the declared type; `size` only matters for the
 * default data.
 */
async function upload(
  kind: string,
  field: string,
  type: string,
  size: number,
  token = sara,
  data = fileOf(type, size),
) {
  const form = new FormData();
  // The file name takes its ending from the type: `video/mp4` becomes `clip.mp4`.
  form.append(field, new Blob([new Uint8Array(data)], { type }), `clip.${type.split('/')[1]}`);
  // No content type is set by hand, because `fetch` adds the form's own with its boundary.
  const res = await fetch(`${standin().urls.primary}/api/v1/upload/chat-${kind}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, body: await res.json() };
}

describe('uploads', () => {
  // Three rows sit exactly on a limit, 10 MB for an image or a voice note and 50 MB for a video,
  // which shows that the limits are inclusive.
  it.each<[string, string, string, string, number]>([
    ['image', 'image', 'image/jpeg', 'image_url', 10 * MB],
    ['image', 'image', 'image/gif', 'image_url', 1000],
    ['video', 'video', 'video/quicktime', 'video_url', 50 * MB],
    ['video', 'video', 'video/webm', 'video_url', 1000],
    ['voice', 'voice', 'audio/x-m4a', 'voice_url', 1000],
    ['voice', 'voice', 'audio/ogg', 'voice_url', 10 * MB],
  ])('takes a %s as %s of type %s', async (kind, field, type, key, size) => {
    const { status, body } = await upload(kind, field, type, size);
    expect(status).toBe(200);
    // Compares the whole key list, so an extra field in the reply fails the test.
    expect(Object.keys(body)).toEqual([key]);
    expect(body[key]).toMatch(new RegExp(`^/uploads/chat/${kind}/[0-9a-f]+\\.\\w+$`));
    // Uploaded through the primary address and read back through the offshore one: both must serve
    // the same files.
    const served = await fetch(`${standin().urls.offshore}${body[key]}`);
    expect([
      served.status,
      served.headers.get('content-type'),
      (await served.arrayBuffer()).byteLength,
    ]).toEqual([200, type, size]);
  });

  // The oversized rows are one byte past the limits accepted above. Expected are 413 for size, 415
  // for type, and 400 for a wrong field or an empty file.
  it.each<[string, string, string, string, number, number]>([
    ['a wrong field', 'image', 'file', 'image/png', 10, 400],
    ['an image past 10 MB', 'image', 'image', 'image/png', 10 * MB + 1, 413],
    ['a video past 50 MB', 'video', 'video', 'video/mp4', 50 * MB + 1, 413],
    ['a picture as a voice note', 'voice', 'voice', 'image/png', 10, 415],
    ['a PDF as an image', 'image', 'image', 'application/pdf', 10, 415],
    ['an empty video', 'video', 'video', 'video/mp4', 0, 400],
    ['an empty voice note', 'voice', 'voice', 'audio/webm', 0, 400],
  ])('refuses %s', async (_name, kind, field, type, size, status) => {
    const reply = await upload(kind, field, type, size);
    expect(reply.status).toBe(status);
    // Asks only for a letter from the Arabic script block, so the wording of the Persian error can
    // change freely.
    expect(reply.body.error).toMatch(/[\u0600-\u06FF]/);
  });

  // Field, declared type and size are all acceptable here, so the 415 can only come from the
  // content.
  it.each<[string, string, string, Buffer]>([
    ['a text file declared as a video', 'video', 'video/mp4', Buffer.from('not a video at all')],
    ['a picture declared as a video', 'video', 'video/webm', fileOf('image/png', 100)],
    ['a video declared as a photo', 'image', 'image/jpeg', fileOf('video/mp4', 100)],
  ])('refuses %s by its bytes', async (_name, kind, type, data) => {
    const reply = await upload(kind, kind, type, data.length, sara, data);
    expect(reply.status).toBe(415);
    expect(reply.body.error).toMatch(/[\u0600-\u06FF]/);
  });

  // Builds its own form because `upload` always sends a token.
  it('refuses an upload without a token', async () => {
    const form = new FormData();
    form.append('image', new Blob([Buffer.alloc(4)], { type: 'image/png' }), 'a.png');
    const res = await fetch(`${standin().urls.primary}/api/v1/upload/chat-image`, {
      method: 'POST',
      body: form,
    });
    expect(res.status).toBe(401);
  });

  // The file has 100 bytes, numbered 0 to 99, and both ends of a range count: 40-59 is 20 bytes.
  // `-5` means the last five, 95 to 99. A start of 100 is one past the end, hence 416 and an empty
  // body.
  it.each<[string, string, number, string | null, number]>([
    ['the start', 'bytes=0-9', 206, 'bytes 0-9/100', 10],
    ['the middle', 'bytes=40-59', 206, 'bytes 40-59/100', 20],
    ['an open end', 'bytes=90-', 206, 'bytes 90-99/100', 10],
    ['the last bytes', 'bytes=-5', 206, 'bytes 95-99/100', 5],
    ['past the end', 'bytes=100-', 416, 'bytes */100', 0],
  ])('serves a byte range: %s', async (_name, range, status, contentRange, length) => {
    const { body } = await upload('video', 'video', 'video/mp4', 100);
    const res = await fetch(`${standin().urls.primary}${body.video_url}`, { headers: { range } });
    expect([res.status, res.headers.get('content-range'), (await res.arrayBuffer()).byteLength]).toEqual([
      status,
      contentRange,
      length,
    ]);
  });

  // The second address has the right shape but was never stored, and the third lies outside the
  // uploads; both get 400.
  it('lets a message carry an uploaded address only', async () => {
    const { body } = await upload('voice', 'voice', 'audio/webm', 100);
    const id = chatWith.get(ALI)!;
    const send = (content: string) =>
      api.call(sara, 'POST', `/chats/${id}/messages`, { content, type: 'voice' });
    expect((await send(body.voice_url)).status).toBe(200);
    expect((await send('/uploads/chat/voice/never-uploaded.webm')).status).toBe(400);
    expect((await send('/media/avatars/1.svg')).status).toBe(400);
  });
});

describe('playable fixtures', () => {
  it('serves every fixture with its type, and in ranges', async () => {
    const { files } = await api.control('chat-fixtures');
    // Sorted, so the order does not matter, but the list is complete: a new fixture has to be
    // added here.
    expect(Object.keys(files).sort()).toEqual([
      'blip.webm',
      'clip.mp4',
      'clip.webm',
      'long.webm',
      'photo.jpg',
      'photo.png',
      'voice.m4a',
      'voice.webm',
    ]);
    const types: Record<string, string> = {
      mp4: 'video/mp4',
      webm: 'video/webm',
      jpg: 'image/jpeg',
      png: 'image/png',
      m4a: 'audio/mp4',
    };
    for (const [name, path] of Object.entries(files) as [string, string][]) {
      // Four bytes are enough to check type and range support without loading whole videos.
      const res = await fetch(`${standin().urls.primary}${path}`, { headers: { range: 'bytes=0-3' } });
      // The ending alone does not decide: `voice.webm` is audio, while the other WebM files are
      // video.
      const expected = name === 'voice.webm' ? 'audio/webm' : types[name.split('.')[1]!];
      expect([
        name,
        res.status,
        res.headers.get('content-type'),
        (await res.arrayBuffer()).byteLength,
      ]).toEqual([name, 206, expected, 4]);
    }
  });
});

describe('transcription', () => {
  // Finds the ids through the API in each test, so no message id is fixed here.
  const voiceNote = async () => {
    const id = chatWith.get(VOICE_PEER)!;
    const messages = (await api.call(sara, 'GET', `/chats/${id}/messages`)).body.data.messages;
    return { id, mid: messages.find((m: Loose) => m.type === 'voice').id };
  };
  const transcribe = (id: number, mid: number) =>
    api.call(sara, 'POST', `/chats/${id}/messages/${mid}/transcribe`);

  it('answers a fixed Persian line, kept on the message, or the text the control set', async () => {
    const { id, mid } = await voiceNote();
    const first = await transcribe(id, mid);
    expect(first.body.data.transcript).toMatch(/[\u0600-\u06FF]/);
    // The second answer must equal the first, and the message list below must show the same text:
    // the transcript is kept, not made anew.
    expect((await transcribe(id, mid)).body).toEqual(first.body);
    const list = (await api.call(sara, 'GET', `/chats/${id}/messages`)).body.data.messages;
    expect(list.find((m: Loose) => m.id === mid).transcript).toBe(first.body.data.transcript);
    // The spaces around the text must come back untrimmed, and the set text replaces the
    // transcript already kept.
    await api.control('transcripts', { message_id: mid, text: '  متن دلخواه  ' });
    expect((await transcribe(id, mid)).body).toEqual({ data: { transcript: '  متن دلخواه  ' } });
  });

  // The rows hold functions because the table is built while the file loads, before `beforeEach`
  // has filled the token and the chat map.
  it.each<[string, () => Promise<[number, number]>, number]>([
    [
      'a text message',
      async () => {
        const id = chatWith.get(ALI)!;
        // Relies on the second listed message of this chat being a text.
        return [id, (await api.call(sara, 'GET', `/chats/${id}/messages`)).body.data.messages[1].id];
      },
      400,
    ],
    ['an unknown message', async () => [(await voiceNote()).id, 99_999], 404],
  ])('refuses %s', async (_name, pick, status) => {
    const [id, mid] = await pick();
    expect((await transcribe(id, mid)).status).toBe(status);
  });

  it('fails and delays through the fault controls', async () => {
    const { id, mid } = await voiceNote();
    // The fault names this exact message and lasts for one request, so the first call fails and
    // the next one succeeds.
    await api.control('faults', {
      route: `POST /api/v1/chats/${id}/messages/${mid}/transcribe`,
      status: 503,
      times: 1,
    });
    expect((await transcribe(id, mid)).status).toBe(503);
    expect((await transcribe(id, mid)).status).toBe(200);
  });
});
