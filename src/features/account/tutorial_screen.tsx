/*
 * Shows a how-to page of expandable topic cards, below a button that asks for the feature tour to
 * be played again. The topics table drives the cards: a topic's name and step count are turned
 * into translation keys. The screen keeps the index of the open card and hands each card its open
 * flag and a toggle, so opening one closes another.
 */
import { useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useRouter } from '@/core/routes/route_context';
import { useContainer } from '@/core/state';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { featureTourReplayProvider } from '@/core/tour/feature_tour_replay';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { NivraSectionCard } from '@/core/widgets/nivra_section_card';
import { InfoPage } from './info_pages';

/**
 * The name is not shown itself but is built into the translation keys, and steps must match the
 * number of step texts that exist for it. 'Profile' with 4 steps reads tutorialProfileTitle and
 * tutorialProfileStep1 to tutorialProfileStep4.
 */
interface TutorialTopic {
  readonly glyph: IconGlyph;
  readonly name: string;
  readonly steps: number;
}

/**
 * The order here is the order on the page, and the first entry starts out open. Names must be
 * unique, as they are the React keys too.
 */
const topics: readonly TutorialTopic[] = [
  { glyph: glyphs.person, name: 'Profile', steps: 4 },
  { glyph: glyphs.badge, name: 'Username', steps: 3 },
  { glyph: glyphs.musicNote, name: 'Music', steps: 3 },
  { glyph: glyphs.search, name: 'Search', steps: 3 },
  { glyph: glyphs.chatBubble, name: 'Chat', steps: 4 },
  { glyph: glyphs.image, name: 'Wallpaper', steps: 3 },
  { glyph: glyphs.verifiedUser, name: 'Safety', steps: 3 },
];

/**
 * Keeps no open state of its own: it draws what the parent says and reports a press through
 * onToggle. That is how the screen can hold the cards to one open at a time.
 */
function TopicCard({ topic, open, onToggle }: { topic: TutorialTopic; open: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  // Switches off the arrow's turn and the fade of the steps; the open and closed looks stay the
  // same.
  const reduce = useReducedMotion();
  // Counts from 1 to match the translation keys, so 3 steps give [1, 2, 3].
  const steps = Array.from({ length: topic.steps }, (_, i) => i + 1);
  return (
    <NivraSectionCard>
      <div data-topic={topic.name} data-open={open}>
        <button
          type="button"
          aria-expanded={open}
          onClick={onToggle}
          className="flex min-h-12 w-full items-center gap-3 p-3 text-start"
        >
          <span className="flex size-10 items-center justify-center rounded-[12px] bg-primary/15 text-primary">
            <Icon glyph={topic.glyph} size={20} />
          </span>
          <span className="flex-1 font-bold text-[14px] text-foreground">
            {t(`tutorial${topic.name}Title`)}
          </span>
          <span
            className="text-muted-foreground"
            style={{
              transform: `rotate(${open ? 180 : 0}deg)`,
              transition: reduce ? 'none' : 'transform 180ms ease',
            }}
          >
            <Icon glyph={glyphs.expandMore} size={22} />
          </span>
        </button>
        <div
          className="grid"
          style={{
            gridTemplateRows: open ? '1fr' : '0fr',
            opacity: open ? 1 : 0,
            transition: reduce ? 'none' : 'opacity 200ms ease',
          }}
          hidden={!open}
        >
          <ol className="flex min-h-0 flex-col gap-2 overflow-hidden px-4 pb-4">
            {steps.map((n) => (
              <li key={n} className="flex items-start gap-2.5 text-[13px] text-foreground leading-relaxed">
                <span
                  className="flex size-6 shrink-0 items-center justify-center rounded-full font-bold text-[12px] text-white"
                  style={{ backgroundImage: 'var(--gradient-brand)' }}
                  data-step-number=""
                  dir="ltr"
                >
                  {String(n)}
                </span>
                {t(`tutorial${topic.name}Step${n}`)}
              </li>
            ))}
          </ol>
        </div>
      </div>
    </NivraSectionCard>
  );
}

export function TutorialScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const container = useContainer();
  // The index into topics, or null when all cards are closed. As 0 is a real index, test it
  // against an index or null and not for truthiness.
  const [open, setOpen] = useState<number | null>(0);
  // The request is made on a provider and not in this screen's state, because the pop that follows
  // takes this screen away.
  const replay = () => {
    container.notifier(featureTourReplayProvider).request();
    router.popUntilRoot();
  };
  // With card 0 open, a press on card 2 stores 2, which closes card 0; a second press on card 2
  // stores null and leaves none open.
  return (
    <InfoPage title={t('tutorialTitle')}>
      <button
        type="button"
        onClick={replay}
        className="flex min-h-12 items-center gap-3 rounded-[22px] p-4 text-start text-white"
        style={{ backgroundImage: 'var(--gradient-brand)' }}
      >
        <Icon glyph={glyphs.skip} size={26} />
        <span className="flex flex-1 flex-col">
          <span className="font-bold text-[15px]">{t('tourReplay')}</span>
          <span className="text-[12px] text-white/85">{t('tourReplayDesc')}</span>
        </span>
        <Icon glyph={glyphs.arrowForward} size={20} />
      </button>
      <NivraSectionCard>
        <div className="flex flex-col gap-2 p-4">
          <p className="flex items-center gap-2 font-bold text-[15px] text-foreground">
            <span className="text-primary">
              <Icon glyph={glyphs.school} size={22} />
            </span>
            {t('tutorialIntroTitle')}
          </p>
          <p className="text-[13px] text-muted-foreground leading-relaxed">{t('tutorialIntroBody')}</p>
        </div>
      </NivraSectionCard>
      {topics.map((topic, i) => (
        <TopicCard
          key={topic.name}
          topic={topic}
          open={open === i}
          onToggle={() => setOpen(open === i ? null : i)}
        />
      ))}
    </InfoPage>
  );
}
