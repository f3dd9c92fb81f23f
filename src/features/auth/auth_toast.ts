/**
 * Toasts of the sign-in screens, at the top centre. They live outside the pages, so a toast shown
 * right before a navigation (the password-changed notice) stays on screen after it. The app's
 * toast host may take over with `setAuthToastPresenter`; until then a small host of its own shows them.
 */

export type AuthToastKind = 'error' | 'warning' | 'success' | 'info';

export interface AuthToast {
  readonly kind: AuthToastKind;
  readonly title: string;
  readonly description?: string;
  readonly durationMs: number;
  readonly position?: 'top-center' | 'bottom-center';
}

export type AuthToastPresenter = (toast: AuthToast) => void;

/** How long sign-in errors stay; every other toast stays 3 s. */
export const AUTH_ERROR_TOAST_MS = 4000;
export const AUTH_TOAST_MS = 3000;

const TONE: Readonly<Record<AuthToastKind, string>> = {
  error: 'var(--color-destructive)',
  warning: '#E0A100',
  success: '#16A34A',
  info: 'var(--color-primary)',
};

let presenter: AuthToastPresenter | null = null;

export function setAuthToastPresenter(next: AuthToastPresenter | null): void {
  presenter = next;
}

function region(position: 'top-center' | 'bottom-center'): HTMLElement {
  const id = `auth-toasts-${position}`;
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

function domPresenter(toast: AuthToast): void {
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

export function showAuthToast(toast: AuthToast): void {
  (presenter ?? domPresenter)(toast);
}
