/*
 * Draws the app's logo image next to its wordmark, with one `compact` flag picking both sizes
 * together: a 32 px mark with 20 px text, or a 36 px mark with 24 px text. The image has an empty
 * `alt`, so assistive technology reads the wordmark alone.
 */
import appLogoUrl from '@assets/pngs/app_logo.png';

export interface NivraLogoProps {
  /** The smaller form (page frame title). */
  readonly compact?: boolean;
}

/**
 * Seen only through the letters, whose own colour is transparent and to which the background is
 * clipped.
 */
const wordmarkGradient = 'linear-gradient(to bottom right, #FF6B9D, #B06AE8)';

/** The logo mark with the wordmark beside it, in reading order. */
export function NivraLogo({ compact = false }: NivraLogoProps) {
  const mark = compact ? 32 : 36;
  return (
    <span className="inline-flex items-center gap-2.5" data-compact={compact}>
      <img
        src={appLogoUrl}
        alt=""
        draggable={false}
        className="shrink-0 rounded-[14px] object-cover shadow-glow"
        style={{ inlineSize: mark, blockSize: mark }}
      />
      <span
        className="whitespace-nowrap bg-clip-text font-extrabold text-transparent"
        style={{
          fontSize: compact ? 20 : 24,
          letterSpacing: -0.5,
          backgroundImage: wordmarkGradient,
          WebkitBackgroundClip: 'text',
        }}
      >
        ولمورا
      </span>
    </span>
  );
}
