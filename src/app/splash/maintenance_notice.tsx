/*
 * Draws a notice that unfolds and fades in when `visible` turns true and folds away when it turns
 * false. The parent owns `visible` and `retrying`; the only state here is `kept`, which holds the
 * content in the page until the fade has ended. A press on the button goes straight to `onRetry`,
 * and the parent answers by changing the props.
 */
import { useEffect, useState } from 'react';

/**
 * `retrying` affects only the button, which is disabled and shows a spinner in place of its icon.
 * The notice itself stays up during a retry because `visible` is separate.
 */
interface MaintenanceNoticeProps {
  visible: boolean;
  retrying: boolean;
  title: string;
  subtitle: string;
  retryLabel: string;
  onRetry: () => void;
}

const cloudSync =
  'M21.5 14.98c-.02 0-.03 0-.05.01A3.49 3.49 0 0 0 18 12c-1.17 0-2.2.58-2.84 1.46A5 5 0 0 0 6 15c0 .06.01.12.01.18A3 3 0 0 0 7 21h14.5a3 3 0 0 0 0-6.02zM12 3a8 8 0 0 0-7.73 5.97l1.94.51A6 6 0 0 1 17.45 7.5L15 10h6V4l-2.13 2.13A7.97 7.97 0 0 0 12 3z';
const refresh =
  'M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z';

/**
 * Used for both the CSS transition and the timer that removes the content, so the two end
 * together. A shorter timer would cut the text off in mid-fade.
 */
const FADE_MS = 360;

/** The notice the splash shows while the service cannot be reached. */
export function MaintenanceNotice({
  visible,
  retrying,
  title,
  subtitle,
  retryLabel,
  onRetry,
}: MaintenanceNoticeProps) {
  // The content stays while the notice fades away, and goes once it has.
  const [kept, setKept] = useState(visible);
  // Hiding starts a 360 ms timer. If `visible` comes back after, say, 200 ms, the cleanup cancels
  // that timer, so the content is not removed from a notice that is showing again.
  useEffect(() => {
    if (visible) {
      setKept(true);
      return;
    }
    const timer = setTimeout(() => setKept(false), FADE_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  // The height animates through the grid row, from `0fr` to `1fr`, which works without knowing the
  // content's height; the inner `overflow-hidden` lets the row shrink to nothing. `aria-hidden`
  // and `inert` switch at once, so the fading button can't be pressed or focused.
  return (
    <div
      className="grid transition-[grid-template-rows,opacity] ease-out"
      style={{
        gridTemplateRows: visible ? '1fr' : '0fr',
        opacity: visible ? 1 : 0,
        transitionDuration: `${FADE_MS}ms`,
      }}
      aria-hidden={!visible}
      inert={!visible}
    >
      <div className="overflow-hidden">
        {(visible || kept) && (
          <div
            className="flex flex-col items-center px-6 pt-3 text-center"
            style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 40px)' }}
            role="status"
          >
            <svg viewBox="0 0 24 24" width={30} height={30} fill="rgb(255 255 255 / 0.85)" aria-hidden="true">
              <path d={cloudSync} />
            </svg>
            <h2 className="mt-3 font-bold text-[17px]" style={{ color: 'rgb(255 255 255 / 0.95)' }}>
              {title}
            </h2>
            <p className="mt-1.5 text-sm leading-normal" style={{ color: 'rgb(255 255 255 / 0.72)' }}>
              {subtitle}
            </p>
            <button
              type="button"
              onClick={onRetry}
              disabled={retrying}
              className="mt-[18px] inline-flex items-center gap-2 rounded-full border px-5 py-2 font-bold text-sm"
              style={{
                borderColor: 'rgb(255 255 255 / 0.45)',
                color: retrying ? 'rgb(255 255 255 / 0.6)' : 'white',
              }}
            >
              {retrying ? (
                <span
                  className="inline-block size-4 animate-spin rounded-full border-2 border-white border-t-transparent"
                  aria-hidden="true"
                />
              ) : (
                <svg viewBox="0 0 24 24" width={18} height={18} fill="currentColor" aria-hidden="true">
                  <path d={refresh} />
                </svg>
              )}
              {retryLabel}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
