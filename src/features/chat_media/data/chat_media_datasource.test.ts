/*
 * Checks how replies are read and how uploads succeed, are refused or are cancelled. The two reply
 * readers are called directly with small bodies. The datasource tests sign in through a shared
 * harness and use its container, except for the refusal, which builds its own datasource on a fake
 * client with a fixed answer.
 */
import { describe, expect, it } from 'vitest';
import { Translator } from '@/core/i18n/translator';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import {
  ChatMediaDatasource,
  chatMediaDatasourceProvider,
  transcriptOf,
  uploadedPath,
} from './chat_media_datasource';

describe('uploadedPath', () => {
  // A null path means that the call must throw. The nested image_url is among those rows, since
  // only the top level of the reply counts.
  it.each([
    [{ image_url: '/uploads/chat/image/a.jpg' }, '/uploads/chat/image/a.jpg'],
    [{ data: { image_url: '/uploads/a.jpg' } }, null],
    [{ image_url: '' }, null],
    [{ image_url: 7 }, null],
    ['text', null],
  ])('%j → %s', (body, path) => {
    if (path) expect(uploadedPath(body, 'image_url')).toBe(path);
    else
      expect(() => uploadedPath(body, 'image_url')).toThrow(
        expect.objectContaining({ message: 'پاسخ نامعتبر از سرور', statusCode: 500 }),
      );
  });
});

describe('transcriptOf', () => {
  // The transcript may sit under data or at the top level; a missing one or a number yields empty
  // text, not an error.
  it.each([
    [{ data: { transcript: '  سلام  ' } }, 'سلام'],
    [{ transcript: 'hi' }, 'hi'],
    [{ data: {} }, ''],
    [{ data: { transcript: 3 } }, ''],
  ])('%j → %j', (body, text) => {
    expect(transcriptOf(body)).toBe(text);
  });
});

describe('ChatMediaDatasource', () => {
  const harness = withStandinClient();

  it('uploads each kind under its field and answers its path', async () => {
    await harness.signIn('09120000001');
    const ds = harness.container().read(chatMediaDatasourceProvider);
    const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'a.png', {
      type: 'image/png',
    });
    const seen: number[] = [];
    const path = await ds.uploadChatImageFile(png, { onProgress: (p) => seen.push(p.sent) });
    expect(path).toMatch(/^\/uploads\/chat\/image\//);
    const voice = new File(['x'], 'chat_voice_1.webm', { type: 'audio/webm' });
    expect(await ds.uploadChatVoiceFile(voice)).toMatch(/^\/uploads\/chat\/voice\/.*/);
  });

  it('reports the service refusal with its message', async () => {
    // The 413 reply's own error text must reach the caller, not the general message that
    // ensureChat passes along.
    const ds = new ChatMediaDatasource(
      fakeDio(() => ({ status: 413, data: { error: 'فایل بزرگ است' } })).dio,
      new Translator(),
    );
    await expect(ds.uploadChatImageFile(new File(['x'], 'a.jpg'))).rejects.toMatchObject({
      message: 'فایل بزرگ است',
      statusCode: 413,
    });
  });

  it('fails as cancelled when the upload is aborted', async () => {
    await harness.signIn('09120000001');
    // The 2 s delay keeps the request open, so that the abort after 50 ms meets an upload still
    // under way.
    await harness.fault({ route: 'POST /api/v1/upload/chat-image', delayMs: 2000, times: 1 });
    const ds = harness.container().read(chatMediaDatasourceProvider);
    const abort = new AbortController();
    const sent = ds.uploadChatImageFile(new File(['x'], 'a.jpg', { type: 'image/jpeg' }), {
      signal: abort.signal,
    });
    setTimeout(() => abort.abort(), 50);
    await expect(sent).rejects.toMatchObject({ message: 'درخواست لغو شد' });
  });
});
