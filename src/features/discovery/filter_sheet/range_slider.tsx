/*
 * Draws a two-thumb range slider on Radix as a controlled input. The thumbs and the numbers above
 * them come from `value` alone, while a drag or key press only reports the new pair through
 * `onChange`. The caller therefore has to pass that pair back in before the thumbs move.
 */
import * as Slider from '@radix-ui/react-slider';
import type { Range } from '../search_filters';

export interface RangeSliderProps {
  readonly label: string;
  /**
   * Lower end first, both ends within `span`, because the bubbles print these numbers without
   * clamping them. `thumbsFor` yields such a pair: a stored [30, 80] on the span [18, 60] becomes
   * [30, 60].
   */
  readonly value: Range;
  readonly span: Range;
  readonly onChange: (range: Range) => void;
  readonly disabled?: boolean;
  /**
   * With 'rtl' the lowest value sits at the right end.
   */
  readonly dir: 'rtl' | 'ltr';
}

/** Two thumbs over whole steps, each with its rounded value above it. */
export function RangeSlider({ label, value, span, onChange, disabled = false, dir }: RangeSliderProps) {
  return (
    <Slider.Root
      dir={dir}
      min={span[0]}
      max={span[1]}
      step={1}
      minStepsBetweenThumbs={0}
      value={[value[0], value[1]]}
      disabled={disabled}
      onValueChange={([a = value[0], b = value[1]]) => onChange([a, b])}
      aria-label={label}
      className="relative flex h-12 w-full touch-none select-none items-center data-[disabled]:opacity-45"
    >
      <Slider.Track className="relative h-1.5 grow overflow-clip rounded-full bg-violet-100 dark:bg-violet-950">
        <Slider.Range className="absolute h-full rounded-full bg-gradient-to-l from-pink-500 to-violet-500" />
      </Slider.Track>
      {[0, 1].map((i) => (
        <Slider.Thumb
          key={i}
          aria-label={label}
          className="relative grid size-6 place-items-center rounded-full border-2 border-violet-500 bg-white shadow outline-none focus-visible:ring-4 focus-visible:ring-violet-300"
        >
          <span
            aria-hidden="true"
            className="pointer-events-none absolute -top-6 rounded-md bg-violet-600 px-1.5 font-bold text-[10px] text-white leading-4"
          >
            {Math.round(value[i] ?? 0)}
          </span>
        </Slider.Thumb>
      ))}
    </Slider.Root>
  );
}
