// The three states every loaded screen or section shows: loading, failed with a retry, and empty.
// Each keeps the look its screen draws (sizes, colours, frame) through its class names; the
// structure, the roles and the names that assistive technology and the tests read are the same.
import type { ReactNode } from 'react';
import { Icon, type IconGlyph } from './icon';
import * as glyphs from './icon_catalogue';

type DataAttributes = { readonly [key: `data-${string}`]: string | boolean | undefined };

export interface LoadingStateProps extends DataAttributes {
  /** The accessible name of the progress indicator. */
  readonly label?: string;
  /** The frame around the ring; none draws the ring alone, inline. */
  readonly className?: string | null;
  /** The ring itself: its size, stroke and colours. */
  readonly ringClassName?: string;
}

/** A spinning ring, still when reduced motion is asked for. */
export function LoadingState({
  label,
  className = 'flex justify-center py-12',
  ringClassName = 'size-7 border-[2.5px] border-primary border-t-transparent',
  ...data
}: LoadingStateProps) {
  const ring = `block shrink-0 animate-spin rounded-full motion-reduce:animate-none ${ringClassName}`;
  if (className === null) return <span role="progressbar" aria-label={label} className={ring} {...data} />;
  return (
    <div className={className} role="progressbar" aria-label={label} aria-busy="true" {...data}>
      <span className={ring} />
    </div>
  );
}

export interface ErrorStateProps extends DataAttributes {
  readonly message: ReactNode;
  readonly onRetry: () => void;
  /** The retry button's text (its translation key differs by screen). */
  readonly retryLabel: string;
  readonly icon?: IconGlyph;
  readonly iconSize?: number;
  readonly iconClassName?: string;
  readonly className?: string;
  readonly messageClassName?: string;
  readonly buttonClassName?: string;
  /** Announced as it appears (false where the panel is the screen's steady content). */
  readonly alert?: boolean;
}

/** What failed, in the service's or the screen's words, and a retry. */
export function ErrorState({
  message,
  onRetry,
  retryLabel,
  icon = glyphs.errorOutline,
  iconSize = 32,
  iconClassName = 'text-muted-foreground',
  className = 'flex flex-col items-center gap-3 py-10 text-center',
  messageClassName = 'text-foreground text-sm',
  buttonClassName = 'min-h-12 rounded-full border border-primary px-6 font-bold text-primary text-sm',
  alert = true,
  ...data
}: ErrorStateProps) {
  return (
    <div className={className} role={alert ? 'alert' : undefined} {...data}>
      <Icon glyph={icon} size={iconSize} className={iconClassName} />
      <p className={messageClassName} dir="auto">
        {message}
      </p>
      <button type="button" onClick={onRetry} className={buttonClassName}>
        {retryLabel}
      </button>
    </div>
  );
}

export interface EmptyStateProps extends DataAttributes {
  readonly text: ReactNode;
  readonly icon?: IconGlyph;
  readonly iconSize?: number;
  readonly iconClassName?: string;
  readonly className?: string;
  /** An action under the text (start a search, open the store). */
  readonly children?: ReactNode;
}

/** Nothing to show yet, said plainly, with an icon and an action where the screen has them. */
export function EmptyState({
  text,
  icon,
  iconSize = 48,
  iconClassName = 'text-muted-foreground',
  className = 'py-10 text-center text-muted-foreground text-sm',
  children,
  ...data
}: EmptyStateProps) {
  if (!icon && !children) {
    return (
      <p className={className} dir="auto" {...data}>
        {text}
      </p>
    );
  }
  return (
    <div className={`flex flex-col items-center gap-3 ${className}`} {...data}>
      {icon ? <Icon glyph={icon} size={iconSize} className={iconClassName} /> : null}
      <p dir="auto">{text}</p>
      {children}
    </div>
  );
}
