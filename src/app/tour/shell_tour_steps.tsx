/*
 * Builds the options of the main shell's tour from a translate function, a locale and a flag for
 * the education tab. Each step goes through one helper, which derives its text keys from a single
 * name and takes its target from the bar's anchors. The order of the list is the order of the
 * steps handed on.
 */
import { localDigits } from '@/core/formatting/digits';
import type { LocaleSource } from '@/core/formatting/locale';
import { MainShellTab } from '@/core/routes/main_shell_tab';
import type { FeatureTourOptions } from '@/core/tour/feature_tour';
import { FeatureTourStep } from '@/core/tour/feature_tour_step';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { FeatureTourAnchors } from './feature_tour_anchors';

type Translate = (key: string, values?: Record<string, string>) => string;

const ICON_PX = 21;

/**
 * The name is spliced into both keys: 'Discover' reads tourDiscoverTitle and tourDiscoverBody, so
 * a new name needs both texts. A null tab leaves the step without a target.
 */
const step = (t: Translate, name: string, icon: IconGlyph, tab: MainShellTab | null) =>
  new FeatureTourStep({
    title: t(`tour${name}Title`),
    body: t(`tour${name}Body`),
    target: tab === null ? null : FeatureTourAnchors.nav(tab),
    icon: <Icon glyph={icon} size={ICON_PX} />,
  });

/** The main shell's tour: a welcome, one step per bar item, and a farewell. */
export function shellTourOptions(
  t: Translate,
  locale: LocaleSource,
  withEducation: boolean,
): FeatureTourOptions {
  const steps = [
    step(t, 'Intro', glyphs.heartRounded, null),
    step(t, 'Discover', glyphs.compass, MainShellTab.discover),
    step(t, 'Messages', glyphs.chat, MainShellTab.messages),
    step(t, 'Search', glyphs.searchList, MainShellTab.search),
    step(t, 'Profile', glyphs.person, MainShellTab.profile),
    ...(withEducation ? [step(t, 'Education', glyphs.schoolRounded, MainShellTab.education)] : []),
    step(t, 'Outro', glyphs.rocket, null),
  ];
  return {
    doneLabel: t('tourDone'),
    nextLabel: t('tourNext'),
    skipLabel: t('tourSkip'),
    // Translation values must be strings, so both numbers go through localDigits first.
    progressLabel: (current, count) =>
      t('tourProgress', { current: localDigits(current, locale), total: localDigits(count, locale) }),
    steps,
  };
}
