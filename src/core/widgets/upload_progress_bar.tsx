/*
 * Draws a card for one upload from its props alone, keeping no state of its own. The top row holds
 * the icon, the text and, when they apply, the percentage and the close button; the bar and the
 * size line sit below. Whether `progress.fraction` is null decides between a bar that fills and
 * one that slides without end.
 */
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import './widgets.css';
import { useTranslation } from '@/core/i18n/use_translation';
import type { UploadProgress } from '@/core/network/upload_progress';

export interface UploadProgressBarProps {
  readonly progress: UploadProgress;
  /** Shown instead of the generic "uploading" text. */
  readonly label?: string;
  /** Adds a close button that calls this. */
  readonly onCancel?: () => void;
  /**
   * Takes the text from 13 to 12 px and the upload icon from 18 to 16, and tightens the gap above
   * the bar; the close icon and the size line keep their size.
   */
  readonly compact?: boolean;
}

/** One upload in flight: what it is, how far it has come, and optionally a way to stop it. */
export function UploadProgressBar({ progress, label, onCancel, compact = false }: UploadProgressBarProps) {
  const { t } = useTranslation();
  // Only a missing label falls back to the translation; an empty string is kept. The same text
  // names the progress bar for assistive technology.
  const text = label ?? t('uploadInProgress');
  // Null drops the percentage and `aria-valuenow`. A number is read as a share of one: 0.25 makes
  // the fill 25% wide. The checks compare with null, not truthiness, so a fraction of 0 still
  // shows a percentage and an empty bar.
  const fraction = progress.fraction;
  const fontSize = compact ? 12 : 13;
  return (
    <div className="flex w-full flex-col rounded-[14px] border border-hairline bg-muted/45 px-3 py-2.5">
      <div className="flex items-center">
        <Icon glyph={glyphs.cloudUpload} size={compact ? 16 : 18} className="me-2 shrink-0 text-primary" />
        <span className="min-w-0 flex-1 truncate font-bold text-foreground" style={{ fontSize }}>
          {text}
        </span>
        {fraction !== null && (
          <span
            data-testid="upload-percent"
            className="shrink-0 font-extrabold text-primary tabular-nums"
            style={{ fontSize }}
          >
            {`${progress.percent}٪`}
          </span>
        )}
        {onCancel && (
          <button
            type="button"
            aria-label={t('uploadCancel')}
            onClick={onCancel}
            className="ms-1 shrink-0 rounded-full p-1 text-muted-foreground"
          >
            <Icon glyph={glyphs.close} size={16} />
          </button>
        )}
      </div>
      <div
        role="progressbar"
        aria-label={text}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={fraction === null ? undefined : progress.percent}
        className={`relative h-[5px] overflow-hidden rounded-full bg-border/50 ${compact ? 'mt-1.5' : 'mt-2'}`}
      >
        {fraction === null ? (
          <div
            data-indeterminate=""
            className="absolute inset-y-0 w-2/5 animate-[upload-indeterminate_1.4s_ease-in-out_infinite] rounded-full bg-primary"
          />
        ) : (
          <div className="h-full rounded-full bg-primary" style={{ inlineSize: `${fraction * 100}%` }} />
        )}
      </div>
      {/* Byte counts read left to right in both languages, so the line is a left-to-right island. */}
      <div
        dir="ltr"
        className="mt-[5px] text-start text-muted-foreground tabular-nums"
        style={{ fontSize: 11 }}
      >
        {progress.sizeLabel}
      </div>
    </div>
  );
}
