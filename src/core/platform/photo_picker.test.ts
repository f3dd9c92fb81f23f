/*
 * Checks capacitorPhotoPicker with an injected camera and an injected reader, so neither a device
 * nor a fetch is involved. The fake camera records the options it gets and then answers or rejects
 * as the test decides, which separates a cancelled pick from a real failure.
 */
import { describe, expect, it } from 'vitest';
import { type CameraPhotoOptions, capacitorPhotoPicker } from './photo_picker';

function camera(answer: () => Promise<{ webPath?: string; format: string }>) {
  const asked: CameraPhotoOptions[] = [];
  const pick = capacitorPhotoPicker(
    async () => ({
      getPhoto: async (options) => {
        asked.push(options);
        return answer();
      },
    }),
    async () => new Blob(['photo-bytes'], { type: 'image/jpeg' }),
  );
  return { pick, asked };
}

describe('capacitorPhotoPicker', () => {
  it('asks the camera or the gallery at the photo quality and width, and answers a file', async () => {
    const { pick, asked } = camera(async () => ({
      webPath: 'capacitor://localhost/_capacitor_file_/p.jpeg',
      format: 'jpeg',
    }));
    const file = await pick('camera', { quality: 85, maxWidth: 1920 });
    await pick('gallery', { quality: 85, maxWidth: 1920 });
    // The picker's 'gallery' becomes the plugin's 'PHOTOS', and maxWidth is passed as width.
    expect(asked.map((o) => [o.source, o.quality, o.width])).toEqual([
      ['CAMERA', 85, 1920],
      ['PHOTOS', 85, 1920],
    ]);
    // Format 'jpeg' gives the extension jpg but the type image/jpeg; 11 is the length of
    // 'photo-bytes'.
    expect([file?.name, file?.type, file?.size]).toEqual(['photo.jpg', 'image/jpeg', 11]);
  });

  it.each([
    ['a cancelled picker', async () => Promise.reject(new Error('User cancelled photos app'))],
    ['no photo at all', async () => ({ format: 'jpeg' })],
  ])('answers null for %s', async (_case, answer) => {
    // The first case is recognised by 'cancel' in the error text, the second by the missing
    // webPath.
    expect(await camera(answer).pick('gallery', { quality: 85, maxWidth: 1920 })).toBeNull();
  });

  it('passes a real failure on, so the screen can say so', async () => {
    const { pick } = camera(async () => Promise.reject(new Error('Unable to access camera')));
    await expect(pick('camera', { quality: 85, maxWidth: 1920 })).rejects.toThrow('Unable to access camera');
  });
});
