/*
 * Checks the tile layout, the progress text and the state record's copying as plain functions and
 * objects, without rendering a component.
 */
import { describe, expect, it } from 'vitest';
import { UploadProgress } from '@/core/network/upload_progress';
import { ProfileImage } from '@/features/member/models/rp/profile_image';
import { EditProfileState } from '../models/edit_profile_state';
import { galleryTiles } from './gallery_section';
import { progressText } from './picture_parts';

/**
 * Ids run from 1 to n, so each image has its own.
 */
const images = (n: number) => Array.from({ length: n }, (_, i) => new ProfileImage({ id: i + 1 }));
const file = new File(['x'], 'p.jpg');
/**
 * Shortens each tile to the first letter of its kind, which works because image, uploading and add
 * start differently.
 */
const kinds = (state: EditProfileState, slots: number) =>
  galleryTiles(state, slots)
    .map((t) => t.kind[0])
    .join('');

describe('the gallery grid', () => {
  it.each([
    // images, slots, a gallery upload running, tiles (i image, u uploading, a add)
    [2, 6, false, 'iiaaaa'],
    [2, 6, true, 'iiuaaa'],
    [6, 6, false, 'iiiiii'],
    [0, 12, true, 'uaaaaaaaaaaa'],
    [8, 6, false, 'iiiiiiii'],
  ])('%d images in %d slots (uploading: %s) → %s', (count, slots, uploading, expected) => {
    // The three upload fields are set together or not at all, as for a real upload with its target
    // and file.
    const state = new EditProfileState({
      images: images(count),
      busy: uploading,
      ...(uploading ? { upload: new UploadProgress(0, 0), uploadTarget: 'gallery', uploadFile: file } : {}),
    });
    expect(kinds(state, slots)).toBe(expected);
  });

  it('puts no uploading tile for a new profile picture', () => {
    const state = new EditProfileState({
      images: images(1),
      busy: true,
      upload: new UploadProgress(0, 0),
      uploadTarget: 'primary',
      uploadFile: file,
    });
    // Index 1 would hold the uploading tile if the target were 'gallery'; here it must remain an
    // add tile.
    expect(kinds(state, 6)).toBe('iaaaaa');
  });
});

// A total of 0 gives the ellipsis even with 500 sent, and 505 of 1000, which is 50.5 percent, pins
// the rounding up to 51.
describe('the upload progress text', () => {
  it.each([
    [0, 0, '…'],
    [500, 0, '…'],
    [0, 1000, '0%'],
    [505, 1000, '51%'],
    [1000, 1000, '100%'],
  ])('%d of %d → %s', (sent, total, text) => {
    expect(progressText(new UploadProgress(sent, total))).toBe(text);
  });
});

describe('the editor state record', () => {
  it('copyWith keeps the images; clearUpload drops all three upload fields whatever else is given', () => {
    const state = new EditProfileState({ images: images(2) }).copyWith({
      busy: true,
      upload: new UploadProgress(1, 2),
      uploadTarget: 'gallery',
      uploadFile: file,
    });
    // Passes a new upload together with the flag to prove that the flag wins, while `busy` stays
    // true.
    const cleared = state.copyWith({ upload: new UploadProgress(2, 2), clearUpload: true });
    expect([
      cleared.images.length,
      cleared.busy,
      cleared.upload,
      cleared.uploadTarget,
      cleared.uploadFile,
    ]).toEqual([2, true, undefined, undefined, undefined]);
  });
});
