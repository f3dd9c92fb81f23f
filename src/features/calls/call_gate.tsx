/*
 * Connects the call manager to the running app for as long as a member is signed in. The gate
 * follows the store's session and mounts a component that draws nothing; its effect gives the
 * manager a session maker, puts the manager behind the shared door, and lets resumes and opened
 * pushes check for an active call. When the manager reports that a screen is due, the call page is
 * pushed as a plain route. Importing the module is enough to put the gate in its root slot.
 */
import { Suspense, useEffect, useState } from 'react';
import { localizationProvider } from '@/core/i18n/i18n';
import { onAppResume } from '@/core/platform/app_lifecycle';
import { mediaPermissionsProvider } from '@/core/platform/media_permissions';
import { pushNotificationServiceProvider } from '@/core/push/push_notification_service';
import { globalAppRouter, type PlainRouteHandle } from '@/core/routes';
import type { Motion } from '@/core/routes/transitions';
import { type ProviderContainer, useContainer, useProvider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { preloadedLazy } from '@/core/widgets/preloaded_lazy';
import { fillRootSlot } from '@/core/widgets/root_slots';
import { CallManager } from './call_manager';
import type { CallScreenProps } from './screen/call_screen';
import type { CallSession } from './session/call_session';
import { callManagerProvider } from './state/call_manager_provider';
import type { SessionMaker } from './state/call_manager_state';

// The session and its page are one chunk, fetched while the app is idle once a session exists.
const loadCallChunk = () => import('./screen/call_screen');
const CallPage = preloadedLazy<CallScreenProps>(() => loadCallChunk().then((m) => m.CallScreen));

/** The page fades in (ease-out) while it rises by itself (ease-out-cubic), in 260 ms. */
const CALL_PAGE_MOTION: Motion = {
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
  duration: 260,
  easing: 'cubic-bezier(0, 0, 0.58, 1)',
};

/**
 * Weak keys let a container that is no longer used go together with its loader.
 */
const makers = new WeakMap<ProviderContainer, () => Promise<SessionMaker>>();

/** One session maker per container, loaded once. */
function sessionMakerOf(container: ProviderContainer): () => Promise<SessionMaker> {
  const known = makers.get(container);
  if (known) return known;
  let maker: Promise<SessionMaker> | null = null;
  const load = () => {
    // Callers that come while the load is running share the one promise, so the idle preload and a
    // call placed meanwhile do not build two makers.
    maker ??= Promise.all([
      CallPage.preload(),
      loadCallChunk(),
      // The page's texts are the screens' part.
      container.read(localizationProvider).loadScreens(),
    ]).then(([, m]) =>
      m.createSessionMaker(container, (video) => container.read(mediaPermissionsProvider).ensure(video)),
    );
    // A failed load is forgotten, so the next request tries again; the caller waiting on this one
    // still gets the rejection.
    maker.catch(() => {
      maker = null;
    });
    return maker;
  };
  makers.set(container, load);
  return load;
}

function showCallPage(session: CallSession): void {
  let handle: PlainRouteHandle | null = null;
  // `close` is made before the route handle exists, so until `pushPlain` has returned it does
  // nothing.
  const close = () => handle?.close();
  handle = globalAppRouter.pushPlain({
    name: 'CallScreen',
    opaque: true,
    motion: CALL_PAGE_MOTION,
    builder: () => (
      <Suspense fallback={null}>
        <CallPage.Component session={session} close={close} />
      </Suspense>
    ),
  });
}

/**
 * Lives outside the component so that signing out and in again does not repeat the installation.
 * The handler is never removed; it goes through the shared door, which does nothing while no
 * manager is attached.
 */
let pushHandlerInstalled = false;

/** The member's calls while a session exists: events, pushes and resumes ring; pages show. */
function SessionCallGate() {
  const container = useContainer();
  const manager = useProvider(callManagerProvider);
  useEffect(() => {
    manager.attach(sessionMakerOf(container));
    const detachDoor = CallManager.instance.attach(manager);
    const stopScreens = manager.onScreenDue(showCallPage);
    const stopResume = onAppResume(() => void manager.checkActiveCall());
    if (!pushHandlerInstalled) {
      pushHandlerInstalled = true;
      const push = container.read(pushNotificationServiceProvider);
      push.onIncomingCallOpen = () => void CallManager.instance.checkActiveCall();
      void push.handleInitialMessage();
    }
    // Runs after the wiring above, so a call found now already has its session maker and its
    // screen listener.
    void manager.checkActiveCall();
    // Some browsers have no `requestIdleCallback`; a short timer takes its place.
    const idle = globalThis.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 1));
    // This is only a head start, so a failure is swallowed here and the load is repeated when a
    // call needs it.
    idle(() => void sessionMakerOf(container)().catch(() => undefined));
    return () => {
      stopResume();
      stopScreens();
      detachDoor();
    };
  }, [manager, container]);
  return null;
}

/** The root's call gate: present whenever a member is signed in. */
export function CallGate() {
  const store = useProvider(sharedStoreProvider);
  const [signedIn, setSignedIn] = useState(store.isLoggedIn);
  useEffect(() => {
    // The session may have changed between the first render and this effect, so it is read again
    // before listening.
    setSignedIn(store.isLoggedIn);
    return store.onSessionChange(setSignedIn);
  }, [store]);
  return signedIn ? <SessionCallGate /> : null;
}

fillRootSlot('callGate', CallGate);
