import type { ExternalLinkToast } from '@/core/common/external_link';

/**
 * Toasts, at the top or bottom centre. They live outside the pages, so a toast shown right before
 * a navigation (the password-changed notice) stays on screen after it. Tests take them over with
 * `setToastPresenter`.
 */

export type ToastKind = 'error' | 'warning' | 'success' | 'info';

export interface Toast {
  readonly kind: ToastKind;
  readonly title: string;
  readonly description?: string;
  readonly durationMs: number;
  readonly position?: 'top-center' | 'bottom-center';
}

export type ToastPresenter = (toast: Toast) => void;

const TONE: Readonly<Record<ToastKind, string>> = {
  error: 'var(--color-destructive)',
  warning: '#E0A100',
  success: '#16A34A',
  info: 'var(--color-primary)',
};

let presenter: ToastPresenter | null = null;

export function setToastPresenter(next: ToastPresenter | null): void {
  presenter = next;
}

function region(position: 'top-center' | 'bottom-center'): HTMLElement {
  const id = `toasts-${position}`;
  const existing = document.getElementById(id);
  if (existing) return existing;
  const el = document.createElement('div');
  el.id = id;
  el.setAttribute('data-testid', id);
  el.className = `pointer-events-none fixed inset-x-0 z-[1000] flex flex-col items-center gap-2 px-4 ${
    position === 'top-center'
      ? 'top-0 pt-[max(env(safe-area-inset-top),12px)]'
      : 'bottom-0 pb-[max(env(safe-area-inset-bottom),12px)]'
  }`;
  document.body.appendChild(el);
  return el;
}

function domPresenter(toast: Toast): void {
  if (typeof document === 'undefined') return;
  const item = document.createElement('div');
  // Errors interrupt a screen reader; the rest wait their turn.
  item.setAttribute('role', toast.kind === 'error' ? 'alert' : 'status');
  item.setAttribute('data-toast-kind', toast.kind);
  item.className =
    'pointer-events-auto w-full max-w-[420px] rounded-2xl border border-solid bg-card px-4 py-3 text-start shadow-soft';
  item.style.borderColor = `color-mix(in srgb, ${TONE[toast.kind]} 45%, transparent)`;
  const title = document.createElement('p');
  title.className = 'text-[14px] font-extrabold';
  title.style.color = TONE[toast.kind];
  title.textContent = toast.title;
  item.appendChild(title);
  if (toast.description) {
    const description = document.createElement('p');
    description.className = 'mt-0.5 text-[13px] leading-[1.5] font-semibold text-foreground/85';
    description.dir = 'auto';
    description.textContent = toast.description;
    item.appendChild(description);
  }
  region(toast.position ?? 'top-center').appendChild(item);
  setTimeout(() => item.remove(), toast.durationMs);
}

export function showToast(toast: Toast): void {
  (presenter ?? domPresenter)(toast);
}

/** The link opener's notices, shown by the same host. */
export function showLinkToast(toast: ExternalLinkToast): void {
  showToast({
    kind: toast.style,
    title: toast.title,
    durationMs: toast.durationMs,
    position: toast.position,
  });
}
