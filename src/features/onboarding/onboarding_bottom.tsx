/*
 * Lays out the fixed actions below a questionnaire page. It keeps no state of its own: the caller
 * decides the labels, whether the step may go on and what each tap does. The upload bar sits in a
 * grid row that grows from 0fr to 1fr, which lets its height animate without being measured.
 */
import type { UploadProgress } from '@/core/network/upload_progress';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { GhostCta, PrimaryCta } from '@/core/widgets/form_kit';
import { FormMotion, KitCurves, transitionStyle } from '@/core/widgets/form_kit/motion';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { UploadProgressBar } from '@/core/widgets/upload_progress_bar';

export interface OnboardingBottomProps {
  /**
   * Null means no upload is running: the row closes and the bar is removed at once.
   */
  readonly progress: UploadProgress | null;
  readonly progressLabel: string;
  readonly primaryLabel: string;
  /**
   * Chooses the heart icon over the forward arrow; the label comes separately in primaryLabel, so
   * the caller keeps the two in step.
   */
  readonly isLast: boolean;
  /**
   * Shown as the button's loading state, independent of valid and of the upload bar.
   */
  readonly busy: boolean;
  readonly valid: boolean;
  readonly onPrimary: () => void;
  /** Skip, or continue without a photo; none leaves a small gap. */
  readonly secondary: { readonly label: string; readonly onTap: () => void } | null;
}

/** The upload bar while an upload runs, the primary action and the secondary one. */
export function OnboardingBottom({
  progress,
  progressLabel,
  primaryLabel,
  isLast,
  busy,
  valid,
  onPrimary,
  secondary,
}: OnboardingBottomProps) {
  const reduce = useReducedMotion();
  return (
    <div className="flex flex-col px-6 pt-2 pb-4">
      <div
        className="grid"
        style={{
          gridTemplateRows: progress !== null ? '1fr' : '0fr',
          ...transitionStyle(FormMotion.of(reduce, 240), 'grid-template-rows', KitCurves.easeOut),
        }}
      >
        <div className="overflow-hidden">
          {progress !== null && (
            <div className="pb-3">
              <UploadProgressBar compact progress={progress} label={progressLabel} />
            </div>
          )}
        </div>
      </div>
      <PrimaryCta
        label={primaryLabel}
        icon={isLast ? <Icon glyph={glyphs.heart} /> : <Icon glyph={glyphs.arrowForward} />}
        loading={busy}
        enabled={valid}
        onTap={onPrimary}
      />
      {secondary !== null ? (
        <div className="mt-1 flex justify-center">
          <GhostCta label={secondary.label} color="var(--color-muted-foreground)" onTap={secondary.onTap} />
        </div>
      ) : (
        <div className="h-3" />
      )}
    </div>
  );
}
