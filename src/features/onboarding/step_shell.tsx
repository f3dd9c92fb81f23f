import { type ReactNode, type TouchEvent, useLayoutEffect, useRef } from 'react';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { FormHeadline, Reveal } from '@/core/widgets/form_kit';
import { animateElement, FormMotion, KitCurves } from '@/core/widgets/form_kit/motion';

// A drag shorter than this is still a tap.
const DRAG_SLOP = 18;

export interface StepShellProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ReactNode;
  /** The optional badge's text, when the step carries it. */
  readonly badge?: string;
  readonly children: ReactNode;
}

/** One page of the questionnaire: a scrolling column with the headline and the step's content. */
export function StepShell({ title, subtitle, icon, badge, children }: StepShellProps) {
  const dragStart = useRef<number | null>(null);
  // Dragging the page closes the keyboard, as scrolling a form does on the phone.
  const onTouchStart = (event: TouchEvent) => {
    dragStart.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (dragStart.current === null || y === undefined || Math.abs(y - dragStart.current) < DRAG_SLOP) return;
    dragStart.current = null;
    const focused = document.activeElement;
    if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
  };
  return (
    <div
      className="h-full overflow-y-auto overscroll-contain px-6 pt-4 pb-6"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
    >
      <FormHeadline title={title} subtitle={subtitle} icon={icon} badge={badge} />
      <Reveal delay={90} className="mt-6 flex flex-col gap-4">
        {children}
      </Reveal>
    </div>
  );
}

/** Fades its content in whenever `swapKey` changes (the greeting follows the typed name). */
export function CrossFade({ swapKey, children }: { readonly swapKey: string; readonly children: ReactNode }) {
  const reduce = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: replays on every new key
  useLayoutEffect(() => {
    const duration = FormMotion.of(reduce, 240);
    if (duration === 0) return;
    const animation = animateElement(ref.current, [{ opacity: 0 }, { opacity: 1 }], {
      duration,
      easing: KitCurves.easeOutCubic,
    });
    return () => animation?.cancel();
  }, [swapKey]);
  return (
    <div ref={ref} className="self-start">
      {children}
    </div>
  );
}
