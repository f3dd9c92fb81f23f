/*
 * Builds the options for the main shell's tour from a translate function. Each step's two text
 * keys come from one name, and its tab, if it has one, becomes the anchor the spotlight looks for.
 */
import { MainShellTab } from '@/core/shell/main_shell_tab';
import { faDigits } from '@/core/widgets/form_kit';
import type { FeatureTourOptions } from './feature_tour';
import { FeatureTourAnchors } from './feature_tour_anchors';
import { FeatureTourStep } from './feature_tour_step';
import { TourIcon, type TourIconName } from './tour_icons';

type Translate = (key: string, values?: Record<string, string>) => string;

const ICON_PX = 21;

/**
 * 'Intro' reads tourIntroTitle and tourIntroBody, so a new name needs both keys. A null tab gives
 * a null target and thus a centred card.
 */
const step = (t: Translate, name: string, icon: TourIconName, tab: MainShellTab | null) =>
  new FeatureTourStep({
    title: t(`tour${name}Title`),
    body: t(`tour${name}Body`),
    target: tab === null ? null : FeatureTourAnchors.nav(tab),
    icon: <TourIcon name={icon} size={ICON_PX} />,
  });

/** The main shell's tour: a welcome, one step per bar item, and a farewell. */
export function shellTourOptions(t: Translate, withEducation: boolean): FeatureTourOptions {
  // Array order is display order: six steps, or seven with education.
  const steps = [
    step(t, 'Intro', 'heart', null),
    step(t, 'Discover', 'compass', MainShellTab.discover),
    step(t, 'Messages', 'chat', MainShellTab.messages),
    step(t, 'Search', 'searchList', MainShellTab.search),
    step(t, 'Profile', 'person', MainShellTab.profile),
    ...(withEducation ? [step(t, 'Education', 'school', MainShellTab.education)] : []),
    step(t, 'Outro', 'rocket', null),
  ];
  return {
    doneLabel: t('tourDone'),
    nextLabel: t('tourNext'),
    skipLabel: t('tourSkip'),
    // `current` already counts from 1, so nothing is added here.
    progressLabel: (current, count) =>
      t('tourProgress', { current: faDigits(current), total: faDigits(count) }),
    steps,
  };
}
