// What the call scenarios share: two members in two contexts of one Chromium with fake devices,
// the stand-in's call controls, and the call page's state.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { ALI, log, otherContext, SARA, signIn, texts } from './chat_support';
import { expect, type Standin } from './fixtures';

export { ALI, SARA };
export const REZA = { phone: '09120000004', id: 4 };
export const NEGAR_ID = 5;
/**
 * `as const` keeps the literal names, from which `Key` is built. A text missing from this list is
 * a type error where a scenario reads it from `fa` or `en`.
 */
const KEYS = [
  'navTabMessages',
  'chatVoiceCall',
  'chatVideoCall',
  'callBusyNow',
  'callPermissionDenied',
  'callStartFailed',
  'callRinging',
  'callIncomingVideo',
  'callIncomingVoice',
  'callConnecting',
  'callEndedTitle',
  'callEndedRejected',
  'callEndedMissed',
  'callEndedCancelled',
  'callEndedFailed',
  'callEndedPeerLeft',
  'callEncrypted',
  'callMute',
  'callUnmute',
  'callSpeaker',
  'callCameraOff',
  'callFlipCamera',
  'callEnd',
  'callDecline',
  'callAccept',
  'callClose',
] as const;
type Key = (typeof KEYS)[number];
/**
 * A key without a translation falls back to its own name, so `callMute` is then searched for
 * literally and not found. An undefined name would instead match a button of any name.
 */
const textsIn = (lang: 'fa' | 'en'): Record<Key, string> => {
  const all = texts(lang);
  return Object.fromEntries(KEYS.map((k) => [k, all[k] ?? k])) as Record<Key, string>;
};
export const fa = textsIn('fa');
export const en = textsIn('en');

/** Chromium with fake devices that never asks: every context that is granted may capture. */
export const FAKE_MEDIA_ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  // A ring starts from a socket event, with no tap before it.
  '--autoplay-policy=no-user-gesture-required',
];

export interface CallSide {
  readonly page: Page;
  readonly context: BrowserContext;
}

export async function grantMedia(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['microphone', 'camera']);
}

/** A member signed in on the home tab of a context of their own. */
export async function memberOn(
  browser: Browser,
  base: BrowserContext,
  standin: Standin,
  member: { phone: string; id: number },
  options: {
    /**
     * On unless set to false, which leaves the context without microphone and camera permission.
     */
    grant?: boolean;
    /**
     * Needed before the page's time can be steered; it also makes the recorded socket times follow
     * the steered clock.
     */
    clock?: boolean;
    /**
     * Without it `eventSocketTimes` and `eventSocketCloseTimes` return empty lists, which look the
     * same as no sockets at all.
     */
    watchSockets?: boolean;
    /**
     * Required by `mediaState`, which reads lists that only `watchMedia` creates.
     */
    media?: boolean;
    settings?: Record<string, unknown>;
  } = {},
): Promise<CallSide> {
  const context = await otherContext(browser, base);
  if (options.grant ?? true) await grantMedia(context);
  // Init scripts run only in documents loaded after they are added, so the watchers go onto the
  // context before its page exists.
  await watchTones(context);
  if (options.watchSockets) await watchEventSockets(context);
  if (options.media) await watchMedia(context);
  const page = await context.newPage();
  // Installed before the app loads, so that timers set during startup already use the steered
  // clock.
  if (options.clock) await page.clock.install();
  await signIn(page, standin, member, options.settings);
  await page.goto('/');
  // A shared machine running several browsers can take a while to draw the shell.
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  return { page, context };
}

/**
 * `tab` defaults to the Persian label, so a member using English needs `en.navTabMessages`. The
 * name is matched as a prefix and must fit one chat only, since Playwright refuses to click when
 * several match.
 */
export async function openChatWith(page: Page, name: string, tab: string = fa.navTabMessages): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: tab }).click();
  await page.locator(`[data-chat-id][data-peer-name^="${name}"]`).click();
  await expect(page.locator('[data-thread-chat-id]')).toBeVisible();
}

export const callPage = (page: Page) => page.locator('[data-call-phase]');

export async function expectPhase(page: Page, phase: string, reason?: string): Promise<void> {
  await expect(callPage(page)).toHaveAttribute('data-call-phase', phase);
  if (reason) await expect(callPage(page)).toHaveAttribute('data-call-end-reason', reason);
}

export interface CallView {
  id: number;
  chat_id: number;
  status: string;
  sides: Record<string, { signals: Record<string, number>; pings: number; socket_open: boolean }>;
  signal_log: Array<{ from: number; kind: string; has_text: boolean }>;
}

export async function calls(standin: Standin): Promise<{ calls: CallView[]; open_sockets: number }> {
  const res = await fetch(`${standin.url}/__standin/calls`);
  return (await res.json()) as { calls: CallView[]; open_sockets: number };
}

/**
 * Reads the list once without waiting, so the caller must first see a sign that the call was
 * placed.
 */
export async function lastCall(standin: Standin): Promise<CallView> {
  const all = (await calls(standin)).calls;
  expect(all.length, 'a call was placed').toBeGreaterThan(0);
  return all.at(-1)!;
}

export async function memberEvents(
  standin: Standin,
  userId: number,
): Promise<{ connections: number; pings: number }> {
  const res = await fetch(`${standin.url}/__standin/member-events?user_id=${userId}`);
  return (await res.json()) as { connections: number; pings: number };
}

/** The app's call requests so far, as "METHOD path". */
export async function callRequests(standin: Standin): Promise<string[]> {
  // A path such as `/api/v1/calls/7` with method GET becomes `GET /calls/7`.
  return (await log(standin))
    .filter((r) => /\/calls/.test(r.path))
    .map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);
}

/** The tones the page started, in order: "call_ring.wav loop", "call_end.wav once". */
export async function tonesPlayed(page: Page): Promise<string[]> {
  // The list belongs to the current document: a reload runs the init script again and starts it
  // empty.
  return page.evaluate(() => (window as { __tonesPlayed?: string[] }).__tonesPlayed ?? []);
}

/** Records every tone the pages of `context` start to play. */
export async function watchTones(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const played: string[] = [];
    (window as { __tonesPlayed?: string[] }).__tonesPlayed = played;
    const play = HTMLMediaElement.prototype.play;
    // A plain function, because `this` must be the element being played. The tone is noted when
    // `play` is called, so one the browser then refuses is listed too. Sound that comes from a
    // stream has no `/sounds/` address and is left out.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.src.includes('/sounds/'))
        played.push(`${this.src.split('/').pop()} ${this.loop ? 'loop' : 'once'}`);
      return play.call(this);
    };
  });
}

/** Makes the page hidden or visible, as leaving the app or coming back would. */
export async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    // Puts an own property on the document that hides the inherited one. It must stay
    // configurable, or the next call with the other value would throw.
    Object.defineProperty(document, 'visibilityState', {
      value: v ? 'visible' : 'hidden',
      configurable: true,
    });
    // Redefining the property raises no event, so the page would not notice the change without
    // this one.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Records when (page clock) each socket to `/api/v1/ws/me` is made. */
export async function watchEventSockets(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const made: number[] = [];
    const closed: number[] = [];
    (window as { __eventSockets?: number[] }).__eventSockets = made;
    (window as { __eventSocketsClosed?: number[] }).__eventSocketsClosed = closed;
    const Original = window.WebSocket;
    // Extending the real class keeps its constants and `instanceof` working for the app.
    window.WebSocket = class extends Original {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        // Other sockets still work but are not recorded. An address with a query string after
        // `/ws/me` would not match either.
        if (!String(url).endsWith('/api/v1/ws/me')) return;
        made.push(Date.now());
        // Closings are listed in the order they happen, so with overlapping sockets the entry at
        // an index need not belong to the socket made at that index.
        this.addEventListener('close', () => closed.push(Date.now()));
      }
    };
  });
}

export async function eventSocketTimes(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as { __eventSockets?: number[] }).__eventSockets ?? []);
}

/** When (page clock) each of those sockets closed. */
export async function eventSocketCloseTimes(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as { __eventSocketsClosed?: number[] }).__eventSocketsClosed ?? []);
}

/** Hands the page a call push as the platform would in the foreground. */
export async function deliverCallPush(page: Page, callId: number): Promise<void> {
  // The app must have loaded, because the hook is read from its window. The promise is awaited
  // inside the page, so this returns after the delivery has settled.
  await page.evaluate(async (id) => {
    const platform = (
      window as unknown as {
        __velmoraTestPlatform: { push: { deliverForeground(message: unknown): Promise<void> } };
      }
    ).__velmoraTestPlatform;
    await platform.push.deliverForeground({
      messageId: `call-${id}`,
      notification: null,
      data: { type: 'call_incoming', call_id: String(id) },
    });
  }, callId);
}

/** The member's view of the last call, as the service answers it. */
export async function lastCallAs(
  standin: Standin,
  userId: number,
): Promise<{ data: Record<string, unknown> }> {
  // Knows members 1, 2 and 4 only; any other id ends up with the last phone number, and so with
  // that member's view.
  const token = await standin.token(
    userId === 1 ? '09120000001' : userId === 2 ? '09120000002' : '09120000004',
  );
  const id = (await lastCall(standin)).id;
  const res = await fetch(`${standin.url}/api/v1/calls/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()) as { data: Record<string, unknown> };
}

/** Records every peer connection and every captured stream the pages of `context` make. */
export async function watchMedia(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __peers: RTCPeerConnection[]; __captures: MediaStream[] };
    w.__peers = [];
    w.__captures = [];
    const Peer = window.RTCPeerConnection;
    window.RTCPeerConnection = class extends Peer {
      constructor(config?: RTCConfiguration) {
        super(config);
        // Closed connections stay in the list, so a finished call can still be seen as `closed`.
        w.__peers.push(this);
      }
    } as typeof RTCPeerConnection;
    const capture = MediaDevices.prototype.getUserMedia;
    // Patched on the prototype, so the app's `navigator.mediaDevices` picks it up. A refused
    // capture throws before the push and leaves no entry.
    MediaDevices.prototype.getUserMedia = async function (
      this: MediaDevices,
      constraints?: MediaStreamConstraints,
    ) {
      const stream = await capture.call(this, constraints);
      w.__captures.push(stream);
      return stream;
    };
  });
}

export interface MediaState {
  peers: string[];
  /**
   * Summed over all recorded captures: one stream with a live microphone and camera track gives 2,
   * and 0 means that every recorded track has ended.
   */
  liveTracks: number;
  /**
   * Null means there is no remote video element; 0 means the element has no picture size yet.
   */
  remoteVideoWidth: number | null;
  remotePlaying: boolean;
  previewMirrored: boolean | null;
  localVideoLabel: string | null;
}

export async function mediaState(page: Page): Promise<MediaState> {
  return page.evaluate(() => {
    const w = window as unknown as { __peers: RTCPeerConnection[]; __captures: MediaStream[] };
    const remote = document.querySelector<HTMLVideoElement>('[data-call-remote-video]');
    const preview = document.querySelector<HTMLVideoElement>('[data-call-local-video]');
    const local = preview?.srcObject as MediaStream | null | undefined;
    return {
      peers: w.__peers.map((p) => p.connectionState),
      liveTracks: w.__captures.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
      remoteVideoWidth: remote ? remote.videoWidth : null,
      remotePlaying: remote ? !remote.paused && remote.readyState >= 2 : false,
      previewMirrored: preview ? preview.hasAttribute('data-mirrored') : null,
      localVideoLabel: local?.getVideoTracks()[0]?.label ?? null,
    };
  });
}

/**
 * The loudest moment of the remote sound over `ms`, read by an analyser on the page's remote
 * `<audio>` stream (0 silence, 1 full scale).
 */
export async function remoteLevel(page: Page, ms = 1_200): Promise<number> {
  return page.evaluate(async (span) => {
    const audio = document.querySelector<HTMLAudioElement>('[data-call-remote-audio]');
    const stream = audio?.srcObject as MediaStream | null;
    // -1 tells a missing stream apart from real silence, which gives 0.
    if (!stream) return -1;
    const ctx = new AudioContext();
    // A new audio context may start suspended, and the analyser would then read only silence.
    await ctx.resume();
    const analyser = ctx.createAnalyser();
    // At 48 kHz, 1,024 samples cover about 21 ms, so reading roughly every 20 ms leaves little of
    // the sound unheard.
    analyser.fftSize = 1024;
    ctx.createMediaStreamSource(stream).connect(analyser);
    const data = new Float32Array(analyser.fftSize);
    let peak = 0;
    const end = performance.now() + span;
    while (performance.now() < end) {
      analyser.getFloatTimeDomainData(data);
      // Samples swing between -1 and 1, so a dip to -0.6 counts as a level of 0.6.
      for (const v of data) peak = Math.max(peak, Math.abs(v));
      await new Promise((r) => setTimeout(r, 20));
    }
    await ctx.close();
    return peak;
  }, ms);
}

/** The mean brightness (0–255) of the remote picture's current frame. */
export async function remoteBrightness(page: Page): Promise<number> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-call-remote-video]');
    // Without a frame the canvas would stay black and read as 0, so a missing picture is reported
    // as -1.
    if (!video || video.videoWidth === 0) return -1;
    const canvas = document.createElement('canvas');
    // Drawing at 64 × 36 leaves 2,304 pixels to average, whatever the size of the video.
    canvas.width = 64;
    canvas.height = 36;
    const g = canvas.getContext('2d')!;
    g.drawImage(video, 0, 0, 64, 36);
    const { data } = g.getImageData(0, 0, 64, 36);
    let sum = 0;
    // Each pixel takes four bytes and the fourth, alpha, is skipped. A pixel of 30, 60, 90 adds 60
    // to the sum.
    for (let i = 0; i < data.length; i += 4) sum += (data[i]! + data[i + 1]! + data[i + 2]!) / 3;
    return sum / (data.length / 4);
  });
}

/**
 * Taken by position: index 4 is the fifth parameter of `memberOn`, so a parameter added before it
 * would change this type.
 */
type MemberOptions = Parameters<typeof memberOn>[4];

/** Sara calls Ali from their chat; answers once his page rings. */
export async function ringing(
  browser: Browser,
  base: BrowserContext,
  standin: Standin,
  options: { video?: boolean; caller?: MemberOptions; callee?: MemberOptions } = {},
): Promise<{ a: CallSide; b: CallSide }> {
  // Both members are on their home tabs before the call is placed, so the callee's page is open
  // when the ring arrives.
  const a = await memberOn(browser, base, standin, SARA, options.caller);
  const b = await memberOn(browser, base, standin, ALI, options.callee);
  await openChatWith(a.page, 'علی');
  // The button is found by its Persian label, so the caller's settings must not switch the
  // language.
  await a.page.getByRole('button', { name: options.video ? fa.chatVideoCall : fa.chatVoiceCall }).click();
  await expectPhase(b.page, 'ringingIn');
  return { a, b };
}
