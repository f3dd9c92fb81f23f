/*
 * Draws a chat photo in a box of fixed size and tracks its loading in one piece of state: a
 * spinner lies over the picture until it loads, and a broken-image icon replaces it if it fails.
 * The spinner is exported because the video bubble waits with the same one.
 */
import { useState } from 'react';
import { useMediaUrl } from '@/core/network/media_url';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';

/** A photo covering its box: 280 high when tall (full width), else 220 high. */
export function ChatImageBubble({
  url,
  tall,
  radius = 0,
}: {
  readonly url: string;
  readonly tall: boolean;
  readonly radius?: number;
}) {
  const resolve = useMediaUrl();
  // The img must be mounted during 'loading' too, since its own load and error events drive this
  // state; after 'failed' it is taken out.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div
      className={`relative flex items-center justify-center overflow-hidden bg-muted w-[260px] max-w-full`}
      style={{ blockSize: tall ? 280 : 220, borderRadius: radius }}
      data-media="image"
    >
      {state === 'failed' ? (
        <Icon glyph={glyphs.brokenImage} size={32} className="text-muted-foreground" />
      ) : (
        <img
          src={resolve(url)}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          className="absolute inset-0 h-full w-full object-cover"
        />
      )}
      {state === 'loading' && <MediaSpinner />}
    </div>
  );
}

/**
 * The ring draws in currentColor, so an inline `color` recolours it over the primary class; the
 * transparent top edge makes the turning visible.
 */
export function MediaSpinner({ color }: { readonly color?: string }) {
  return (
    <span
      aria-hidden="true"
      className="relative inline-block h-6 w-6 animate-spin rounded-full border-2 border-current border-t-transparent text-primary"
      style={color ? { color } : undefined}
    />
  );
}
