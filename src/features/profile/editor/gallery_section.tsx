/*
 * Turns the editor's state into a three-column grid of photos, a running upload and free places. A
 * pure function first decides the kind of each tile, then the section renders the matching
 * component for it. Permission travels as the presence of a callback: the section leaves out the
 * callback of an action that isn't possible now, and the tile shows itself inactive or drops the
 * button. Adding, deleting and choosing the main photo are all carried out by the caller.
 */
import { useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useMediaUrl } from '@/core/network/media_url';
import type { UploadProgress } from '@/core/network/upload_progress';
import type { AsyncValue } from '@/core/state';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import type { ProfileImage } from '@/features/member';
import type { EditProfileState } from '../models/edit_profile_state';
import { ProgressRing } from './form_parts';
import { progressText, useObjectUrl } from './picture_parts';

/**
 * `kind` tells the variants apart, so a file and its progress can be read only from an uploading
 * tile and an image only from an image tile.
 */
export type GalleryTileDef =
  | { readonly kind: 'image'; readonly image: ProfileImage }
  | { readonly kind: 'uploading'; readonly file: File; readonly progress: UploadProgress }
  | { readonly kind: 'add' };

/**
 * The grid's tiles: every image (more than the slots when the extra slots were withdrawn, so that
 * each stays reachable), the running upload in the first free place, and an add tile in every
 * other free slot.
 */
export function galleryTiles(state: EditProfileState, slots: number): GalleryTileDef[] {
  // Images are not cut to `slots`: with 8 images and 6 slots this gives 8 tiles and the loop below
  // doesn't run.
  const tiles: GalleryTileDef[] = state.images.map((image) => ({ kind: 'image', image }));
  // Asks for gallery uploads only; a new profile picture being sent takes no place in the grid.
  const upload = state.uploadFor('gallery');
  // `i` starts at the image count and each pass adds one tile, so the result is as long as the
  // larger of images and slots. Two images, six slots and an upload give two images, the upload at
  // index 2 and add tiles at 3 to 5.
  for (let i = tiles.length; i < slots; i++) {
    // True on the first pass at most, so there is never more than one uploading tile. In a full
    // grid the loop has no pass and the upload gets no tile.
    if (i === state.images.length && upload !== null) tiles.push({ kind: 'uploading', ...upload });
    else tiles.push({ kind: 'add' });
  }
  // Order matters to the section, which numbers the photos by their position in this list.
  return tiles;
}

export interface GallerySectionProps {
  readonly state: AsyncValue<EditProfileState>;
  /**
   * Also the second number of the counter, and it may be smaller than the first: 8 images in 6
   * slots read "8/6".
   */
  readonly slots: number;
  /**
   * While true, the add, delete and make-primary callbacks are all withheld, but the tiles stay in
   * place.
   */
  readonly busy: boolean;
  readonly onAdd: () => void;
  readonly onDelete: (imageId: number) => void;
  readonly onSetPrimary: (imageId: number) => void;
}

export function GallerySection({ state, slots, busy, onAdd, onDelete, onSetPrimary }: GallerySectionProps) {
  const { t } = useTranslation();
  // A held value is drawn whatever the status is. Without one, loading shows the ring, and any
  // other status leaves just the heading and a count of 0.
  const value = state.hasValue ? state.value : null;
  return (
    <div className="flex flex-col gap-3">
      <div className="flex items-center justify-between gap-2">
        <h2 className="text-[16px] font-bold text-foreground">{t('editProfileMyPhotos')}</h2>
        <span data-gallery-count="" dir="ltr" className="text-[11px] text-muted-foreground tabular-nums">
          {`${value?.images.length ?? 0}/${slots}`}
        </span>
      </div>
      {value === null ? (
        state.status === 'loading' ? (
          <div className="flex justify-center py-8">
            <ProgressRing size={28} trackClassName="text-border/40" />
          </div>
        ) : null
      ) : (
        <ul data-gallery-grid="" className="grid grid-cols-3 gap-2.5">
          {galleryTiles(value, slots).map((tile, i) => (
            <li key={tile.kind === 'image' ? `image-${tile.image.id ?? `x${i}`}` : `${tile.kind}-${i}`}>
              {tile.kind === 'image' ? (
                <GalleryTile
                  image={tile.image}
                  index={i + 1}
                  onSetPrimary={
                    !busy && tile.image.id !== undefined && tile.image.isPrimary !== true
                      ? () => onSetPrimary(tile.image.id!)
                      : undefined
                  }
                  onDelete={!busy && tile.image.id !== undefined ? () => onDelete(tile.image.id!) : undefined}
                />
              ) : tile.kind === 'uploading' ? (
                <UploadingPhotoTile file={tile.file} progress={tile.progress} />
              ) : (
                <AddPhotoTile onAdd={busy ? undefined : onAdd} />
              )}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Shared by all three tiles so that every cell has the same 3:4 shape. `relative` anchors the
 * overlays, and the hidden overflow clips the picture to the rounded corners.
 */
const tileFrame = 'relative aspect-[3/4] w-full overflow-hidden rounded-[16px]';

/**
 * The photo and the delete cross are sibling buttons, since buttons must not be nested. The cross
 * comes later in the markup and so lies on top, while the badge and outline ignore the pointer and
 * let taps reach the photo.
 */
function GalleryTile({
  image,
  index,
  onSetPrimary,
  onDelete,
}: {
  readonly image: ProfileImage;
  /**
   * Counted from 1 and used in the spoken name, so a photo's number changes when an earlier one
   * goes away.
   */
  readonly index: number;
  /**
   * Absent while busy, for an image without an id and for the one already primary; the button then
   * stays but is marked disabled.
   */
  readonly onSetPrimary?: () => void;
  /**
   * Absent while busy or without an id; unlike the photo button, the cross then disappears
   * altogether.
   */
  readonly onDelete?: () => void;
}) {
  const { t } = useTranslation();
  const media = useMediaUrl();
  const url = image.imageUrl ?? '';
  const primary = image.isPrimary === true;
  // Set when the picture can't be loaded; the img is dropped and the muted background remains,
  // with both buttons still usable. The grid keys tiles by image id, so the flag stays with its
  // photo when others are removed.
  const [failed, setFailed] = useState(false);
  const name = t('editProfileGalleryPhoto', { index: String(index) });
  return (
    <div
      data-gallery-tile={image.id ?? ''}
      data-primary={primary || undefined}
      className={`${tileFrame} bg-muted`}
    >
      <button
        type="button"
        aria-label={
          primary ? `${name} — ${t('editProfilePrimaryPhoto')}` : `${name} — ${t('editProfileMakePrimary')}`
        }
        aria-disabled={onSetPrimary === undefined || undefined}
        onClick={onSetPrimary}
        className="absolute inset-0 size-full"
      >
        {url !== '' && !failed && (
          <img src={media(url)} alt="" onError={() => setFailed(true)} className="size-full object-cover" />
        )}
      </button>
      {primary && (
        <>
          <span
            className="pointer-events-none absolute start-1.5 top-1.5 flex items-center gap-[3px] rounded-full px-2 py-0.5 text-[10px] font-bold text-white"
            style={{ backgroundImage: 'var(--gradient-brand)', boxShadow: '0 2px 8px rgb(0 0 0 / 0.25)' }}
          >
            <Icon glyph={glyphs.star} size={12} />
            {t('editProfilePrimaryPhoto')}
          </span>
          <span
            aria-hidden="true"
            className="pointer-events-none absolute inset-0 rounded-[16px] border-2 border-solid border-primary"
          />
        </>
      )}
      {onDelete !== undefined && (
        <button
          type="button"
          aria-label={`${t('editProfileDeletePhoto')} — ${name}`}
          onClick={onDelete}
          className="absolute end-0 top-0 flex size-12 items-center justify-center"
        >
          <span className="flex size-7 items-center justify-center rounded-full bg-background/88 text-foreground">
            <Icon glyph={glyphs.close} size={16} />
          </span>
        </button>
      )}
    </div>
  );
}

function UploadingPhotoTile({ file, progress }: { readonly file: File; readonly progress: UploadProgress }) {
  const { t } = useTranslation();
  // Null on the first render, because the address is made in an effect; the muted background shows
  // until then.
  const preview = useObjectUrl(file);
  return (
    <div className={`${tileFrame} bg-muted`} data-uploading-tile="">
      {preview !== null && <img src={preview} alt="" className="size-full object-cover" />}
      <div
        role="progressbar"
        aria-label={t('editProfileUploadingPhoto')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={progress.total < 1 ? undefined : progress.percent}
        className="absolute inset-0 flex flex-col items-center justify-center gap-2 bg-black/45"
      >
        <ProgressRing size={34} value={progress.fraction} />
        <span dir="ltr" className="text-[12px] font-extrabold text-white tabular-nums">
          {progressText(progress)}
        </span>
      </div>
    </div>
  );
}

/**
 * Each add tile gets the same callback and passes no position, so it doesn't matter which free
 * place is tapped.
 */
function AddPhotoTile({ onAdd }: { readonly onAdd?: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      aria-label={t('editProfileAddPhoto')}
      aria-disabled={onAdd === undefined || undefined}
      onClick={onAdd}
      className={`${tileFrame} flex items-center justify-center border-2 border-solid text-muted-foreground`}
      style={{
        backgroundColor: 'color-mix(in srgb, var(--color-secondary) 40%, transparent)',
        borderColor: 'color-mix(in srgb, var(--color-border) 70%, transparent)',
      }}
    >
      <Icon glyph={glyphs.add} size={28} />
    </button>
  );
}
