/*
 * Builds the cards of the education home: the resume card, the lesson tiles and the learning path.
 * Resume card and tiles open a lesson through one shared hook, which records the lesson before it
 * navigates, and they share the picture, the small icon-and-text labels and the minutes text. The
 * path card opens nothing itself; it hands the chosen category to its caller. Card styles are
 * computed during render, so these components also call the theme hook.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useRouter } from '@/core/routes/route_context';
import { useContainer } from '@/core/state';
import { AppColors } from '@/core/theme/app_colors';
import { Color } from '@/core/theme/color';
import { useIsDark } from '@/core/theme/use_is_dark';
import { faDigits } from '@/core/widgets/form_kit/motion';
import { PressScale } from '@/core/widgets/form_kit/press_scale';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { MediaImage } from '@/core/widgets/media_image';
import { connectorDashes, lessonMinutes } from './education_home';
import { cardLook, kPurple, kSoft, PILL_GRADIENT, PINK_GLOW, typeIcon, typeLabelKey } from './education_look';
import { EducationCategory, type EducationItem } from './education_models';
import { EducationDetailRoute } from './routes';
import { rememberOpenedLesson } from './state/education_notifier';

/** Opens a lesson from the home and remembers it for the next run, without waiting for the write. */
function useOpenLesson(): (item: EducationItem) => void {
  const container = useContainer();
  const router = useRouter();
  // Recording comes before navigation, and neither is awaited, so a slow write does not hold up
  // the page. Cards in the lesson grid push the same route without recording, so use this hook
  // just where opening should change the resume lesson.
  return (item) => {
    rememberOpenedLesson(container, item.id);
    void router.push(new EducationDetailRoute({ itemId: item.id }));
  };
}

/**
 * Fills whatever box it is put in. The gradient and the white icon are fixed colours, the same in
 * light and dark themes.
 */
function ThumbFallback({ item }: { item: EducationItem }) {
  return (
    <span
      data-thumb-fallback=""
      className="flex size-full items-center justify-center text-white/90"
      style={{ background: 'linear-gradient(to bottom right, #3D1585, #9B45D0)' }}
    >
      <Icon glyph={typeIcon[item.contentType]} size={26} />
    </span>
  );
}

/** The lesson's picture covering its box, or the purple stand-in when it has none or fails. */
function LessonThumb({ item, radius = 14 }: { item: EducationItem; radius?: number }) {
  return (
    <span className="block size-full overflow-hidden" style={{ borderRadius: radius }}>
      <MediaImage
        path={item.thumbnailUrl ?? ''}
        className="size-full"
        fallback={<ThumbFallback item={item} />}
      />
    </span>
  );
}

/**
 * Neither shrinks nor wraps, so the icon and its text stay together. A row that runs out of space
 * has to deal with it: the resume card wraps its labels, the tile cuts them off.
 */
function Meta({ icon, text }: { icon: IconGlyph; text: string }) {
  return (
    <span className="inline-flex shrink-0 items-center gap-1 whitespace-nowrap text-[10px] text-muted-foreground">
      <Icon glyph={icon} size={12} />
      {text}
    </span>
  );
}

/** "n minutes", the number in Persian digits whatever the language. */
function useMinutes(): (item: EducationItem) => string {
  const { t } = useTranslation();
  // `lessonMinutes` rounds up and keeps the number within 1 to 999: 61 seconds read as 2 minutes,
  // and a lesson with a duration of 0 still reads as 1.
  return (item) => t('eduMinutes', { n: faDigits(lessonMinutes(item.durationSecs)) });
}

/** The lesson to pick up again: only the pill and the picture open it. */
export function EducationResumeCard({ item }: { item: EducationItem }) {
  const { t } = useTranslation();
  const open = useOpenLesson();
  const minutes = useMinutes();
  // The value isn't used here. The call ties the card to the theme, because `cardLook` is
  // evaluated during render and its colours are as old as the last render.
  useIsDark();
  // The pill and the picture are separate press targets with the same action; the pill is
  // announced by its caption, the picture by the lesson's title. The level label is the same for
  // every lesson. On the picture, the progress bar stops 40 px from the end edge because the play
  // circle takes 8 + 26 = 34 px there.
  return (
    <div className="mx-3.5 flex gap-2.5 p-2.5" style={cardLook(22)} data-education-card={item.id}>
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <p className="truncate font-bold text-[13.5px] text-foreground" dir="auto">
          {item.title}
        </p>
        <p className="truncate text-[11px] text-muted-foreground" dir="auto">
          {item.summary}
        </p>
        <div className="flex flex-wrap gap-x-2 gap-y-0.5">
          <Meta icon={typeIcon[item.contentType]} text={t(typeLabelKey[item.contentType])} />
          <Meta icon={glyphs.schedule} text={minutes(item)} />
          <Meta icon={glyphs.signalBars} text={t('eduLevelIntro')} />
        </div>
        <div className="flex-1" />
        <PressScale
          onTap={() => open(item)}
          semanticLabel={t('eduContinue')}
          className="flex min-h-12 items-center self-end"
        >
          <span
            className="flex h-[30px] items-center gap-1 rounded-full px-3 font-bold text-[11.5px] text-white"
            style={{ background: PILL_GRADIENT, boxShadow: PINK_GLOW }}
          >
            <Icon glyph={glyphs.play} size={15} />
            {t('eduContinue')}
          </span>
        </PressScale>
      </div>
      <PressScale
        onTap={() => open(item)}
        semanticLabel={item.title}
        className="relative h-[88px] w-[150px] shrink-0 self-center"
      >
        <LessonThumb item={item} />
        <span
          aria-hidden="true"
          className="absolute inset-0 rounded-[14px]"
          style={{ background: 'linear-gradient(to bottom, transparent, rgba(0, 0, 0, 0.55))' }}
        />
        <span
          aria-hidden="true"
          className="absolute end-2 bottom-2 flex size-[26px] items-center justify-center rounded-full bg-white"
          style={{ color: '#7A3BE0' }}
        >
          <Icon glyph={glyphs.play} size={16} />
        </span>
        {/* The client keeps no progress: the bar is always at 15 %. */}
        <span
          aria-hidden="true"
          className="absolute start-2.5 end-10 bottom-4 h-1 overflow-hidden rounded-full bg-white/35"
        >
          <span
            className="absolute inset-y-0 start-0 w-[15%] rounded-full"
            style={{ background: '#B230AE' }}
          />
        </span>
      </PressScale>
    </div>
  );
}

/** A lesson tile of the for-you row (full) or the popular strip (compact). */
export function EducationTile({
  item,
  badge,
  hot,
  compact,
}: {
  /**
   * The whole tile is one press target for this lesson.
   */
  item: EducationItem;
  /**
   * Left out or empty, no badge is drawn.
   */
  badge?: string;
  /**
   * Chooses between the pink and the purple badge colours, so it has no visible effect without a
   * `badge`.
   */
  hot: boolean;
  /**
   * Drops the summary and the bookmark icon, and lets the title run to four lines instead of two.
   * The picture is also slightly taller for its width: at 248 px wide it is 100 px high, against
   * about 94 in the full tile.
   */
  compact: boolean;
}) {
  const { t } = useTranslation();
  const open = useOpenLesson();
  const minutes = useMinutes();
  // Called for the theme alone, as in the resume card: both `cardLook` and the badge colours below
  // are computed during render.
  useIsDark();
  // The hot colours start from fixed values and go through `tint` and `onTint`; the plain ones
  // come from the shared look functions.
  const badgeLook = hot
    ? {
        background: AppColors.tint(Color.fromArgb(0xfffde2ee)).toCss(),
        color: AppColors.onTint(Color.fromArgb(0xffd62a7e)).toCss(),
      }
    : { background: kSoft().toCss(), color: kPurple().toCss() };
  // The bookmark icon is a hidden decoration inside the press target, so a tap on it opens the
  // lesson like a tap anywhere else on the tile.
  return (
    <div data-education-card={item.id} className="flex min-w-0 flex-1 flex-col">
      <PressScale
        onTap={() => open(item)}
        haptic={false}
        className="flex min-w-0 flex-1 flex-col overflow-hidden"
        style={cardLook(20)}
      >
        <span className="relative block w-full" style={{ aspectRatio: compact ? '2.48' : '71 / 27' }}>
          <LessonThumb item={item} radius={0} />
          {badge && (
            <span
              data-badge={hot ? 'hot' : 'plain'}
              className="absolute start-2 top-2 flex h-5 items-center rounded-full px-2 font-extrabold text-[9.5px]"
              style={badgeLook}
            >
              {badge}
            </span>
          )}
          {!compact && (
            <span
              aria-hidden="true"
              className="absolute end-2 bottom-2 flex size-[26px] items-center justify-center rounded-full bg-white/92"
              style={{ color: '#3B3355' }}
            >
              <Icon glyph={glyphs.bookmarkBorder} size={15} />
            </span>
          )}
        </span>
        <span className="flex flex-1 flex-col gap-1 p-2">
          <span
            className={`font-black text-[12px] text-foreground leading-snug ${compact ? 'line-clamp-4' : 'line-clamp-2'}`}
            dir="auto"
          >
            {item.title}
          </span>
          {!compact && (
            <span className="truncate text-[10.5px] text-muted-foreground" dir="auto">
              {item.summary}
            </span>
          )}
          <span className="mt-auto flex items-center gap-1.5 overflow-hidden">
            <Meta icon={typeIcon[item.contentType]} text={t(typeLabelKey[item.contentType])} />
            <span aria-hidden="true" className="text-[10px] text-border">
              |
            </span>
            <Meta icon={glyphs.schedule} text={minutes(item)} />
          </span>
        </span>
      </PressScale>
    </div>
  );
}

/**
 * The array order is the order on screen, and a connector is drawn before each step but the first.
 */
const PATH_STEPS: readonly {
  /**
   * Also serves as the React key and the spoken label, so it must be unique among the steps.
   */
  labelKey: string;
  icon: IconGlyph;
  /**
   * Has to be a six-digit hex colour, because the card appends `1F` to it for the circle's fill.
   * `#22C55E` becomes `#22C55E1F`, the same green at 31/255, about 12 % opacity.
   */
  colour: string;
  /**
   * Passed to `onSelect` when the step is tapped.
   */
  category: EducationCategory;
}[] = [
  {
    labelKey: 'eduPathHealthy',
    icon: glyphs.eco,
    colour: '#22C55E',
    category: EducationCategory.relationship,
  },
  {
    labelKey: 'eduPathFirstDate',
    icon: glyphs.coffee,
    colour: '#F59E0B',
    category: EducationCategory.modernDating,
  },
  { labelKey: 'eduPathKnow', icon: glyphs.heart, colour: '#E8437C', category: EducationCategory.intimacy },
  {
    labelKey: 'eduPathTalk',
    icon: glyphs.chatBubble,
    colour: '#D946EF',
    category: EducationCategory.communication,
  },
  { labelKey: 'eduPathSelf', icon: glyphs.person, colour: '#9B45D0', category: EducationCategory.mindset },
];

/** A dotted connector between two steps, 2 px high, filling the width it is given. */
function Connector({ colour }: { colour: string }) {
  const box = useRef<HTMLSpanElement>(null);
  // At 0 `connectorDashes` returns an empty list, so nothing is drawn until the box has been
  // measured.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Watches the outer span, whose width comes from the flex row, not the svg, whose width is set
    // from this state.
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    // Measures at once as well, so the dashes are there for the first paint instead of waiting for
    // the observer's callback.
    setWidth(el.clientWidth);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={box} aria-hidden="true" className="mt-[19px] block h-[2px] min-w-0 flex-1 self-start">
      <svg width={width} height={2} className="block" data-connector="" aria-hidden="true">
        {connectorDashes(width).map(([from, to]) => (
          <line
            key={from}
            x1={from}
            x2={to}
            y1={1}
            y2={1}
            stroke={colour}
            strokeWidth={1.5}
            strokeLinecap="round"
          />
        ))}
      </svg>
    </span>
  );
}

/** The five steps of the learning path, each selecting its category. */
export function EducationPathCard({ onSelect }: { onSelect: (category: EducationCategory) => void }) {
  const { t } = useTranslation();
  const dark = useIsDark();
  // One purple hue for both themes: darker and more saturated on dark, pale on light.
  const connector = AppColors.hsl(280, dark ? 30 : 15, dark ? 35 : 82).toCss();
  // The `contents` wrapper gives each step a key without adding a box, so connectors and steps are
  // direct items of the flex row and the connectors can stretch. The five steps take 5 × 54 = 270
  // px and the four connectors share the rest: a row with 330 px inside leaves 15 px each, enough
  // for the dashes 2–5 and 9–12.
  return (
    <div className="mx-3.5 flex items-start px-2 py-3" style={cardLook(22)} data-education-path="">
      {PATH_STEPS.map((step, i) => (
        <div key={step.labelKey} className="contents">
          {i > 0 && <Connector colour={connector} />}
          <PressScale
            onTap={() => onSelect(step.category)}
            semanticLabel={t(step.labelKey)}
            className="flex min-h-12 w-[54px] shrink-0 flex-col items-center gap-1"
          >
            <span
              className="flex size-10 items-center justify-center rounded-full"
              style={{ background: `${step.colour}1F`, color: step.colour }}
            >
              <Icon glyph={step.icon} size={18} />
            </span>
            <span className="w-full truncate text-center font-bold text-[9.5px] text-foreground">
              {t(step.labelKey)}
            </span>
          </PressScale>
        </div>
      ))}
    </div>
  );
}
