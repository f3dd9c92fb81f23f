/*
 * Draws the profile picture card with its camera button and upload overlay, and supplies the
 * preview and progress helpers that the gallery tiles use as well. The card looks in the state for
 * an upload aimed at the profile picture, turns its file into a local address and shows that ahead
 * of the stored picture. With neither, it falls back to the member's initial. Picking a file is
 * left to the caller.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import type { UserModel } from '@/core/models';
import { UserModelX } from '@/core/models/user_display';
import { useMediaUrl } from '@/core/network/media_url';
import type { UploadProgress } from '@/core/network/upload_progress';
import type { AsyncValue } from '@/core/state';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import type { EditProfileState } from '../models/edit_profile_state';
import { ProgressRing } from './form_parts';

/** A picked file as an address the page can show; made and revoked with the component's life. */
export function useObjectUrl(file: File | undefined): string | null {
  // Null until the effect has run, so callers must cope with a first render that has a file but no
  // address.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Clears the address once the file is gone; otherwise the hook would go on returning one that
    // the cleanup has already revoked.
    if (file === undefined) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    // Revokes the address made in this same run, not whatever the state holds by then. It runs
    // when the file changes and on unmount; without it the browser would keep the file's data
    // reachable for as long as the page lives.
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

/** "…" while the size is unknown, else the whole percent. */
export function progressText(progress: UploadProgress): string {
  // The same `total < 1` test decides whether the progress bars announce a number, so the visible
  // and the spoken progress agree.
  return progress.total < 1 ? '…' : `${progress.percent}%`;
}

/** A round action: the accent gradient with a glow when it has a tap, muted and still without one. */
export function CircleAction({
  glyph,
  label,
  onTap,
}: {
  readonly glyph: IconGlyph;
  readonly label: string;
  readonly onTap?: () => void;
}) {
  // Look and aria state both follow from the callback, so leaving out `onTap` is the way to
  // disable the button.
  const active = onTap !== undefined;
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!active || undefined}
      onClick={onTap}
      className="flex size-12 items-center justify-center rounded-full"
    >
      <span
        className="flex size-9 items-center justify-center rounded-full text-white"
        style={
          active
            ? { backgroundImage: 'var(--gradient-brand)', boxShadow: '0 4px 14px rgb(232 67 124 / 0.45)' }
            : { backgroundColor: 'var(--color-muted)', color: 'var(--color-muted-foreground)' }
        }
      >
        <Icon glyph={glyph} size={18} />
      </span>
    </button>
  );
}

/** The progress of a running picture upload over its preview. */
export function AvatarUploadOverlay({ progress }: { readonly progress: UploadProgress }) {
  // The ring is 92 wide inside the 96 px picture, leaving 2 px on each side, and is placed
  // absolutely so that the text can sit at its centre.
  const { t } = useTranslation();
  const text = progressText(progress);
  return (
    <div
      role="progressbar"
      aria-label={t('editProfileUploadingPhoto')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress.total < 1 ? undefined : progress.percent}
      className="absolute inset-0 flex items-center justify-center rounded-full bg-black/45"
    >
      <span className="absolute inset-0 flex items-center justify-center">
        <ProgressRing size={92} value={progress.fraction} />
      </span>
      <span
        data-upload-text=""
        className="relative text-[15px] font-extrabold text-white tabular-nums"
        dir="ltr"
      >
        {text}
      </span>
    </div>
  );
}

export function GallerySubtitle({
  state,
  slots,
}: {
  readonly state: AsyncValue<EditProfileState>;
  readonly slots: number;
}) {
  const { t } = useTranslation();
  // Counts 0 until the state holds a value, so the line is shown from the start.
  const images = state.hasValue ? state.value.images.length : 0;
  return (
    <p className="text-center text-[11px] leading-[1.35] text-muted-foreground">
      {t('editProfileGallerySubtitle', { images: String(images), slots: String(slots) })}
    </p>
  );
}

/** The first card: the profile picture (a running upload's file first), its camera button, the gallery line. */
export function AvatarCard({
  member,
  state,
  busy,
  slots,
  onPick,
  subtitle,
}: {
  readonly member: UserModel;
  readonly state: AsyncValue<EditProfileState>;
  readonly busy: boolean;
  readonly slots: number;
  readonly onPick: () => void;
  /**
   * Replaces the default gallery line, the only user of `slots` here; null falls back to that line
   * too.
   */
  readonly subtitle?: ReactNode;
}) {
  const { t } = useTranslation();
  const media = useMediaUrl();
  // An upload for the gallery gives no overlay here, though the caller may still set `busy`.
  const upload = state.hasValue ? state.value.uploadFor('primary') : null;
  // Called even without an upload, since hooks must run on every render; undefined then gives
  // null.
  const preview = useObjectUrl(upload?.file);
  // Trimmed so that a path of blanks counts as no picture and the initial is shown.
  const stored = UserModelX.profileImagePath(member).trim();
  const picture = preview ?? (stored === '' ? null : media(stored));
  return (
    <div className="flex flex-col items-center gap-3">
      <div className="relative size-24">
        <div
          data-avatar=""
          className="flex size-24 items-center justify-center overflow-hidden rounded-full bg-muted"
          style={{ boxShadow: '0 8px 26px rgb(155 69 208 / 0.35)' }}
        >
          {picture === null ? (
            <span className="text-[28px] font-bold text-foreground">{UserModelX.initial(member)}</span>
          ) : (
            <img src={picture} alt="" className="size-full object-cover" />
          )}
        </div>
        {upload !== null && <AvatarUploadOverlay progress={upload.progress} />}
        <span className="absolute -end-[8px] -bottom-[8px]">
          <CircleAction
            glyph={glyphs.camera}
            label={t('editProfileChangePhoto')}
            onTap={busy ? undefined : onPick}
          />
        </span>
      </div>
      {subtitle ?? <GallerySubtitle state={state} slots={slots} />}
    </div>
  );
}
