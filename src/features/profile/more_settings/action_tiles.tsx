/*
 * Draws the settings list's rows and the card that groups them. A caller describes each row as a
 * ProfileActionDef; the card turns the definitions into list items with separators, and each tile
 * derives its icon box, text colours and badge from the definition's flags and the current theme.
 * Nothing here holds state or navigates: a tap gives haptic feedback and runs the callback from
 * the definition.
 */
import { useIsDark } from '@/core/theme/use_is_dark';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';

/** One tile of the settings list. */
export interface ProfileActionDef {
  /**
   * The glyph only; its colour and the box around it come from the flags below.
   */
  readonly icon: IconGlyph;
  /**
   * Also serves as the React key within a card, so two tiles of one card need different titles.
   */
  readonly title: string;
  /**
   * Shown on at most two lines; longer text is cut off.
   */
  readonly subtitle: string;
  readonly action: () => void;
  /**
   * Fills the icon box with the brand gradient; the texts keep their usual look.
   */
  readonly highlight?: boolean;
  /** Wins over `highlight`. */
  readonly warning?: boolean;
  /**
   * Colours the title even when `warning` or `highlight` decides the icon box.
   */
  readonly destructive?: boolean;
  /**
   * The pill is left out only when this is undefined, so a caller with nothing to show must pass
   * undefined.
   */
  readonly badge?: string;
}

/**
 * Shared by highlighted icon boxes and badges, so the two match.
 */
const brand = 'linear-gradient(135deg, #e8437c, #9b45d0)';

/**
 * The first flag that holds decides, in the order warning, highlight, destructive. A tile with
 * both `highlight` and `warning`, as the unverified member's verification tile has, therefore gets
 * the amber box and not the brand one.
 */
function iconBox(def: ProfileActionDef, dark: boolean) {
  if (def.warning) {
    return {
      className: 'text-white',
      style: {
        backgroundImage: 'linear-gradient(135deg, #f59e0b, #f97316)',
        boxShadow: '0 4px 14px rgb(245 158 11 / 0.45)',
      },
    };
  }
  if (def.highlight) return { className: 'text-white', style: { backgroundImage: brand } };
  if (def.destructive) {
    return {
      className: 'text-destructive border',
      style: {
        background: 'color-mix(in srgb, var(--destructive) 18%, transparent)',
        borderColor: 'color-mix(in srgb, var(--destructive) 35%, transparent)',
      },
    };
  }
  // The plain box is translucent white, weaker on dark (0.15 against 0.5) so that it does not
  // glare there.
  return {
    className: 'text-primary border border-hairline',
    style: { background: dark ? 'rgb(255 255 255 / 0.15)' : 'rgb(255 255 255 / 0.5)' },
  };
}

export function ProfileActionTile({ def }: { def: ProfileActionDef }) {
  const dark = useIsDark();
  const haptics = useHaptics();
  const box = iconBox(def, dark);
  return (
    <button
      type="button"
      data-action-tile={def.title}
      onClick={() => {
        // Feedback comes before the action, which may navigate away from this screen.
        haptics.selectionClick();
        def.action();
      }}
      className="flex w-full items-center gap-3 p-3 text-start outline-none hover:bg-white/10 focus-visible:ring-2 focus-visible:ring-primary/50 focus-visible:ring-inset"
    >
      <span
        className={`flex size-11 shrink-0 items-center justify-center rounded-[14px] ${box.className}`}
        style={box.style}
      >
        <Icon glyph={def.icon} size={22} />
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className={`font-bold text-[14px] ${def.destructive ? 'text-destructive' : 'text-foreground'}`}>
          {def.title}
        </span>{' '}
        <span
          data-action-subtitle=""
          className={`line-clamp-2 text-[11px] leading-[1.25] ${def.warning ? 'font-bold' : 'font-medium text-muted-foreground'}`}
          style={def.warning ? { color: dark ? '#fcd34d' : '#c2410c' } : undefined}
        >
          {def.subtitle}
        </span>
      </span>
      {def.badge !== undefined && (
        <span
          data-action-badge=""
          className="shrink-0 rounded-full px-2 py-0.5 font-bold text-[10px] text-white"
          style={{ backgroundImage: brand }}
        >
          {def.badge}
        </span>
      )}
      <Icon glyph={glyphs.chevronForward} size={18} className="shrink-0 text-muted-foreground" />
    </button>
  );
}

/**
 * A frosted card of tiles: a translucent sheen over the page's gradient. It carries no backdrop
 * blur: behind it lies only that smooth gradient, which a blur leaves as it is, while each blurred
 * layer is drawn again on every frame of a scroll.
 */
export function ProfileActionsCard({ defs, label }: { defs: readonly ProfileActionDef[]; label: string }) {
  // The theme is read here as well as in each tile, because the border and the separators belong
  // to the card. A separator precedes each item but the first, so three tiles get two lines.
  const dark = useIsDark();
  return (
    <ul
      aria-label={label}
      className="relative overflow-hidden rounded-[22px] border"
      style={{
        borderColor: dark ? 'rgb(255 255 255 / 0.12)' : 'rgb(192 176 224 / 0.45)',
        backgroundImage: 'linear-gradient(135deg, rgb(255 255 255 / 0.16), rgb(255 255 255 / 0.05))',
        boxShadow: '0 10px 26px -10px rgb(0 0 0 / 0.12), 0 4px 12px -6px rgb(232 67 124 / 0.1)',
      }}
    >
      {defs.map((def, i) => (
        <li key={def.title}>
          {i > 0 && (
            <div
              aria-hidden="true"
              className="ms-[62px] h-px"
              style={{ background: dark ? 'rgb(255 255 255 / 0.08)' : 'rgb(192 176 224 / 0.3)' }}
            />
          )}
          <ProfileActionTile def={def} />
        </li>
      ))}
    </ul>
  );
}
