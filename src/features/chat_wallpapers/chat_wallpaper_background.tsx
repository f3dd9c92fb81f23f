/*
 * Draws a chat's wallpaper behind its content, and the same drawing in a small square as a
 * preview. ChatWallpaperBackground places WallpaperLayer under the children, and that layer picks
 * a gradient, a picture or nothing by the selection's kind. Catalogue pictures get their address
 * from the media resolver at once, while own photos are looked up asynchronously and appear when
 * the address arrives. Both kinds of picture share PictureLayer, which adds the blur and the dark
 * veil.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useMediaUrl } from '@/core/network/media_url';
import { localFilesProvider } from '@/core/platform/local_files';
import { useProvider } from '@/core/state';
import { ChatWallpaperKind, type ChatWallpaperSelection, rgbaCss } from './models/chat_wallpaper_selection';

/** The address of a kept own photo, once resolved; null while resolving or when it is gone. */
function useKeptFileUrl(key: string): string | null {
  const files = useProvider(localFilesProvider);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Clears the previous photo first, so the old picture does not stay up while the new key
    // resolves.
    setUrl(null);
    if (key === '') return;
    let alive = true;
    // Together with alive this gets a blob address released once. If cleanup runs before the
    // address arrives, made is still null and the handler above revokes it on arrival; if it runs
    // later, cleanup revokes it.
    let made: string | null = null;
    files
      .objectUrl(key)
      .then((address) => {
        made = address;
        if (alive) setUrl(address);
        else if (address?.startsWith('blob:')) URL.revokeObjectURL(address);
      })
      .catch(() => {});
    return () => {
      alive = false;
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [files, key]);
  return url;
}

function PictureLayer({
  src,
  selection,
}: {
  readonly src: string | null;
  readonly selection: ChatWallpaperSelection;
}) {
  if (!src) return null;
  // Keeps the veil between 0 and 0.8, so a dim of 1.2 draws 0.8 and the picture still shows
  // through; a dim of -0.5 gives 0 and no veil element.
  const veil = Math.min(0.8, Math.max(0, selection.dim));
  return (
    <>
      <img
        src={src}
        alt=""
        draggable={false}
        className="absolute inset-0 h-full w-full object-cover"
        style={selection.blur > 0 ? { filter: `blur(${selection.blur}px)` } : undefined}
        data-wallpaper-picture=""
      />
      {veil > 0 && (
        <div
          className="absolute inset-0"
          style={{ backgroundColor: `rgb(0 0 0 / ${veil})` }}
          data-wallpaper-veil={veil}
        />
      )}
    </>
  );
}

function WallpaperLayer({ selection }: { readonly selection: ChatWallpaperSelection }) {
  const resolve = useMediaUrl();
  // Called ahead of the switch for every kind, because hooks must run in the same order on each
  // render; the photo's own key is passed only for customImage.
  const kept = useKeptFileUrl(selection.kind === ChatWallpaperKind.customImage ? selection.localPath : '');
  switch (selection.kind) {
    case ChatWallpaperKind.none:
      return null;
    case ChatWallpaperKind.gradient: {
      const colors = selection.gradientColors;
      return (
        <div
          className="absolute inset-0"
          style={
            colors.length > 0
              ? { backgroundImage: `linear-gradient(to bottom, ${colors.map(rgbaCss).join(', ')})` }
              : undefined
          }
          data-wallpaper-gradient={colors.length}
        />
      );
    }
    case ChatWallpaperKind.catalogImage:
      return <PictureLayer src={resolve(selection.imageUrl) || null} selection={selection} />;
    case ChatWallpaperKind.customImage:
      return <PictureLayer src={kept} selection={selection} />;
  }
}

/** Paints the selection behind `children`; both fill the same area. */
export function ChatWallpaperBackground({
  selection,
  children,
  className = '',
}: {
  readonly selection: ChatWallpaperSelection;
  readonly children?: ReactNode;
  readonly className?: string;
}) {
  // The isolate class gives this box its own stacking context. Without it the layer's negative
  // z-index could slip behind the background of an element further out.
  return (
    <div className={`relative isolate overflow-hidden ${className}`} data-wallpaper={selection.kind}>
      <div aria-hidden="true" className="pointer-events-none absolute inset-0 -z-10 overflow-hidden">
        <WallpaperLayer selection={selection} />
      </div>
      {children}
    </div>
  );
}

/** A square of the given side with corners of 14. */
export function ChatWallpaperPreview({
  selection,
  size,
}: {
  readonly selection: ChatWallpaperSelection;
  readonly size: number;
}) {
  return (
    <div className="overflow-hidden rounded-[14px] bg-muted" style={{ inlineSize: size, blockSize: size }}>
      <ChatWallpaperBackground selection={selection} className="h-full w-full" />
    </div>
  );
}
