/*
 * Draws the parts of the learning centre that stay in place above its content, plus the heading
 * row that the home's sections share. The selected category and the search query arrive as props
 * and taps leave through callbacks, so the parent decides what a tap changes. Only the header
 * reaches further: it reads the unread count from a provider and opens a route itself. The
 * components call useIsDark even where they drop its result, because the look helpers work out
 * their tones during render and need a new render when the palette changes.
 */
import { useTranslation } from '@/core/i18n/use_translation';
import { openOrFocusRoute } from '@/core/routes/global_router';
import { useRouter } from '@/core/routes/route_context';
import { useProvider } from '@/core/state';
import { useIsDark } from '@/core/theme/use_is_dark';
import { loadedCount } from '@/core/widgets/counts';
import { PressScale } from '@/core/widgets/form_kit/press_scale';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { unreadNotificationCountProvider } from '@/features/notifications';
import { BRAND_GRADIENT, cardLook, kPurple, kSoft, PILL_GRADIENT, PINK } from './education_look';
import { EducationCategory } from './education_models';

/** The badge, the title and subtitle, the quote chip and the notification bell. */
export function EducationHeader() {
  const { t } = useTranslation();
  const router = useRouter();
  // Called for its re-render alone: kSoft and cardLook below give plain CSS values that would
  // otherwise keep the old palette's tones.
  useIsDark();
  // The provider holds an async state, and loadedCount makes a plain number of it. Only "above 0"
  // matters below: 1 and 40 unread show the same dot, which carries no number and is hidden from
  // screen readers.
  const unread = loadedCount(useProvider(unreadNotificationCountProvider));
  return (
    <header className="flex items-center gap-2.5 px-3.5" data-education-header="">
      <span
        className="flex size-[30px] shrink-0 items-center justify-center rounded-[9px] text-white"
        style={{ background: BRAND_GRADIENT, boxShadow: '0 4px 12px -2px rgba(232, 67, 124, 0.45)' }}
      >
        <Icon glyph={glyphs.school} size={18} />
      </span>
      <div className="min-w-0 flex-1">
        <h1 className="font-black text-[19px] text-foreground leading-tight">{t('eduTitle')}</h1>
        <p className="truncate text-[11px] text-muted-foreground">{t('eduSubtitle')}</p>
      </div>
      <p
        className="line-clamp-2 max-w-[104px] shrink-0 rounded-[14px] px-2 py-1 text-center text-[10px] text-muted-foreground leading-snug"
        style={{ background: kSoft().withAlpha(0.7).toCss() }}
      >
        {t('eduQuote')}
      </p>
      <PressScale
        onTap={() => openOrFocusRoute(router)}
        semanticLabel={t('homeNotifications')}
        className="flex size-12 shrink-0 items-center justify-center"
      >
        <span
          className="relative flex size-[30px] items-center justify-center text-foreground"
          style={cardLook(10)}
        >
          <Icon glyph={glyphs.bellOutline} size={18} />
          {unread > 0 && (
            <span
              data-unread-dot=""
              aria-hidden="true"
              className="absolute -top-1 -start-1 size-[10px] rounded-full"
              style={{ background: PINK, boxShadow: '0 0 0 1.5px var(--card)' }}
            />
          )}
        </span>
      </PressScale>
    </header>
  );
}

/** The search card: the query and how to clear it, or the invitation to search. */
export function EducationSearchCard({ onTap, query }: { onTap: () => void; query: string }) {
  const { t } = useTranslation();
  useIsDark();
  // The empty string means "no search". This one flag switches the title, the hint and the icon
  // together, while onTap stays the same callback, so the parent must make the same choice between
  // clearing and asking. The query gets dir="auto" because it may be typed in either direction;
  // the translated title follows the page.
  const searching = query !== '';
  return (
    <div className="px-3.5" data-education-search="">
      {/* Named by what it shows: the invitation to search, or the query and how to clear it. */}
      <PressScale onTap={onTap} className="flex min-h-12 items-center">
        <span className="flex h-[42px] w-full items-center gap-2 px-3.5" style={cardLook(16)}>
          <span className="flex min-w-0 flex-1 flex-col leading-tight">
            <span
              className="truncate font-bold text-[12.5px] text-foreground"
              dir={searching ? 'auto' : undefined}
            >
              {searching ? query : t('eduSearchTitle')}
            </span>
            <span className="truncate text-[10px] text-muted-foreground">
              {t(searching ? 'eduSearchClear' : 'eduSearchHint')}
            </span>
          </span>
          <Icon
            glyph={searching ? glyphs.close : glyphs.search}
            size={19}
            className="text-muted-foreground"
          />
        </span>
      </PressScale>
    </div>
  );
}

/**
 * What one square shows and which category it stands for.
 */
interface SquareDef {
  /**
   * Null stands for all categories, the same null the parent keeps as its selection when no
   * category is chosen.
   */
  readonly category: EducationCategory | null;
  /**
   * Also serves as the React key in the row, so two squares must not share it.
   */
  readonly labelKey: string;
  readonly icon: IconGlyph;
  /**
   * The icon's colour while the square is not selected; a selected square paints its icon white
   * instead.
   */
  readonly colour: string;
}

/**
 * The array order is the order on screen. The list is written out by hand, so a category added to
 * EducationCategory gets no square until it has an entry here. Use the EducationCategory objects
 * themselves, not copies: the selection is compared by identity.
 */
const SQUARES: readonly SquareDef[] = [
  { category: null, labelKey: 'eduCatAll', icon: glyphs.gridView, colour: '#FFFFFF' },
  {
    category: EducationCategory.relationship,
    labelKey: 'eduCatRelationship',
    icon: glyphs.eco,
    colour: '#22C55E',
  },
  {
    category: EducationCategory.attraction,
    labelKey: 'eduCatAttraction',
    icon: glyphs.star,
    colour: '#F59E0B',
  },
  {
    category: EducationCategory.communication,
    labelKey: 'eduCatCommunication',
    icon: glyphs.chatBubble,
    colour: '#3B82F6',
  },
  {
    category: EducationCategory.mindset,
    labelKey: 'eduCatMindset',
    icon: glyphs.psychology,
    colour: '#9B45D0',
  },
  { category: EducationCategory.intimacy, labelKey: 'eduCatIntimacy', icon: glyphs.heart, colour: '#E8437C' },
  {
    category: EducationCategory.modernDating,
    labelKey: 'eduCatModernDating',
    icon: glyphs.bolt,
    colour: '#EC4899',
  },
];

/**
 * The icon colour of an unselected square. The all-categories square's own colour is white, which
 * would vanish on the light palette's white card: there it takes the foreground colour.
 */
export function squareIconColour(
  square: { readonly category: unknown; readonly colour: string },
  dark: boolean,
) {
  // With a null category the light palette gives var(--foreground) and the dark one gives #FFFFFF.
  // A square with a category keeps its colour in both, such as #9B45D0 for mindset.
  return square.category === null && !dark ? 'var(--foreground)' : square.colour;
}

/** The row of seven squares: all categories, then each category. */
export function EducationCategorySquares({
  selected,
  onSelect,
}: {
  selected: EducationCategory | null;
  /**
   * Called on every tap, also on the square that is already selected; the parent filters those
   * out.
   */
  onSelect: (category: EducationCategory | null) => void;
}) {
  const { t } = useTranslation();
  const dark = useIsDark();
  // Built once per render because all unselected squares share it; it has to be read here, since
  // kPurple follows the palette.
  const shadow = `0 4px 12px -4px ${kPurple().withAlpha(0.06).toCss()}`;
  return (
    <div
      className="flex gap-2 overflow-x-auto px-3.5 py-0.5 [scrollbar-width:none]"
      data-education-squares=""
    >
      {SQUARES.map((square) => {
        // Identity comparison, which also covers the first square: null === null turns it on when
        // no category is chosen.
        const on = square.category === selected;
        // Used twice: as the spoken label and as the visible text, which is cut short when it does
        // not fit the 53px square.
        const label = t(square.labelKey);
        return (
          <PressScale
            key={square.labelKey}
            onTap={() => onSelect(square.category)}
            semanticLabel={label}
            selected={on}
            className="flex min-h-12 shrink-0 items-center"
          >
            <span
              data-square={square.category?.value ?? 'all'}
              className="flex h-[46px] w-[53px] flex-col items-center justify-center gap-0.5 rounded-[14px] transition-[background,box-shadow,color] duration-[180ms]"
              style={{
                background: on ? PILL_GRADIENT : 'var(--card)',
                boxShadow: on ? '0 6px 14px -4px rgba(232, 67, 124, 0.35)' : shadow,
                color: on ? '#FFFFFF' : 'var(--foreground)',
              }}
            >
              <Icon
                glyph={square.icon}
                size={18}
                style={{ color: on ? '#FFFFFF' : squareIconColour(square, dark) }}
              />
              <span className="max-w-full truncate px-0.5 font-extrabold text-[9px] leading-none">
                {label}
              </span>
            </span>
          </PressScale>
        );
      })}
    </div>
  );
}

/** A section's title, its optional subtitle and icon, and its action at the end. */
export function EducationSectionTitle({
  title,
  subtitle,
  icon,
  iconColor = PINK,
  actionLabel,
  onAction,
}: {
  title: string;
  /**
   * When absent or empty, its paragraph is left out and the title stands alone.
   */
  subtitle?: string;
  icon?: IconGlyph;
  /**
   * Has an effect only together with an icon.
   */
  iconColor?: string;
  /**
   * Both the visible text of the action and its spoken label.
   */
  actionLabel: string;
  onAction: () => void;
}) {
  useIsDark();
  // Read on each render, after the hook above, so that the action's colour follows the palette.
  const purple = kPurple().toCss();
  return (
    <div className="flex items-center gap-1.5 px-4">
      {icon && <Icon glyph={icon} size={18} style={{ color: iconColor }} />}
      <div className="min-w-0 flex-1">
        <h2 className="font-black text-[15px] text-foreground">{title}</h2>
        {subtitle && <p className="truncate text-[10.5px] text-muted-foreground">{subtitle}</p>}
      </div>
      <PressScale
        onTap={onAction}
        semanticLabel={actionLabel}
        className="flex min-h-12 min-w-12 shrink-0 items-center justify-end gap-0.5 font-bold text-[12px]"
        style={{ color: purple }}
      >
        {actionLabel}
        <Icon glyph={glyphs.chevronForward} size={16} />
      </PressScale>
    </div>
  );
}
