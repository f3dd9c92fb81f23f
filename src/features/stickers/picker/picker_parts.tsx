import { type MouseEvent, memo, useState } from 'react';
import { useMediaUrl } from '@/core/network/media_url';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import { packLabel, type StickerGroup } from '../models/sticker_groups_rp';

export enum Mode {
  emoji = 'emoji',
  stickers = 'stickers',
}

interface Selectable {
  readonly selected: boolean;
  /** Fill and foreground of the selected state. */
  readonly fill: string;
  readonly foreground: string;
  readonly onTap: () => void;
}

/** 12 above, 6 below, 2 at each side, as padding: the list gives it a row of fixed height. */
export function SectionTitle({ title }: { readonly title: string }) {
  return (
    <h3 className="px-0.5 pt-3 pb-1.5 text-[12px] leading-4 font-extrabold text-muted-foreground">{title}</h3>
  );
}

/** Picks by delegation: one handler for the whole wrap, the cell names its emoji. */
function pickFrom(event: MouseEvent, onPick: (emoji: string) => void): void {
  const cell = (event.target as Element).closest('[data-emoji]');
  const emoji = cell?.getAttribute('data-emoji');
  if (emoji) onPick(emoji);
}

export const EmojiWrap = memo(function EmojiWrap({
  emojis,
  onPick,
  grid = false,
}: {
  readonly emojis: readonly string[];
  readonly onPick: (emoji: string) => void;
  /** Eight square cells a row (search hits) instead of flowing cells. */
  readonly grid?: boolean;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the cells are the buttons; the wrap only delegates their clicks
    // biome-ignore lint/a11y/useKeyWithClickEvents: each cell is a button and answers the keyboard itself
    <div
      className={grid ? 'grid grid-cols-8' : 'flex flex-wrap'}
      onClick={(event) => pickFrom(event, onPick)}
    >
      {emojis.map((emoji) => (
        <EmojiCell key={emoji} emoji={emoji} square={grid} />
      ))}
    </div>
  );
});

/** 42 × 42 with the glyph at 26; the wrap around it handles the tap. */
export function EmojiCell({ emoji, square = false }: { readonly emoji: string; readonly square?: boolean }) {
  return (
    <button
      type="button"
      data-emoji={emoji}
      className={`flex items-center justify-center rounded-[10px] text-[26px] leading-none hover:bg-black/5 focus-visible:outline-2 ${square ? 'aspect-square w-full' : 'h-[42px] w-[42px]'}`}
    >
      {emoji}
    </button>
  );
}

/**
 * A selectable icon in a pill: the pill is drawn at the given size inside a hit area of at least
 * 48 px. Category chips and the mode switch's segments are both this.
 */
function IconPill({
  glyph,
  label,
  selected,
  fill,
  foreground,
  onTap,
  hit,
  pill,
  iconSize,
}: Selectable & {
  readonly glyph: IconGlyph;
  readonly label: string;
  readonly hit: string;
  readonly pill: string;
  readonly iconSize: number;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      className={`flex h-12 shrink-0 items-center justify-center ${hit}`}
    >
      <span
        className={`flex items-center justify-center text-muted-foreground ${pill}`}
        style={selected ? { backgroundColor: fill, color: foreground } : undefined}
      >
        <Icon glyph={glyph} size={iconSize} />
      </span>
    </button>
  );
}

type IconChipProps = Selectable & { readonly glyph: IconGlyph; readonly label: string };

/** 42 wide, corners of 12, the icon at 20. */
export const CategoryChip = (props: IconChipProps) => (
  <IconPill {...props} hit="w-12" pill="h-8 w-[42px] rounded-[12px]" iconSize={20} />
);

export function PackChip({
  pack,
  selected,
  fill,
  foreground,
  onTap,
}: Selectable & { readonly pack: StickerGroup }) {
  const resolve = useMediaUrl();
  const [iconFailed, setIconFailed] = useState(false);
  const label = packLabel(pack);
  const showIcon = pack.icon !== '' && !iconFailed;
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      className="flex h-12 min-w-12 shrink-0 items-center justify-center"
      data-pack-id={pack.id}
    >
      <span
        className="flex h-8 min-w-[42px] items-center justify-center rounded-[12px] px-2.5"
        style={selected ? { backgroundColor: fill } : undefined}
      >
        {showIcon ? (
          <img
            src={resolve(pack.icon)}
            alt=""
            width={26}
            height={26}
            className="h-[26px] w-[26px] object-contain"
            onError={() => setIconFailed(true)}
          />
        ) : (
          <span
            className={`whitespace-nowrap text-[12px] font-bold ${selected ? '' : 'text-muted-foreground'}`}
            style={selected ? { color: foreground } : undefined}
          >
            {label}
          </span>
        )}
      </span>
    </button>
  );
}

/** One segment of the mode switch: 54 wide, pill-shaped, the icon at 19. */
export const BarSeg = (props: IconChipProps) => (
  <IconPill {...props} hit="w-[54px]" pill="h-[37px] w-[54px] rounded-full" iconSize={19} />
);
