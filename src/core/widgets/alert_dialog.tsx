import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef } from 'react';

export interface AlertDialogProps {
  readonly title: ReactNode;
  readonly content: ReactNode;
  /** The buttons, in reading order; they sit at the end of the row. */
  readonly actions: ReactNode;
  /** Tapping outside or the Escape key. */
  readonly onDismiss: () => void;
  /** Corner radius; the theme's dialog radius when absent. */
  readonly radius?: number;
}

const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A modal alert over the page: focus moves into it, stays inside while it is open and returns to
 * where it was when it closes. It draws in place; `showAppDialog` puts it on the router's stack,
 * which keeps the pages beneath inert while it shows.
 */
export function AlertDialog({ title, content, actions, onDismiss, radius }: AlertDialogProps) {
  const titleId = useId();
  const contentId = useId();
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const first = panel.current?.querySelector<HTMLElement>(focusableSelector);
    (first ?? panel.current)?.focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onDismiss();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    const items = [...panel.current.querySelectorAll<HTMLElement>(focusableSelector)];
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0]!;
    const last = items[items.length - 1]!;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center p-10">
      <div
        aria-hidden="true"
        data-dialog-barrier=""
        className="absolute inset-0 bg-black/55"
        onClick={onDismiss}
      />
      <div
        ref={panel}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={contentId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        className="relative flex w-full max-w-[560px] flex-col bg-(--dialog-bg) px-6 pt-6 pb-4 shadow-xl outline-none"
        style={{ borderRadius: radius ?? 'var(--dialog-radius)' }}
      >
        <h2
          id={titleId}
          className="text-start text-(--dialog-title-color)"
          style={{ fontSize: 'var(--dialog-title-size)', fontWeight: 'var(--dialog-title-weight)' }}
        >
          {title}
        </h2>
        <div
          id={contentId}
          dir="auto"
          className="mt-4 text-start text-(--dialog-content-color)"
          style={{ fontSize: 'var(--dialog-content-size)' }}
        >
          {content}
        </div>
        <div className="mt-6 flex flex-wrap items-center justify-end gap-2">{actions}</div>
      </div>
    </div>
  );
}

/** A flat button of the dialog's action row. */
export function DialogTextButton({
  children,
  onClick,
  className,
}: {
  readonly children: ReactNode;
  readonly onClick: () => void;
  readonly className?: string;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      className={`min-h-10 rounded-(--text-button-radius) px-3 text-(--text-button-fg) ${className ?? ''}`}
    >
      {children}
    </button>
  );
}
