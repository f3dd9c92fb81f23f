/*
 * Builds the frame of a form page and the step indicator in its top bar. The scaffold stacks the
 * top bar, body and bottom in one column; only the body can scroll, so the other two stay in view.
 * The top bar hands step and total on to the rail, which turns them into one fraction for both the
 * drawn width and the accessible value. Theme and reduced motion are read through hooks where they
 * are used, so callers do not pass them.
 */
import { type ReactNode, type TouchEvent, useRef } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useIsDark } from '@/core/theme/use_is_dark';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { type EdgeInsets, edgeInsetsStyle } from '@/core/widgets/edge_insets';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { FormBackdrop } from './form_backdrop';
import { HIT_AREA_48 } from './hit_area';
import { FormMotion, faDigits, KitCurves, transitionStyle } from './motion';
import { PressScale } from './press_scale';

// A drag shorter than this is still a tap.
const dragSlop = 18;

export interface FormScaffoldProps {
  readonly body: ReactNode;
  readonly topBar?: ReactNode;
  readonly bottom: ReactNode;
  /**
   * False also drops the touch handlers, so dragging such a body leaves the keyboard open.
   */
  readonly scrollable: boolean;
  /**
   * Applied to the body alone; the top bar and bottom bring their own spacing.
   */
  readonly padding: EdgeInsets;
}

/** The sign-in page: backdrop, safe area, a centred column of at most 440 px. */
export function FormScaffold({ body, topBar, bottom, scrollable, padding }: FormScaffoldProps) {
  // Vertical position where the touch began, or null when there is no drag left to act on. It is a
  // ref because changing it must not render the page again.
  const dragStart = useRef<number | null>(null);
  // Dragging the form closes the keyboard, as scrolling a form does on the phone.
  const onTouchStart = (event: TouchEvent) => {
    dragStart.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    // Distance counts in both directions. From 300 to 285 is 15 px, under the limit of 18, so
    // nothing happens; from 300 to 280 is 20 px and goes on.
    if (dragStart.current === null || y === undefined || Math.abs(y - dragStart.current) < dragSlop) return;
    // Forgetting the start makes a gesture act once: its later moves return at the null check
    // until a new touch begins.
    dragStart.current = null;
    const focused = document.activeElement;
    // Only text controls and other inputs lose focus; a focused button keeps it.
    if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
  };

  return (
    // The dynamic viewport height shrinks with the on-screen keyboard, so the page stays above it.
    <div className="h-dvh w-full" data-onboard-page="">
      <FormBackdrop>
        <div
          className="flex h-full flex-col"
          style={{
            paddingBlockStart: 'env(safe-area-inset-top)',
            paddingBlockEnd: 'env(safe-area-inset-bottom)',
            paddingInline: 'max(env(safe-area-inset-left), env(safe-area-inset-right))',
          }}
        >
          <main
            className="mx-auto flex min-h-0 w-full max-w-[440px] flex-1 flex-col"
            data-testid="onboard-column"
          >
            {topBar}
            {scrollable ? (
              <div
                className="min-h-0 flex-1 overflow-y-auto overscroll-contain"
                style={edgeInsetsStyle(padding)}
                onTouchStart={onTouchStart}
                onTouchMove={onTouchMove}
              >
                {body}
              </div>
            ) : (
              <div className="min-h-0 flex-1" style={edgeInsetsStyle(padding)}>
                {body}
              </div>
            )}
            {bottom}
          </main>
        </div>
      </FormBackdrop>
    </div>
  );
}

export interface FormTopBarProps {
  readonly onBack?: () => void;
  /**
   * The rail appears only when this and total are both given and total is at least 2. The range of
   * step is not checked here, as the rail clamps it.
   */
  readonly step?: number;
  readonly total?: number;
  readonly backLabel?: string;
}

/** Back button, the step rail between two equal slots so that it stays centred. */
export function FormTopBar({ onBack, step, total, backLabel }: FormTopBarProps) {
  // Sets the strength of the button's white fill: about 15% opaque on a dark theme, 50% on a light
  // one.
  const dark = useIsDark();
  const { t } = useTranslation();
  return (
    <div className="flex items-center gap-3 px-4 pt-2">
      <div className="size-11 shrink-0">
        {onBack !== undefined && (
          <PressScale
            onTap={onBack}
            semanticLabel={backLabel ?? t('formKitBack')}
            className={`rounded-full ${HIT_AREA_48}`}
          >
            <span
              className="flex size-11 items-center justify-center rounded-full border border-hairline text-foreground"
              style={{ backgroundColor: dark ? '#ffffff26' : '#ffffff80' }}
            >
              <Icon glyph={glyphs.backArrow} size={18} />
            </span>
          </PressScale>
        )}
      </div>
      <div className="min-w-0 flex-1">
        {step !== undefined && total !== undefined && total >= 2 && (
          <FormProgressRail step={step} total={total} />
        )}
      </div>
      <div className="size-11 shrink-0" />
    </div>
  );
}

export interface FormProgressRailProps {
  readonly step: number;
  readonly total: number;
}

/** The filled share of the steps, from the reading start, with "قدم ۳ از ۱۰" below. */
export function FormProgressRail({ step, total }: FormProgressRailProps) {
  const reduce = useReducedMotion();
  // Kept within 0 to 1 so the fill cannot overflow or get a negative width. Step 3 of 10 gives
  // 0.3, step 12 of 10 gives 1, and a total of zero gives 0 without dividing.
  const fraction = Math.min(1, Math.max(0, total > 0 ? step / total : 0));
  // Uses the numbers as passed, not the clamped fraction. The bar carries it as its label, so the
  // visible copy is hidden from screen readers to avoid reading it twice.
  const caption = `قدم ${faDigits(step)} از ${faDigits(total)}`;
  return (
    <div className="flex flex-col items-stretch">
      <div
        role="progressbar"
        aria-label={caption}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        className="relative h-1.5 overflow-hidden rounded-full bg-foreground/10"
      >
        <div
          data-testid="onboard-rail-fill"
          className="absolute inset-y-0 start-0 rounded-full"
          style={{
            width: `${fraction * 100}%`,
            backgroundImage: 'var(--gradient-brand)',
            boxShadow: '0 0 8px color-mix(in srgb, var(--color-like) 45%, transparent)',
            // Only changes animate: the first paint has nothing to move from.
            ...transitionStyle(FormMotion.of(reduce, 320), 'width', KitCurves.easeOutCubic),
          }}
        />
      </div>
      <span aria-hidden="true" className="mt-1.5 text-center text-[11.5px] font-bold text-muted-foreground">
        {caption}
      </span>
    </div>
  );
}
