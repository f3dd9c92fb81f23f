/*
 * Shows the finished test's type, looked up by its code in the map given by the owner, with the
 * complementary types the map also holds. The lookups run on each render and nothing is kept in
 * state; the two refs serve the entrance animation alone. Closing and "save and return" both end
 * in onDone, while onRetake asks the owner to start over. A code missing from the map leaves just
 * the close button.
 */
import { useLayoutEffect, useRef } from 'react';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { ACCENT_GRADIENT, EASE_OUT_CUBIC, FROSTED, GlassButton } from './personality_backdrop';
import { argbCss, complementsOf, type MbtiType } from './personality_data';

/**
 * Translated by the owner, so this view needs no translation hook; the texts about the type itself
 * come with its MbtiType.
 */
export interface ResultTexts {
  readonly aboutYou: string;
  readonly complements: string;
  /**
   * Label of the main button, which calls onDone just like the close button. The save is started
   * by the test screen when the last answer's pause ends, not by this tap.
   */
  readonly saveAndReturn: string;
  readonly retake: string;
  readonly close: string;
}

/**
 * A zero flex basis gives the chips equal widths however long their names are, and `min-w-0` lets
 * a chip shrink below its text so the name is cut with an ellipsis. The code is held left to
 * right, so its letters keep their order in a right-to-left language.
 */
function CompatChip({ code, type }: { code: string; type: MbtiType }) {
  return (
    <div
      data-compat-chip={code}
      className="flex min-w-0 flex-1 basis-0 flex-col items-center gap-1 rounded-[18px] border px-2 py-3 text-center"
      style={{
        background: `linear-gradient(to bottom right, ${argbCss(type.deepColor, 0.22)}, ${argbCss(type.brightColor, 0.16)})`,
        borderColor: argbCss(type.brightColor, 0.4),
      }}
    >
      <span aria-hidden="true" className="text-[26px]">
        {type.emoji}
      </span>
      <span dir="ltr" className="font-black text-[16px] text-foreground tracking-[1px]">
        {code}
      </span>
      <span className="truncate text-[12px] text-muted-foreground">{type.name}</span>
    </div>
  );
}

/** The finished test: the type's card, what it says, its complements, and the ways on. */
export function ResultView({
  code,
  types,
  texts,
  reduce,
  onDone,
  onRetake,
}: {
  code: string;
  /**
   * Keyed by the four-letter code; both the main type and its complements are looked up here.
   */
  types: ReadonlyMap<string, MbtiType>;
  texts: ResultTexts;
  reduce: boolean;
  /**
   * Called by two buttons, close and "save and return", so it can't tell which of them was tapped.
   */
  onDone: () => void;
  onRetake: () => void;
}) {
  // The scrolling container, which fades as a whole.
  const view = useRef<HTMLDivElement>(null);
  // Attached only when the type is found, because the card is rendered under that condition.
  const hero = useRef<HTMLDivElement>(null);
  // The view fades in over 900 ms while the hero card rises from 10 % of its height.
  useLayoutEffect(() => {
    // With an unknown code the hero ref is null, so the fade is skipped too and the close button
    // appears at once.
    if (reduce || !view.current || !hero.current) return;
    // The hero lies inside the view, so it fades along with it; it needs no opacity animation of
    // its own.
    const fade = view.current.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: 900,
      easing: 'ease-out',
    });
    // Runs on the card alone, so the sections below it stay in place while they fade in.
    const rise = hero.current.animate([{ transform: 'translateY(10%)' }, { transform: 'translateY(0)' }], {
      duration: 900,
      easing: EASE_OUT_CUBIC,
    });
    // If reduced motion is switched on during the 900 ms, both animations are dropped and the
    // content stands at its final place.
    return () => {
      fade.cancel();
      rise.cancel();
    };
  }, [reduce]);

  // Undefined for a code the map doesn't hold; the card, the sections and the lower buttons are
  // then left out.
  const type = types.get(code);
  // flatMap filters and pairs in one pass: a known code gives one [code, type] pair, an unknown
  // one gives an empty array and disappears. With two codes of which one is known, a single chip
  // is drawn; with none known, the whole section is omitted, heading included.
  const complements = complementsOf(code).flatMap((c) => {
    const t = types.get(c);
    // `as const` types the pair as a tuple, so that destructuring it below gives a string and an
    // MbtiType, not a union of both.
    return t ? [[c, t] as const] : [];
  });
  return (
    <div
      ref={view}
      data-result={code}
      className="flex min-h-0 flex-1 flex-col gap-4 overflow-y-auto px-5 pb-8"
    >
      <div className="flex justify-end pt-3">
        <GlassButton label={texts.close} glyph={glyphs.close} onTap={onDone} />
      </div>
      {type && (
        <>
          <div
            ref={hero}
            data-result-hero=""
            className="flex flex-col items-center gap-1.5 rounded-[28px] px-5 py-7 text-center text-white"
            style={{
              backgroundImage: `linear-gradient(to bottom right, ${argbCss(type.deepColor)}, ${argbCss(type.brightColor)})`,
              boxShadow: `0 16px 48px -8px ${argbCss(type.brightColor, 0.55)}`,
            }}
          >
            <span aria-hidden="true" className="text-[56px] leading-none">
              {type.emoji}
            </span>
            <h1 dir="ltr" data-result-code="" className="font-black text-[40px] tracking-[6px]">
              {code}
            </h1>
            <p data-result-name="" className="font-extrabold text-[18px]">
              {type.name}
            </p>
            <p dir="ltr" data-result-nickname="" className="text-[14px] text-white/75">
              {type.nickname}
            </p>
            <span className="mt-1 rounded-full bg-white/20 px-3 py-1 font-bold text-[12px]">
              {type.group}
            </span>
          </div>
          <section className={`flex flex-col gap-3 rounded-[24px] px-5 py-5 shadow-soft ${FROSTED}`}>
            <h2 className="font-black text-[16px] text-primary">{texts.aboutYou}</h2>
            <p className="text-[14px] text-foreground leading-[1.9]">{type.description}</p>
            <ul className="flex flex-wrap gap-2">
              {type.traits.map((trait) => (
                <li
                  key={trait}
                  className="rounded-full border px-3 py-1 font-bold text-[12px] text-foreground"
                  style={{
                    background: `linear-gradient(to right, ${argbCss(type.deepColor, 0.25)}, ${argbCss(type.brightColor, 0.18)})`,
                    borderColor: argbCss(type.brightColor, 0.4),
                  }}
                >
                  {trait}
                </li>
              ))}
            </ul>
          </section>
          {complements.length > 0 && (
            <section
              data-complements=""
              className={`flex flex-col gap-3 rounded-[24px] px-5 py-5 ${FROSTED}`}
            >
              <h2 className="flex items-center gap-2 font-black text-[16px] text-foreground">
                <span aria-hidden="true">💑</span>
                {texts.complements}
              </h2>
              <div className="flex gap-3">
                {complements.map(([c, t]) => (
                  <CompatChip key={c} code={c} type={t} />
                ))}
              </div>
            </section>
          )}
          <button
            type="button"
            onClick={onDone}
            className="min-h-[52px] rounded-[18px] font-black text-[16px] text-white shadow-soft"
            style={{ backgroundImage: ACCENT_GRADIENT }}
          >
            {texts.saveAndReturn}
          </button>
          <button
            type="button"
            onClick={onRetake}
            className="min-h-12 self-center px-4 font-bold text-[14px] text-muted-foreground"
          >
            {texts.retake}
          </button>
        </>
      )}
    </div>
  );
}
