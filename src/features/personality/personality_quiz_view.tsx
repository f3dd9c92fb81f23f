/*
 * Draws one question of the test with its two options and reports taps to its owner, holding no
 * answer of its own. QuizView gets the position, the question and the given answer as props,
 * passes the answer down as the selected state of two OptionButtons, and calls onAnswer or onBack
 * when tapped. The owner then changes the props, and a changed `entry` replays the entrance
 * animation. The dots under the card come from stepDotWindow, which keeps the current question
 * within view.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { LATIN_DIGITS_FONT } from '@/core/formatting/digits';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { ACCENT_GRADIENT, EASE_OUT_CUBIC, FROSTED, GlassButton } from './personality_backdrop';
import type { MbtiQuestion } from './personality_questions';
import { stepDotWindow } from './personality_test_logic';

// Back points against the reading direction.
const chevronBack = { ...glyphs.chevronLeft, mirror: true };

/**
 * Fill of option A when selected. It is a gradient, which CSS can't fade from one value to
 * another, so OptionButton fades the opacity of a layer that carries it.
 */
const OPTION_A = 'linear-gradient(to right, #e879a8, #9b59d4)';
const OPTION_B = 'linear-gradient(to right, #5b8cea, #3d60d4)';

/** "1 of 20  ·  Social": the numbers drawn in Latin digits in every language. */
export interface QuizSubtitle {
  /**
   * Counted from one, so it is the zero-based index plus one: index 0 shows "1".
   */
  readonly number: number;
  /**
   * The translated word between the two numbers; the spaces around it are added where the line is
   * drawn.
   */
  readonly of: string;
  readonly total: number;
  readonly axis: string;
}

/**
 * Put on the two number spans alone, so the words around them keep the font of the page.
 */
const LATIN = { fontFamily: LATIN_DIGITS_FONT };

/**
 * Display settings handed down from the screen: `dark` picks the translucent button background,
 * `reduce` removes transitions and the entrance animation.
 */
interface Motion {
  readonly dark: boolean;
  readonly reduce: boolean;
}

/**
 * The gradient lies in an absolutely positioned layer that is present even when unselected, at
 * opacity 0, so selecting can fade it in. The tick circle and the text are `relative` and come
 * later in the markup, which paints them above that layer; without it the gradient would cover
 * them.
 */
function OptionButton({
  text,
  selected,
  gradient,
  onTap,
  motion: { dark, reduce },
  option,
}: {
  text: string;
  selected: boolean;
  gradient: string;
  /**
   * Runs on every click, since the button is not disabled during the pause after an answer; the
   * owner has to ignore the extra ones.
   */
  onTap: () => void;
  motion: Motion;
  option: 'a' | 'b';
}) {
  // Drives the 0.96 shrink under the finger and nothing else; whether the option is chosen comes
  // from `selected`.
  const [pressed, setPressed] = useState(false);
  // Also used for leave and cancel: when the pointer slides off or the browser takes the touch for
  // scrolling, no pointerup may reach the button and it would stay shrunk.
  const release = () => setPressed(false);
  // Shared by the gradient layer and the text, so both change over the same 200 ms. Undefined sets
  // no transition, and the colours switch at once.
  const change = reduce ? undefined : `opacity 200ms ${EASE_OUT_CUBIC}, color 200ms ${EASE_OUT_CUBIC}`;
  return (
    <button
      type="button"
      data-option={option}
      aria-pressed={selected}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      className={`relative flex min-h-14 w-full items-center gap-3 overflow-hidden rounded-[18px] border px-4 py-3 text-start ${
        selected ? 'border-white/40 shadow-soft' : 'border-hairline'
      }`}
      style={{
        background: dark ? '#ffffff18' : '#ffffff60',
        transform: `scale(${pressed ? 0.96 : 1})`,
        transition: reduce ? undefined : 'transform 120ms ease-out',
      }}
    >
      <span
        aria-hidden="true"
        className="absolute inset-0"
        style={{ backgroundImage: gradient, opacity: selected ? 1 : 0, transition: change }}
      />
      <span
        aria-hidden="true"
        className={`relative flex size-6 shrink-0 items-center justify-center rounded-full ${
          selected ? 'bg-white/25 text-white' : 'bg-muted'
        }`}
      >
        {selected && <Icon glyph={glyphs.check} size={16} />}
      </span>
      <span
        className={`relative flex-1 font-bold text-[15px] leading-[1.6] ${selected ? 'text-white' : 'text-foreground'}`}
        style={{ transition: change }}
      >
        {text}
      </span>
    </button>
  );
}

/** Up to seven dots around the current question; the current one a wide capsule. */
export function StepDots({ index, total, reduce }: { index: number; total: number; reduce: boolean }) {
  // `end` is exclusive. At index 9 of 20 the window is 6 to 13, which gives dots 6 to 12 with the
  // current one in the middle.
  const { start, end } = stepDotWindow(index, total);
  // Holds question indexes, not positions in the row. As they are also the keys, a dot keeps its
  // element while the window slides, and its width can animate between 8 and 22.
  const dots = Array.from({ length: end - start }, (_, i) => start + i);
  return (
    <div aria-hidden="true" data-step-dots="" className="flex items-center justify-center gap-1.5">
      {dots.map((n) => {
        const current = n === index;
        return (
          <span
            key={n}
            data-step-dot={n + 1}
            data-current={current ? '' : undefined}
            className="h-2 rounded-full"
            style={{
              width: current ? 22 : 8,
              background: current ? ACCENT_GRADIENT : 'var(--color-muted)',
              transition: reduce
                ? undefined
                : `width 300ms ${EASE_OUT_CUBIC}, background 300ms ${EASE_OUT_CUBIC}`,
            }}
          />
        );
      })}
    </div>
  );
}

/** One question: header, progress, the question card with its two options, the step dots. */
export function QuizView({
  index,
  total,
  question,
  answer,
  entry,
  title,
  subtitle,
  backLabel,
  onAnswer,
  onBack,
  motion,
}: {
  /**
   * Zero-based, and also the number of questions already answered. The bar fills index / total, so
   * the first of twenty shows 0 % and the last 95 %.
   */
  index: number;
  total: number;
  question: MbtiQuestion;
  /**
   * Null means not answered yet. The options compare with `=== true` and `=== false`, so null
   * selects neither; a plain truth test would mark option B.
   */
  answer: boolean | null;
  /**
   * Must change whenever another question is put on screen, going back included, because the
   * entrance effect depends on it and not on `index`.
   */
  entry: number;
  title: string;
  subtitle: QuizSubtitle;
  backLabel: string;
  /**
   * True for option A and false for option B, the same meaning the scoring gives to an answer.
   */
  onAnswer: (value: boolean) => void;
  onBack: () => void;
  motion: Motion;
}) {
  const block = useRef<HTMLDivElement>(null);
  // Each question rises from 6 % of its height and fades in; nothing under reduced motion.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `entry` marks a new question on screen
  useLayoutEffect(() => {
    const el = block.current;
    if (motion.reduce || !el) return;
    // Started from a layout effect, before the browser paints, so the new question is not seen for
    // a frame at full opacity. Fade and rise are two animations because their easings differ.
    const fade = el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 500, easing: 'ease-out' });
    const rise = el.animate([{ transform: 'translateY(6%)' }, { transform: 'translateY(0)' }], {
      duration: 500,
      easing: EASE_OUT_CUBIC,
    });
    // Runs before the next question's animations start and on unmount, so an unfinished entrance
    // doesn't overlap with the new one on the same element.
    return () => {
      fade.cancel();
      rise.cancel();
    };
  }, [entry, motion.reduce]);

  return (
    <div className="flex min-h-0 flex-1 flex-col gap-5 overflow-y-auto px-5 pb-8">
      <div className="flex items-center gap-3 pt-3">
        <GlassButton label={backLabel} glyph={chevronBack} onTap={onBack} />
        <div className="min-w-0 flex-1">
          <h1 className="truncate font-black text-[18px] text-foreground">{title}</h1>
          <p data-quiz-subtitle="" className="whitespace-pre font-semibold text-[12px] text-muted-foreground">
            <span style={LATIN}>{subtitle.number}</span>
            {` ${subtitle.of} `}
            <span style={LATIN}>{subtitle.total}</span>
            {`  ·  ${subtitle.axis}`}
          </p>
        </div>
        <span
          dir="ltr"
          className="rounded-full px-3 py-1 font-black text-[11px] text-white tracking-[1px]"
          style={{ backgroundImage: ACCENT_GRADIENT }}
        >
          MBTI
        </span>
      </div>
      <div
        role="progressbar"
        aria-label={`${subtitle.number} ${subtitle.of} ${subtitle.total}`}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={index}
        className="relative h-1.5 overflow-hidden rounded-full bg-muted"
      >
        <span
          data-progress-fill=""
          className="absolute inset-0 rounded-full ltr:origin-left rtl:origin-right"
          style={{
            backgroundImage: ACCENT_GRADIENT,
            boxShadow: '0 0 8px color-mix(in srgb, var(--color-primary) 50%, transparent)',
            transform: `scaleX(${index / total})`,
          }}
        />
      </div>
      <div ref={block} data-question={index + 1} className="flex flex-col gap-3">
        <div className={`flex flex-col items-center gap-4 rounded-[24px] px-5 py-6 shadow-soft ${FROSTED}`}>
          <span
            aria-hidden="true"
            className="flex size-[72px] items-center justify-center rounded-full text-[34px] shadow-glow"
            style={{ backgroundImage: 'linear-gradient(to bottom right, #e879a8, #9b59d4)' }}
          >
            {question.emoji}
          </span>
          <h2 className="text-center font-extrabold text-[18px] text-foreground leading-[1.7]">
            {question.text}
          </h2>
        </div>
        <OptionButton
          option="a"
          text={question.optionA}
          selected={answer === true}
          gradient={OPTION_A}
          onTap={() => onAnswer(true)}
          motion={motion}
        />
        <OptionButton
          option="b"
          text={question.optionB}
          selected={answer === false}
          gradient={OPTION_B}
          onTap={() => onAnswer(false)}
          motion={motion}
        />
      </div>
      <StepDots index={index} total={total} reduce={motion.reduce} />
    </div>
  );
}
