import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

/** The system's safe-area insets (status bar, gesture bar, cut-outs) in CSS pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

const none: SafeAreaInsets = Object.freeze({ top: 0, bottom: 0, left: 0, right: 0 });
const Override = createContext<SafeAreaInsets | null>(null);

/** Fixes the insets for a subtree (tests and previews, where there is no device to ask). */
export function SafeAreaInsetsScope({ insets, children }: { insets: SafeAreaInsets; children: ReactNode }) {
  return <Override.Provider value={insets}>{children}</Override.Provider>;
}

let probe: HTMLDivElement | null = null;
let last: SafeAreaInsets = none;
let measured = false;

// env() has no script API; a hidden element padded by it reports the resolved values.
function measure(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return none;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;inset-block-start:0;inset-inline-start:0;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const next = {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  };
  if (
    next.top !== last.top ||
    next.bottom !== last.bottom ||
    next.left !== last.left ||
    next.right !== last.right
  ) {
    last = next;
  }
  return last;
}

// Measured once, then again only when the window changes (rotation, split screen).
function snapshot(): SafeAreaInsets {
  if (!measured && typeof document !== 'undefined' && document.body) {
    measured = true;
    measure();
  }
  return last;
}

function subscribe(onChange: () => void): () => void {
  const remeasure = () => {
    measure();
    onChange();
  };
  window.addEventListener('resize', remeasure);
  window.addEventListener('orientationchange', remeasure);
  return () => {
    window.removeEventListener('resize', remeasure);
    window.removeEventListener('orientationchange', remeasure);
  };
}

export function useSafeAreaInsets(): SafeAreaInsets {
  const fixed = useContext(Override);
  const insets = useSyncExternalStore(subscribe, snapshot, () => none);
  return fixed ?? insets;
}
