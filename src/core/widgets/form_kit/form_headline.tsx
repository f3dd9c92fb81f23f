/*
 * Draws the heading block at the top of a form page, wrapped in a Reveal with no delay. The title
 * may shrink and wrap while the badge keeps its width, so a long title does not squeeze the pill.
 * The pill is exported on its own, so a screen can also place it away from a headline.
 */
import type { ReactNode } from 'react';
import { IconSlot } from './kit_icons';
import { Reveal } from './reveal';

export interface FormHeadlineProps {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Left out, the tile and its margin are not rendered. The test is against undefined alone, so a
   * null icon still draws the gradient tile.
   */
  readonly icon?: ReactNode;
  readonly badge?: string;
}

/** A screen's headline: optional gradient icon tile, title with optional badge, subtitle. */
export function FormHeadline({ title, subtitle, icon, badge }: FormHeadlineProps) {
  return (
    <Reveal delay={0}>
      <div className="flex flex-col items-start text-start">
        {icon !== undefined && (
          <span
            className="mb-[18px] flex size-[52px] items-center justify-center rounded-[18px] text-white shadow-soft"
            style={{ backgroundImage: 'var(--gradient-brand)' }}
          >
            <IconSlot icon={icon} size={26} />
          </span>
        )}
        <div className="flex w-full items-center">
          <h1 className="min-w-0 text-[27px] leading-[1.3] font-black tracking-[-0.2px] text-foreground">
            {title}
          </h1>
          {badge !== undefined && (
            <span className="ms-2.5 shrink-0">
              <OptionalBadge text={badge} />
            </span>
          )}
        </div>
        <p className="mt-2 text-[15px] leading-[1.6] text-muted-foreground">{subtitle}</p>
      </div>
    </Reveal>
  );
}

export interface OptionalBadgeProps {
  readonly text: string;
}

/** The small pill that marks an optional step. */
export function OptionalBadge({ text }: OptionalBadgeProps) {
  return (
    <span className="inline-flex items-center rounded-full border border-primary/25 bg-primary/10 px-2.5 py-0.5 text-[11px] font-extrabold text-primary">
      {text}
    </span>
  );
}
