import type { ExternalLinkToast } from '@/core/common/external_link';
import { provider, useProvider } from '@/core/state';

/**
 * Toasts, at the top or bottom centre. They live outside the pages, so a toast shown right before
 * a navigation (the password-changed notice) stays on screen after it. Tests take them over by
 * overriding `toastPresenterProvider`.
 */

export type ToastKind = 'error' | 'warning' | 'success' | 'info';

export interface Toast {
  readonly kind: ToastKind;
  readonly title: string;
  readonly description?: string;
  readonly durationMs: number;
  readonly position?: 'top-center' | 'bottom-center';
  /** A colour that fills the toast, with white text, instead of the card (a snack on a colour role). */
  readonly fill?: string;
}

export type ToastPresenter = (toast: Toast) => void;

const TONE: Readonly<Record<ToastKind, string>> = {
  error: 'var(--color-destructive)',
  warning: '#E0A100',
  success: '#16A34A',
  info: '#2563EB',
};

/**
 * A title's colour: the kind's tone, except the amber warning on the light card (about 2.3:1),
 * whose title takes a deeper amber that reads at 4.5:1 and more.
 */
function titleTone(kind: ToastKind): string {
  const dark = document.documentElement.dataset.theme === 'dark';
  return kind === 'warning' && !dark ? '#8A5A00' : TONE[kind];
}

/** Each kind's icon, 24-unit paths. */
const ICON: Readonly<Record<ToastKind, string>> = {
  error: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  warning: 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z',
  success: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9z',
  info: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
};

const SVG = 'http://www.w3.org/2000/svg';

function icon(kind: ToastKind): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '20');
  svg.setAttribute('height', '20');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('class', 'mt-px shrink-0');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', ICON[kind]);
  path.setAttribute('fill', TONE[kind]);
  svg.appendChild(path);
  return svg;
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
  // A toast holds no control and sits over the top bar for seconds: taps go through to what is under it.
  item.className =
    'pointer-events-none flex w-full max-w-[420px] items-start gap-2.5 rounded-2xl border border-solid bg-card px-4 py-3 text-start shadow-soft';
  item.style.borderColor = `color-mix(in srgb, ${TONE[toast.kind]} 45%, transparent)`;
  item.appendChild(icon(toast.kind));
  const text = document.createElement('div');
  text.className = 'min-w-0 flex-1';
  const title = document.createElement('p');
  title.className = 'text-[14px] font-extrabold';
  title.style.color = titleTone(toast.kind);
  title.textContent = toast.title;
  text.appendChild(title);
  if (toast.fill) {
    item.style.background = toast.fill;
    item.style.borderColor = 'transparent';
    item.setAttribute('data-toast-fill', '');
    title.style.color = 'white';
    item.querySelector('path')?.setAttribute('fill', 'white');
  }
  if (toast.description) {
    const description = document.createElement('p');
    description.className = 'mt-0.5 text-[13px] leading-[1.5] font-semibold text-foreground/85';
    description.dir = 'auto';
    description.textContent = toast.description;
    text.appendChild(description);
  }
  item.appendChild(text);
  region(toast.position ?? 'top-center').appendChild(item);
  setTimeout(() => item.remove(), toast.durationMs);
}

/** Where toasts go: the page's toast regions. */
export const toastPresenterProvider = provider('toastPresenterProvider', (): ToastPresenter => domPresenter, {
  keepAlive: true,
});

/** The toast presenter of the screen's container. */
export function useShowToast(): ToastPresenter {
  return useProvider(toastPresenterProvider);
}

/** The link opener's notices, shown by the same presenter. */
export function linkToasts(show: ToastPresenter): (toast: ExternalLinkToast) => void {
  return (toast) =>
    show({
      kind: toast.style,
      title: toast.title,
      durationMs: toast.durationMs,
      position: toast.position,
    });
}
