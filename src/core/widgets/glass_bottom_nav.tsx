import type { CSSProperties } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useIsDark } from '@/core/theme/use_is_dark';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { badgeText } from './counts';
import { useHaptics } from './form_kit/haptics';
import { type SafeAreaInsets, useSafeAreaInsets } from './safe_area';

/** The shell's tabs in their fixed order; a tab's index is its place in this list. */
export const navTabs = ['discover', 'profile', 'messages', 'search', 'education'] as const;
export type NavTab = (typeof navTabs)[number];

interface NavItemInfo {
  readonly tab: NavTab;
  readonly index: number;
  readonly icon: IconGlyph;
  readonly label: string;
  /** 0: no badge. */
  readonly badge: number;
}

const icons: Readonly<Record<NavTab, IconGlyph>> = {
  discover: glyphs.explore,
  profile: glyphs.person,
  messages: glyphs.chatBubble,
  search: glyphs.manageSearch,
  education: glyphs.school,
};

const labelKeys: Readonly<Record<NavTab, string>> = {
  discover: 'navTabExplore',
  profile: 'navTabProfile',
  messages: 'navTabMessages',
  search: 'navTabSearch',
  education: 'navTabEducation',
};

/** The feature tour finds each item by this label. */
export const navTourAnchor = (tab: NavTab): string => `tour.nav.${tab}`;

export interface GlassBottomNavProps {
  /** Index of the active tab in the shell's tab order. */
  readonly currentIndex: number;
  /** Called with the tapped item's tab index, also for the active item. */
  readonly onTap: (index: number) => void;
  /** The badge on the messages item; 0 shows none. */
  readonly unreadMessages: number;
  /** Whether the shell has the education tab. */
  readonly withEducation: boolean;
}

const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

const barStyle: CSSProperties = {
  marginBlockEnd: 'calc(12px + env(safe-area-inset-bottom) * 0.4)',
};

const panelStyle: CSSProperties = {
  backgroundImage: 'linear-gradient(to bottom right, rgb(255 255 255 / 0.22), rgb(255 255 255 / 0.08))',
  boxShadow: [
    '0 20px 40px -8px rgb(0 0 0 / 0.4)',
    '0 12px 30px -12px color-mix(in srgb, var(--primary) 25%, transparent)',
    '0 6px 20px -8px color-mix(in srgb, var(--secondary) 15%, transparent)',
  ].join(', '),
};

/**
 * The floating, frosted tab bar of the main shell. Items follow the reading direction (the first
 * is at the right in Persian); the education item is there only when the shell has that tab.
 */
export function GlassBottomNav({ currentIndex, onTap, unreadMessages, withEducation }: GlassBottomNavProps) {
  const { t } = useTranslation();
  const haptics = useHaptics();
  const items: NavItemInfo[] = navTabs
    .filter((tab) => tab !== 'education' || withEducation)
    .map((tab) => ({
      tab,
      index: navTabs.indexOf(tab),
      icon: icons[tab],
      label: t(labelKeys[tab]),
      badge: tab === 'messages' ? unreadMessages : 0,
    }));
  return (
    <nav aria-label={t('navBarLabel')} className="mx-4" style={barStyle}>
      <div className="flex rounded-[36px] border border-white/22 p-2 backdrop-blur-[28px]" style={panelStyle}>
        {items.map((item) => (
          <NavItem
            key={item.tab}
            item={item}
            selected={item.index === currentIndex}
            unreadLabel={item.badge > 0 ? t('navUnreadMessages', { count: item.badge }) : null}
            onTap={() => {
              haptics.lightImpact();
              onTap(item.index);
            }}
          />
        ))}
      </div>
    </nav>
  );
}

/** Room the shell keeps free under its content while the bar shows. */
GlassBottomNav.bottomOffset = (insets: SafeAreaInsets): number => insets.bottom + 100;

export function useGlassBottomNavOffset(): number {
  return GlassBottomNav.bottomOffset(useSafeAreaInsets());
}

interface NavItemProps {
  readonly item: NavItemInfo;
  readonly selected: boolean;
  readonly unreadLabel: string | null;
  readonly onTap: () => void;
}

/**
 * Unselected items: white at 45 % on the dark palette. On the light one that is white on a white
 * frosted bar (about 1:1), so they take the muted foreground, well above 4.5:1 on that backdrop.
 */
const idleTone = (dark: boolean): string => (dark ? 'text-white/45' : 'text-muted-foreground');

function NavItem({ item, selected, unreadLabel, onTap }: NavItemProps) {
  const idle = idleTone(useIsDark());
  const transition = { transitionDuration: '250ms', transitionTimingFunction: easeOutCubic };
  return (
    <button
      type="button"
      data-tour-anchor={navTourAnchor(item.tab)}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      className={`relative flex min-w-0 flex-1 flex-col items-center rounded-[26px] border py-[7px] transition-[border-color,box-shadow] active:bg-white/12 ${
        selected ? 'border-white/35' : 'border-transparent'
      }`}
      style={{
        ...transition,
        boxShadow: selected
          ? '0 6px 18px -2px color-mix(in srgb, var(--like) 55%, transparent), inset 0 1px 0 rgb(255 255 255 / 0.2)'
          : 'none',
      }}
    >
      <span
        aria-hidden="true"
        className="pointer-events-none absolute inset-0 rounded-[26px] transition-opacity"
        style={{ ...transition, backgroundImage: 'var(--gradient-brand)', opacity: selected ? 1 : 0 }}
      />
      <span className="relative inline-flex h-[30px] items-center justify-center">
        <Icon
          glyph={item.icon}
          size={selected ? 26 : 23}
          className={`transition-[color,width,height] ${selected ? 'text-white' : idle}`}
          style={transition}
        />
        {item.badge > 0 && (
          <span
            data-badge=""
            aria-hidden="true"
            className="pointer-events-none absolute start-[14px] -top-[2px] flex h-4 min-w-4 items-center justify-center rounded-full border-[1.5px] border-white/90 bg-like px-1 font-extrabold text-[9px] text-white leading-none"
            style={{ boxShadow: '0 2px 6px color-mix(in srgb, var(--like) 50%, transparent)' }}
          >
            <span dir="ltr">{badgeText(item.badge)}</span>
          </span>
        )}
      </span>
      <span
        data-nav-label=""
        className={`relative mt-0.5 max-w-full truncate px-1 text-[10px] transition-colors ${
          selected ? 'font-extrabold text-white tracking-[0.3px]' : `font-medium ${idle}`
        }`}
        style={transition}
      >
        {item.label}
      </span>
      {unreadLabel && <span className="sr-only">{unreadLabel}</span>}
    </button>
  );
}
