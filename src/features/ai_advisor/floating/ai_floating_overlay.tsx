/*
 * Decides where the advisor's draggable button may appear, and runs its dragging, its saved
 * position and its opening of the chat. Rendering passes through gates from the outside in:
 * sign-in, then plan access, route, overlays, open thread and tour, and only then does the button
 * mount. Because a closed gate unmounts the button, its position must survive in the prefs and is
 * read again at the next mount. During a drag the pointer handlers share refs and write the
 * transform directly, while React state takes the resting place. The orb is decoration, and its
 * animations follow the reduced-motion setting.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { globalAppRouter } from '@/core/routes/global_router';
import { useProvider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { useIsDark } from '@/core/theme/use_is_dark';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { useFeatureTourRunning } from '@/core/tour/feature_tour_running';
import { DRAG_SLOP_PX } from '@/core/widgets/dismiss_keyboard_on_drag';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { useGlassBottomNavOffset } from '@/core/widgets/glass_bottom_nav';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useSafeAreaInsets } from '@/core/widgets/safe_area';
import { authProvider } from '@/features/auth';
import { chatThreadOpenProvider } from '@/features/messaging';
import { aiAdvisorAccessProvider } from '@/features/plans';
import { preloadAIAdvisorChat, showAIAdvisorChat } from '../show_ai_advisor_chat';
import { clampFab, FAB_SIZE, type FabFrame, type FabPoint, initialFab } from './ai_fab_geometry';
import { appOverlayRouteOpen, appRouteNameListenable } from './route_visibility';

/**
 * Names are matched exactly against the published top route, so a page that is not listed here
 * shows no button.
 */
const SHELL_ROUTES: ReadonlySet<string> = new Set([
  'MainShellRoute',
  'UsersRoute',
  'ProfileTabRoute',
  'MessagesRoute',
  'SearchUsersRoute',
  'EducationRoute',
]);
/**
 * These keys hold the saved position on the device; renaming one makes the button forget where it
 * was left.
 */
const KEY_X = 'ai_fab_dx';
const KEY_Y = 'ai_fab_dy';

/** Fills the root's `aiButton` slot: the button, only where and for whom it belongs. */
export function AIFloatingOverlay() {
  const auth = useProvider(authProvider);
  const store = useProvider(sharedStoreProvider);
  // Either source is enough: a stored token lets the gates be read even while the auth provider
  // has no value yet.
  const signedIn = (auth.hasValue && auth.value != null) || store.getToken() !== '';
  // The member's gates are read only once someone is signed in.
  return signedIn ? <SignedInOverlay /> : null;
}

function SignedInOverlay() {
  const access = useProvider(aiAdvisorAccessProvider);
  // The listenables define `subscribe` and `getSnapshot` as arrow fields, so both can be handed
  // over unbound.
  const route = useSyncExternalStore(appRouteNameListenable.subscribe, appRouteNameListenable.getSnapshot);
  const overlay = useSyncExternalStore(appOverlayRouteOpen.subscribe, appOverlayRouteOpen.getSnapshot);
  const threadOpen = useProvider(chatThreadOpenProvider);
  const tour = useFeatureTourRunning();
  // Access must be exactly `true`; a value that is still unknown keeps the button hidden rather
  // than flashing it.
  const shown = access === true && SHELL_ROUTES.has(route) && !overlay && !threadOpen && !tour;
  return shown ? <FloatingButton /> : null;
}

/**
 * Each resize stores a new object and so renders again, which is what clamps the button into the
 * new window.
 */
function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

function FloatingButton() {
  const { t } = useTranslation();
  const store = useProvider(sharedStoreProvider);
  const haptics = useHaptics();
  const insets = useSafeAreaInsets();
  const navOffset = useGlassBottomNavOffset();
  const { width, height } = useWindowSize();
  // `reserve` is the navigation bar's offset plus a 12px gap: an offset of 80 reserves 92.
  const frame: FabFrame = { width, height, top: insets.top, reserve: navOffset + 12 };
  // The stored-position effect and the pointer handlers read the frame through this ref, so they
  // clamp against the latest rendered size without the frame being a dependency.
  const frameRef = useRef(frame);
  frameRef.current = frame;
  const [position, setPosition] = useState<FabPoint | null>(null);
  // `position` stays null until a stored place is read or the button is dropped. Clamping happens
  // on the way to the screen and leaves the state alone, so a window that shrinks and grows back
  // gets the original place again.
  const shown = position === null ? initialFab(frame) : clampFab(position, frame);
  const button = useRef<HTMLButtonElement>(null);
  const orb = useRef<HTMLSpanElement>(null);
  // The gesture in progress: pointer id, where it went down, where the button stood then, and
  // whether the slop has been passed. Null means no gesture.
  const drag = useRef<{ id: number; x: number; y: number; from: FabPoint; moving: boolean } | null>(null);
  // Outlives `drag`, because the click that ends a drag arrives after the pointer-up handler has
  // already cleared the gesture.
  const dragged = useRef(false);
  const [dragging, setDragging] = useState(false);

  // Once per creation: a stored position, clamped, written back when clamping moved it.
  useEffect(() => {
    const prefs = store.prefs;
    const dx = prefs?.getNumber(KEY_X) ?? null;
    const dy = prefs?.getNumber(KEY_Y) ?? null;
    // Both halves are needed. The test is against null because 0 is a valid coordinate.
    if (dx === null || dy === null) return;
    const clamped = clampFab({ x: dx, y: dy }, frameRef.current);
    setPosition(clamped);
    if (clamped.x !== dx || clamped.y !== dy) {
      void prefs?.setNumber(KEY_X, clamped.x);
      void prefs?.setNumber(KEY_Y, clamped.y);
    }
  }, [store]);

  // Once shown, the advisor's code comes while the app is idle, so the first tap does not wait.
  useEffect(() => {
    // Browsers without idle callbacks get a 200ms timer, and the matching cancel function is
    // picked the same way.
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    // A failed preload is swallowed here, since nobody has asked for the chat yet.
    const handle = idle(() => void preloadAIAdvisorChat().catch(() => undefined));
    return () => cancel(handle);
  }, []);

  const place = useCallback((point: FabPoint) => {
    if (button.current) button.current.style.transform = `translate(${point.x}px, ${point.y}px)`;
  }, []);
  useLayoutEffect(() => place(shown), [place, shown]);

  const press = (forward: boolean) => {
    const el = orb.current;
    // Where Web Animations are missing, the press effect is skipped and dragging still works.
    if (!el || typeof el.animate !== 'function') return;
    // Picking up shrinks the orb from 1 to 0.92 and dropping reverses it. The forward fill holds
    // the last frame, so the orb stays small for the whole drag. The scale sits on the inner span
    // because the button's own transform carries its position.
    el.animate(
      [{ transform: `scale(${forward ? 1 : 0.92})` }, { transform: `scale(${forward ? 0.92 : 1})` }],
      {
        duration: 160,
        fill: 'forwards',
      },
    );
  };

  const onPointerDown = (event: React.PointerEvent<HTMLButtonElement>) => {
    // Only the primary button starts a gesture; a touch contact also reports 0.
    if (event.button !== 0) return;
    // Later moves add the whole distance from this point to `from` rather than step by step. A
    // button at x 300 pressed at 320 and moved to 250 gets 300 - 70 = 230 before clamping.
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, from: shown, moving: false };
    dragged.current = false;
    // Capture keeps the move and up events coming to the button when the pointer runs ahead of it.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: React.PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    // A second finger has another pointer id and cannot steer or end the drag.
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (!d.moving) {
      // Straight-line distance, so 3px across and 4px down count as 5. Below the slop the gesture
      // stays a tap; once past it, coming back near the start does not undo the drag.
      if (Math.hypot(dx, dy) < DRAG_SLOP_PX) return;
      d.moving = true;
      haptics.selectionClick();
      press(true);
      setDragging(true);
    }
    // The move is written straight to the transform; React hears only of the drop.
    place(clampFab({ x: d.from.x + dx, y: d.from.y + dy }, frameRef.current));
  };
  const onPointerUp = (event: React.PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    // Cleared before the `moving` test, so a plain tap ends its gesture too.
    drag.current = null;
    if (!d.moving) return;
    dragged.current = true;
    press(false);
    setDragging(false);
    const dropped = clampFab(
      { x: d.from.x + event.clientX - d.x, y: d.from.y + event.clientY - d.y },
      frameRef.current,
    );
    setPosition(dropped);
    place(dropped);
    // Without prefs the new place lasts only while this button stays mounted.
    void store.prefs?.setNumber(KEY_X, dropped.x);
    void store.prefs?.setNumber(KEY_Y, dropped.y);
  };

  const open = () => {
    haptics.mediumImpact();
    const go = () => void showAIAdvisorChat(globalAppRouter);
    // An unmounted router gets one animation frame before the chat is pushed.
    if (globalAppRouter.isMounted) go();
    else requestAnimationFrame(go);
  };

  // The full-screen layer lets pointer events through to the page and only the button takes them
  // back. `touch-none` stops the browser from claiming a touch drag as scrolling.
  return (
    <div className="pointer-events-none fixed inset-0 z-30" data-ai-fab-layer="">
      <button
        ref={button}
        type="button"
        aria-label={t('aiFloatingButtonLabel')}
        data-ai-fab=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClick={() => {
          // Swallows the click that follows a drag, which would otherwise open the chat on every
          // drop.
          if (dragged.current) {
            dragged.current = false;
            return;
          }
          open();
        }}
        className="pointer-events-auto absolute top-0 left-0 touch-none select-none rounded-full"
        style={{ width: FAB_SIZE, height: FAB_SIZE, transform: `translate(${shown.x}px, ${shown.y}px)` }}
      >
        <span ref={orb} className="block size-full">
          <FabOrb dragging={dragging} />
        </span>
      </button>
    </div>
  );
}

/** The orb: a turning ring of three tones, a frosted disc, the sparkles and a dot; motion by Web Animations. */
function FabOrb({ dragging }: { dragging: boolean }) {
  const dark = useIsDark();
  const reduce = useReducedMotion();
  const ring = useRef<HTMLSpanElement>(null);
  const hue = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // With reduced motion no animation starts; if the setting changes while mounted, the cleanup
    // stops the running ones first.
    if (reduce) return;
    const animations: Animation[] = [];
    if (ring.current?.animate)
      animations.push(
        ring.current.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], {
          duration: 4000,
          iterations: Number.POSITIVE_INFINITY,
        }),
      );
    // Thirteen keyframes sample one sine wave: 0 degrees at i = 0, 40 at i = 3, -40 at i = 9 and
    // back to 0 at i = 12, so the loop has no visible seam.
    if (hue.current?.animate)
      animations.push(
        hue.current.animate(
          Array.from({ length: 13 }, (_, i) => ({
            filter: `hue-rotate(${(40 * Math.sin((2 * Math.PI * i) / 12)).toFixed(1)}deg)`,
          })),
          { duration: 4000, iterations: Number.POSITIVE_INFINITY },
        ),
      );
    return () => {
      for (const a of animations) a.cancel();
    };
  }, [reduce]);
  // The hue wraps at 360, so the third tone's 390 becomes 30.
  const tone = (h: number, s: number, l: number) => `hsl(${h % 360} ${s}% ${l}%)`;
  const [a, b, c] = [tone(280, 75, 70), tone(330, 78, 62), tone(390, 85, 66)];
  const glow = dragging ? `0 0 36px 2px ${a}` : `0 0 26px -2px ${a}`;
  return (
    <span
      ref={hue}
      aria-hidden="true"
      className="relative grid size-full place-items-center rounded-full"
      style={{
        boxShadow: `${glow}, 0 10px 24px -8px ${c}, 0 6px 14px rgb(0 0 0 / ${dark ? 0.45 : 0.2})`,
      }}
    >
      <span
        ref={ring}
        className="absolute size-[60px] rounded-full"
        style={{ backgroundImage: `conic-gradient(${a}, ${b}, ${c}, ${a})` }}
      />
      <span
        className="absolute size-[54px] rounded-full border border-white/40 backdrop-blur-[6px]"
        style={{
          backgroundImage: `linear-gradient(135deg, rgb(255 255 255 / ${dark ? 0.35 : 0.5}), color-mix(in srgb, ${a} 40%, transparent), color-mix(in srgb, ${b} 40%, transparent))`,
        }}
      />
      <span className="absolute top-[12px] left-[16px] size-3 rounded-full bg-white/60 blur-[2px]" />
      <Icon glyph={glyphs.sparkles} size={26.88} className="relative text-white" />
      <span className="absolute right-[14px] bottom-[14px] size-[9px] rounded-full bg-white shadow-[0_0_6px_white]" />
    </span>
  );
}
