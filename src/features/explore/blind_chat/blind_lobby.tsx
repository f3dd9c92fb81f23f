/*
 * Draws the two views that come before a partner is found: the lobby with its age and gender
 * filter, and the pulsing wait during a search. The lobby keeps the range and the gender as its
 * own state for drawing and reports each change upwards as a complete new filter. Starting passes
 * no filter, so the parent must have kept the last one reported. The brand gradient defined here
 * also serves the chat view.
 */
import coverUrl from '@assets/pngs/blind_chat_footer_cover.png';
import * as Slider from '@radix-ui/react-slider';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { BlindChatFilter, type BlindGender } from './models/blind_chat_models';

/**
 * Meant for an inline backgroundImage; as a gradient it would not work where CSS expects a colour.
 */
export const BRAND = 'var(--gradient-brand)';

/**
 * label is a translation key, passed to t when drawn, and key is the value the filter stores. The
 * buttons follow the order of this list.
 */
const GENDERS: readonly { key: BlindGender; label: string; glyph: IconGlyph }[] = [
  { key: 'any', label: 'exploreGenderAny', glyph: glyphs.group },
  { key: 'female', label: 'exploreGenderFemale', glyph: glyphs.woman },
  { key: 'male', label: 'exploreGenderMale', glyph: glyphs.man },
];

/** The filter and the start button; every change hands the screen a new filter. */
export function BlindLobby({
  initial,
  onChange,
  onStart,
}: {
  readonly initial: BlindChatFilter;
  readonly onChange: (filter: BlindChatFilter) => void;
  readonly onStart: () => void;
}) {
  const { t, i18n } = useTranslation();
  const haptics = useHaptics();
  // The slider runs with the reading direction: from the right in Persian.
  const dir = i18n.language.startsWith('fa') ? 'rtl' : 'ltr';
  // initial is read at mount alone: a later change of the prop does not move the slider, since
  // this state leads from then on.
  const [range, setRange] = useState<[number, number]>([initial.minAge, initial.maxAge]);
  const [gender, setGender] = useState<BlindGender>(initial.gender);
  // Takes both values as arguments because state set in the same handler is not visible until the
  // next render: reading range and gender here would report the choice before this one. Rounding
  // keeps the ages whole.
  const save = (r: [number, number], g: BlindGender) =>
    onChange(new BlindChatFilter(Math.round(r[0]), Math.round(r[1]), g));
  return (
    <div className="flex flex-col gap-4 px-4 pb-6">
      <img src={coverUrl} alt="" className="w-full rounded-[20px]" />
      <h2 className="font-black text-foreground text-lg">{t('exploreFiltersTitle')}</h2>
      <section className="flex flex-col gap-4 rounded-[24px] border border-hairline bg-glass p-4 backdrop-blur-lg">
        <div className="flex items-center justify-between gap-2">
          <span className="font-bold text-foreground">{t('exploreAgeRange')}</span>
          <span data-age-label="" className="font-bold text-primary">
            <span dir="ltr">{`${Math.round(range[0])} – ${Math.round(range[1])}`}</span>{' '}
            {t('exploreYearsOld')}
          </span>
        </div>
        <Slider.Root
          dir={dir}
          className="relative flex h-12 touch-none select-none items-center"
          min={18}
          max={70}
          step={1}
          minStepsBetweenThumbs={0}
          value={range}
          onValueChange={(v) => {
            // The slider gives as many numbers as value holds, here two, the lower first. The
            // thumbs may meet, so 30 – 30 is a possible range.
            const next: [number, number] = [v[0]!, v[1]!];
            setRange(next);
            save(next, gender);
          }}
        >
          <Slider.Track className="relative h-1.5 grow rounded-full bg-muted">
            <Slider.Range className="absolute h-full rounded-full" style={{ backgroundImage: BRAND }} />
          </Slider.Track>
          {(['exploreAgeYoungest', 'exploreAgeOldest'] as const).map((name) => (
            <Slider.Thumb
              key={name}
              aria-label={t(name)}
              className="block size-7 rounded-full border-2 border-white shadow outline-offset-2"
              style={{ backgroundImage: BRAND }}
            />
          ))}
        </Slider.Root>
        <hr className="border-hairline" />
        <span className="font-bold text-foreground">{t('exploreTargetGender')}</span>
        <div className="flex gap-2">
          {GENDERS.map((g) => {
            // Compared with the local state, so the tapped button lights up without the parent
            // passing anything back.
            const on = g.key === gender;
            return (
              <button
                key={g.key}
                type="button"
                aria-pressed={on}
                onClick={() => {
                  // The range goes along unchanged, since each save replaces the whole filter.
                  setGender(g.key);
                  save(range, g.key);
                }}
                className={`flex min-h-12 flex-1 items-center justify-center gap-1.5 rounded-2xl border font-bold text-sm transition-colors duration-200 ${on ? 'border-transparent text-white' : 'border-hairline bg-muted text-muted-foreground'}`}
                style={on ? { backgroundImage: BRAND } : undefined}
              >
                <Icon glyph={g.glyph} size={18} />
                {t(g.label)}
              </button>
            );
          })}
        </div>
      </section>
      <button
        type="button"
        onClick={() => {
          haptics.mediumImpact();
          onStart();
        }}
        className="h-14 w-full rounded-2xl font-black text-white shadow-lg"
        style={{ backgroundImage: BRAND }}
      >
        {t('exploreStartBlindChat')}
      </button>
    </div>
  );
}

/**
 * The wait has no time limit of its own: it stays until the parent shows something else, and the
 * button merely asks for the cancel.
 */
export function SearchingView({ onCancel }: { readonly onCancel: () => void }) {
  const { t } = useTranslation();
  const circle = useRef<HTMLSpanElement>(null);
  // 1100 ms each way, from the size it has to a tenth larger.
  useEffect(() => {
    // Every second run plays backwards, so one full beat takes 2200 ms and the disc never jumps
    // from 1.1 back to 1.
    const pulse = circle.current?.animate([{ transform: 'scale(1)' }, { transform: 'scale(1.1)' }], {
      duration: 1100,
      direction: 'alternate',
      iterations: Number.POSITIVE_INFINITY,
    });
    // An endless animation does not finish by itself, so it is cancelled when the view goes.
    return () => pulse?.cancel();
  }, []);
  return (
    <div
      className="flex flex-1 flex-col items-center justify-center gap-4 p-6 text-center"
      data-blind-searching=""
    >
      <span
        ref={circle}
        aria-hidden="true"
        data-pulse=""
        className="flex size-[120px] items-center justify-center rounded-full font-black text-6xl text-white"
        style={{ backgroundImage: BRAND }}
      >
        ?
      </span>
      <h2 className="font-black text-foreground text-xl">{t('exploreFindingPeer')}</h2>
      <p className="text-muted-foreground text-sm">{t('exploreNoInfoShown')}</p>
      <button type="button" onClick={onCancel} className="min-h-12 rounded-full px-6 font-bold text-primary">
        {t('exploreCancel')}
      </button>
    </div>
  );
}
