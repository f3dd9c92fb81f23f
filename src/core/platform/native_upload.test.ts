import { describe, expect, it } from 'vitest';
import {
  type CacheFilesLike,
  type FileTransferLike,
  NativeUploadFailure,
  nativeUpload,
} from './native_upload';

const URL_ = 'https://api.example/api/v1/kyc/video';

/**
 * Besides 'ok', an outcome is thrown as it stands: with httpStatus it imitates a server's refusal,
 * with message alone a failure that brought no answer.
 */
function plugins(outcome: 'ok' | { httpStatus: number; body: string } | { message: string }) {
  const files = new Map<string, string>();
  const sent: Array<Parameters<FileTransferLike['uploadFile']>[0]> = [];
  let progress: ((s: never) => void) | null = null;
  const transfer: FileTransferLike = {
    addListener: async (_e, listener) => {
      progress = listener as never;
      return {
        remove: async () => {
          // Clearing the listener here is what lets listening() prove that nativeUpload removed
          // it.
          progress = null;
        },
      };
    },
    uploadFile: async (options) => {
      sent.push(options);
      progress?.({ type: 'upload', url: URL_, bytes: 2, contentLength: 4, lengthComputable: true } as never);
      // Progress for a different address, which nativeUpload has to filter out because the
      // plugin's listener is not tied to one upload.
      progress?.({
        type: 'upload',
        url: 'https://other',
        bytes: 9,
        contentLength: 9,
        lengthComputable: true,
      } as never);
      if (outcome === 'ok')
        return { responseCode: '201', response: '{"id":3}', headers: { 'Content-Type': 'x' } };
      throw outcome;
    },
  };
  const cache: CacheFilesLike = {
    write: async (name, data) => {
      files.set(name, data);
      return `file:///cache/${name}`;
    },
    remove: async (name) => void files.delete(name),
  };
  return { load: async () => ({ transfer, cache }), files, sent, listening: () => progress != null };
}

function form(...files: Blob[]): FormData {
  const f = new FormData();
  f.append('kind', 'selfie');
  // Appending a Blob with a file name makes the form return a File, so splitForm finds the name
  // me.mp4.
  for (const file of files) f.append('video', file, 'me.mp4');
  return f;
}

/**
 * The method is in lower case on purpose of the check below, which expects POST to reach the
 * plugin.
 */
const request = (body: FormData, onProgress?: (loaded: number, total?: number) => void) => ({
  url: URL_,
  method: 'post',
  headers: { authorization: 'Bearer t' },
  form: body,
  timeoutMs: 20_000,
  onProgress,
});

describe('native form upload', () => {
  it('sends the one file from the cache with the text fields, reports its progress and cleans up', async () => {
    const p = plugins('ok');
    const seen: Array<[number, number | undefined]> = [];
    const answer = await nativeUpload(
      request(form(new Blob(['abcd'], { type: 'video/mp4' })), (l, t) => seen.push([l, t])),
      p.load,
    );
    // The plugin gives the status as the text '201'; the answer carries it as a number.
    expect(answer).toEqual({ status: 201, body: '{"id":3}', headers: { 'Content-Type': 'x' } });
    expect(p.sent[0]).toMatchObject({
      url: URL_,
      method: 'POST',
      fileKey: 'video',
      mimeType: 'video/mp4',
      params: { kind: 'selfie' },
      headers: { authorization: 'Bearer t' },
      progress: true,
      readTimeout: 20_000,
    });
    // The cache name is upload-, the time, a sequence number and the original name, whose
    // characters outside letters, digits, _, . and - would become _.
    expect(p.sent[0]?.path).toMatch(/^file:\/\/\/cache\/upload-.*me\.mp4$/);
    // One entry although the fake reported twice: 2 of 4 bytes for this address, while 9 of 9 for
    // the other one was ignored.
    expect(seen).toEqual([[2, 4]]);
    expect([p.files.size, p.listening()]).toEqual([0, false]);
  });

  it('hands an answer outside 2xx back as an answer', async () => {
    const p = plugins({ httpStatus: 413, body: '{"error":"بزرگ است"}' });
    // The plugin throws for a 413, but a positive httpStatus means the server did answer, so the
    // promise resolves with status and body.
    expect(await nativeUpload(request(form(new Blob(['x']))), p.load)).toMatchObject({
      status: 413,
      body: '{"error":"بزرگ است"}',
    });
    expect(p.files.size).toBe(0);
  });

  it.each([
    ['a time-out', 'Read timed out', true],
    ['a connection error', 'Unable to resolve host', false],
  ])('fails on %s without an answer', async (_name, message, timedOut) => {
    const p = plugins({ message });
    // Turns the rejection into a value, so that its class and its timedOut flag can both be
    // checked.
    const error = await nativeUpload(request(form(new Blob(['x']))), p.load).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NativeUploadFailure);
    // The flag is read from the message text: 'Read timed out' matches the time-out pattern,
    // 'Unable to resolve host' does not.
    expect((error as NativeUploadFailure).timedOut).toBe(timedOut);
    expect(p.files.size).toBe(0);
  });

  it.each([
    ['no file', form()],
    ['two files', form(new Blob(['a']), new Blob(['b']))],
  ])('leaves a form with %s to the ordinary transport', async (_name, body) => {
    const p = plugins('ok');
    // Null tells the caller to send the form another way; it is returned before the plugins are
    // loaded or a file is written.
    expect(await nativeUpload(request(body), p.load)).toBeNull();
    expect(p.sent).toEqual([]);
  });
});
