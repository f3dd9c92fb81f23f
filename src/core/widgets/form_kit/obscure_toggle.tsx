/*
 * Draws the button that switches a password between hidden and readable. It keeps no state: a
 * press only calls onToggle, and the icon and label change once the caller passes a new obscured
 * value.
 */
import { useTranslation } from '@/core/i18n/use_translation';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { HIT_AREA_48 } from './hit_area';

export interface ObscureToggleProps {
  /** Whether the password is hidden now. */
  readonly obscured: boolean;
  readonly onToggle: () => void;
}

/** The show/hide button at the end of a password field. */
export function ObscureToggle({ obscured, onToggle }: ObscureToggleProps) {
  const { t } = useTranslation();
  // Names what a press will do, not the present state: a hidden password gets the show label.
  const tooltip = t(obscured ? 'formShowPassword' : 'formHidePassword');
  return (
    <button
      type="button"
      aria-label={tooltip}
      title={tooltip}
      onClick={onToggle}
      className={`me-1.5 flex size-11 shrink-0 items-center justify-center rounded-full text-muted-foreground outline-none focus-visible:ring-2 focus-visible:ring-primary/50 ${HIT_AREA_48}`}
    >
      {obscured ? <Icon glyph={glyphs.eyeOffRounded} size={21} /> : <Icon glyph={glyphs.eye} size={21} />}
    </button>
  );
}
