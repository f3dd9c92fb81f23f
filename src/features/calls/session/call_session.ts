import type { ApiException } from '@/core/network/api_exception';
import type { CallMedia } from '@/core/platform/call_media';
import type { Haptics } from '@/core/platform/haptics';
import type { TonePlayer } from '@/core/platform/tone_player';
import type { Clock, Envelope, JsonObject } from '@/core/realtime';
import type { TimerId } from '@/core/realtime/clock';
import type { CallHandle, ChatCall } from '../models/chat_call';
import { type MediaHost, SessionMedia } from './session_media';

export enum CallPhase {
  ringingOut = 'ringingOut',
  ringingIn = 'ringingIn',
  connecting = 'connecting',
  active = 'active',
  ended = 'ended',
}

export type CallEndReason =
  'ended' | 'peer_ended' | 'rejected' | 'cancelled' | 'missed' | 'failed' | 'peer_left';

export const PERMISSION_DECLINE_MESSAGE = 'برای پاسخ، اجازهٔ میکروفون (و دوربین) لازم است';
export const SIGNALLING_FAILED_MESSAGE = 'اتصال سیگنالینگ برقرار نشد';

export const RINGBACK_SOUND = 'sounds/call_ringback.wav';
export const RING_SOUND = 'sounds/call_ring.wav';
export const END_SOUND = 'sounds/call_end.wav';

const RING_TIMEOUT_MS = 50_000;
const RELEASE_DELAY_MS = 300;

/** The call's own signalling socket, open from `open()` until closed; never reopened. */
export interface SignallingChannel {
  /** Settles once connected; rejects when the connection cannot be made. */
  readonly ready: Promise<void>;
  onFrame(listener: (envelope: Envelope) => void): void;
  /** The socket ended after it had connected. */
  onEnd(listener: () => void): void;
  send(text: string): void;
  close(): void;
}

/** What the session asks of the service. */
export interface CallRequests {
  accept(callId: number): Promise<CallHandle>;
  reject(callId: number): Promise<void>;
  end(callId: number): Promise<void>;
}

export interface CallSessionDeps {
  readonly requests: CallRequests;
  readonly openSignalling: (callId: number) => SignallingChannel;
  readonly tones: TonePlayer;
  readonly haptics: Haptics;
  readonly clock: Clock;
  readonly log: (line: string) => void;
  /** Capture and the peer connection; none leaves an answered call in `connecting`. */
  readonly media?: CallMedia | null;
}

type PermissionGate = (video: boolean) => Promise<boolean>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function messageOf(error: unknown): string {
  return (error as ApiException | null)?.message ?? String(error);
}

/**
 * One call from the first ring to its end: its phase, its tones, its signalling socket and the
 * member's controls. Listeners hear of every change the page shows.
 */
export class CallSession {
  /** Asked before answering; installed by the call manager. */
  static permissionGate: PermissionGate | null = null;

  call: ChatCall;
  readonly isCaller: boolean;
  iceServers: readonly JsonObject[];
  phase: CallPhase;
  endReason: CallEndReason | null = null;
  errorMessage: string | null = null;
  muted = false;
  speakerOn: boolean;
  videoEnabled: boolean;
  frontCamera = true;
  /** Milliseconds since the media connected. */
  elapsedMs = 0;
  connectedAt: number | null = null;
  renderersReady = false;
  disposed = false;
  /** The capture and the peer connection, built once the call is answered. */
  readonly media: SessionMedia | null;

  private channel: SignallingChannel | null = null;
  private ringTimer: TimerId | null = null;
  private tickTimer: TimerId | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly tickListeners = new Set<() => void>();

  constructor(
    handle: CallHandle,
    isCaller: boolean,
    private readonly deps: CallSessionDeps,
  ) {
    this.call = handle.call;
    this.iceServers = handle.iceServers;
    this.isCaller = isCaller;
    this.phase = isCaller ? CallPhase.ringingOut : CallPhase.ringingIn;
    this.speakerOn = this.isVideo;
    this.videoEnabled = this.isVideo;
    this.media = deps.media ? new SessionMedia(deps.media, this.mediaHost()) : null;
  }

  private mediaHost(): MediaHost {
    const session = this;
    return {
      get isCaller() {
        return session.isCaller;
      },
      get isVideo() {
        return session.isVideo;
      },
      get iceServers() {
        return session.iceServers;
      },
      get muted() {
        return session.muted;
      },
      get videoEnabled() {
        return session.videoEnabled;
      },
      get speakerOn() {
        return session.speakerOn;
      },
      get ended() {
        return session.ended;
      },
      sendSignal: (payload) => this.sendSignal(payload),
      connected: () => this.markConnected(),
      fail: (reason, message) => {
        if (this.ended) return;
        if (message) this.errorMessage = message;
        this.finish(reason);
      },
      changed: () => this.notify(),
      log: (line) => this.deps.log(line),
    };
  }

  get localStream(): MediaStream | null {
    return this.media?.localStream ?? null;
  }

  get remoteStream(): MediaStream | null {
    return this.media?.remoteStream ?? null;
  }

  get remoteHasVideo(): boolean {
    return this.media?.remoteHasVideo ?? false;
  }

  get remoteReady(): boolean {
    return this.media?.remoteReady ?? this.readyWithoutMedia;
  }

  private readyWithoutMedia = false;

  get isVideo(): boolean {
    return this.call.kind === 'video';
  }

  get ended(): boolean {
    return this.phase === CallPhase.ended;
  }

  get ringing(): boolean {
    return this.phase === CallPhase.ringingOut || this.phase === CallPhase.ringingIn;
  }

  /** Calls `listener` after every change; answers the way to stop. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` every second while the clock runs; the rest of the page is not told. */
  onTick(listener: () => void): () => void {
    this.tickListeners.add(listener);
    return () => this.tickListeners.delete(listener);
  }

  async startAsCaller(): Promise<void> {
    this.renderersReady = true;
    await this.openSignalling();
    if (this.ended) return;
    this.playRinger(RINGBACK_SOUND);
    this.armRingTimeout();
    this.notify();
  }

  async startAsCallee(): Promise<void> {
    this.renderersReady = true;
    this.playRinger(RING_SOUND);
    this.armRingTimeout();
    this.notify();
  }

  async accept(): Promise<void> {
    if (this.phase !== CallPhase.ringingIn) return;
    const gate = CallSession.permissionGate;
    if (gate) {
      const granted = await gate(this.isVideo);
      if (!granted) {
        if (this.phase !== CallPhase.ringingIn) return;
        this.errorMessage = PERMISSION_DECLINE_MESSAGE;
        await this.reject();
        return;
      }
    }
    if (this.phase !== CallPhase.ringingIn) return;
    this.stopRinger();
    this.phase = CallPhase.connecting;
    this.notify();
    try {
      const reply = await this.deps.requests.accept(this.call.id);
      if (this.ended) return;
      this.call = reply.call;
      // A callee whose refresh failed holds none; the answer's relays are better than none.
      if (this.iceServers.length === 0 && reply.iceServers.length > 0) this.iceServers = reply.iceServers;
      await this.openSignalling();
      if (this.ended) return;
      await this.startMedia();
      if (this.ended) return;
      this.sendSignal({ ready: true });
      this.flushPendingSignals();
    } catch (error) {
      if (this.ended) return;
      this.errorMessage = messageOf(error);
      this.finish('failed');
    }
  }

  async reject(): Promise<void> {
    if (this.phase !== CallPhase.ringingIn) return;
    this.stopRinger();
    await this.deps.requests.reject(this.call.id).catch(() => undefined);
    this.finish('rejected');
  }

  async hangUp(): Promise<void> {
    if (this.ended) return;
    const reason: CallEndReason = this.phase === CallPhase.ringingOut ? 'cancelled' : 'ended';
    await this.deps.requests.end(this.call.id).catch(() => undefined);
    this.finish(reason);
  }

  /** A call event from either channel; a repeat or a late one changes nothing. */
  onCallEvent(type: string, payload: JsonObject | null): void {
    const callId = payload?.call_id;
    if (typeof callId === 'number' && Number.isFinite(callId) && callId !== this.call.id) return;
    switch (type) {
      case 'call.accepted':
        if (!this.isCaller || this.phase !== CallPhase.ringingOut) return;
        this.stopRinger();
        this.cancelRingTimer();
        this.phase = CallPhase.connecting;
        this.call = this.call.copyWith({ status: 'accepted' });
        this.notify();
        void this.startMedia().then(() => this.media?.maybeOffer());
        return;
      case 'call.rejected':
        this.finish('rejected');
        return;
      case 'call.cancelled':
        this.finish('cancelled');
        return;
      case 'call.missed':
        this.finish('missed');
        return;
      case 'call.ended': {
        const by = payload?.by;
        const byNumber = typeof by === 'number' && Number.isFinite(by) ? by : null;
        this.finish(byNumber === null || byNumber === this.call.peer.id ? 'peer_ended' : 'ended');
        return;
      }
    }
  }

  /** The media is connected: the clock starts. */
  markConnected(): void {
    if (this.phase !== CallPhase.connecting) return;
    this.phase = CallPhase.active;
    this.connectedAt ??= this.deps.clock.now();
    if (this.tickTimer !== null) this.deps.clock.clearInterval(this.tickTimer);
    this.tickTimer = this.deps.clock.setInterval(() => {
      this.elapsedMs = this.deps.clock.now() - (this.connectedAt ?? this.deps.clock.now());
      for (const listener of [...this.tickListeners]) listener();
    }, 1000);
    this.deps.haptics.lightImpact();
    this.notify();
  }

  toggleMute(): void {
    this.muted = !this.muted;
    this.media?.setMuted(this.muted);
    this.deps.haptics.selectionClick();
    this.notify();
  }

  async toggleSpeaker(): Promise<void> {
    this.speakerOn = !this.speakerOn;
    this.media?.setSpeaker(this.speakerOn);
    this.deps.haptics.selectionClick();
    this.notify();
  }

  toggleVideo(): void {
    if (!this.isVideo) return;
    this.videoEnabled = !this.videoEnabled;
    this.media?.setVideoEnabled(this.videoEnabled);
    this.deps.haptics.selectionClick();
    this.notify();
  }

  /** The other camera; nothing without a camera in use or another one to switch to. */
  async switchCamera(): Promise<void> {
    if (!this.media || !(await this.media.switchCamera(() => this.videoEnabled))) return;
    this.frontCamera = !this.frontCamera;
    this.deps.haptics.selectionClick();
    this.notify();
  }

  /** Sends a `signal` frame; dropped without a channel. */
  sendSignal(payload: JsonObject): void {
    this.wsSend({ type: 'signal', payload });
  }

  /**
   * Ends the session on the device. A live session tells the service, best effort (decline while
   * it rings for the member, end otherwise), unless `tellService` is false (the session is gone).
   * Answers that request, so sign-out can wait for it.
   */
  dispose({ tellService = true }: { tellService?: boolean } = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    const told = tellService && !this.ended ? this.tellServiceOfEnd() : Promise.resolve();
    this.finish(this.endReason ?? 'ended');
    this.deps.clock.setTimeout(() => {
      try {
        this.deps.tones.dispose();
      } catch {
        // Already released.
      }
      this.listeners.clear();
      this.tickListeners.clear();
    }, RELEASE_DELAY_MS);
    return told;
  }

  /** Ends the session once: timers and tone stopped, the socket closed, the media torn down. */
  finish(reason: CallEndReason): void {
    if (this.ended) return;
    const wasLive = this.phase;
    this.phase = CallPhase.ended;
    this.endReason = reason;
    this.cancelRingTimer();
    if (this.tickTimer !== null) this.deps.clock.clearInterval(this.tickTimer);
    this.tickTimer = null;
    this.stopRinger();
    if (reason === 'ended' || reason === 'peer_ended') this.playOnce();
    if (reason === 'failed') {
      // A failure is the device's own: without word, the other side would ring or wait on.
      this.tellServiceOfEnd(wasLive);
    }
    const channel = this.channel;
    this.channel = null;
    try {
      channel?.close();
    } catch {
      // Already closed.
    }
    this.media?.teardown();
    this.notify();
  }

  private tellServiceOfEnd(phase: CallPhase = this.phase): Promise<void> {
    const { requests } = this.deps;
    const sent = phase === CallPhase.ringingIn ? requests.reject(this.call.id) : requests.end(this.call.id);
    return sent.catch(() => undefined);
  }

  private async openSignalling(): Promise<void> {
    if (this.channel) return;
    const channel = this.deps.openSignalling(this.call.id);
    this.channel = channel;
    try {
      await channel.ready;
    } catch (error) {
      if (this.channel !== channel) return;
      this.deps.log(`[call] signalling connect failed: ${describe(error)}`);
      this.errorMessage = SIGNALLING_FAILED_MESSAGE;
      this.finish('failed');
      return;
    }
    if (this.channel !== channel) {
      channel.close();
      return;
    }
    channel.onFrame((envelope) => {
      if (this.channel !== channel) return;
      if (envelope.type === 'signal') {
        if (envelope.payload) this.onSignal(envelope.payload);
      } else if (envelope.type.startsWith('call.')) {
        this.onCallEvent(envelope.type, envelope.payload);
      }
    });
    channel.onEnd(() => {
      if (this.channel !== channel) return;
      if (this.phase === CallPhase.connecting || this.phase === CallPhase.active) this.finish('peer_left');
    });
  }

  /** A received signal, handed to the media (which holds what comes before its connection). */
  onSignal(payload: JsonObject): void {
    if (this.media) void this.media.onSignal(payload);
    else if (payload.ready === true) this.readyWithoutMedia = true;
  }

  private flushPendingSignals(): void {
    void this.media?.flushPendingSignals();
  }

  private async startMedia(): Promise<void> {
    await this.media?.start();
  }

  private wsSend(frame: JsonObject): void {
    const channel = this.channel;
    if (!channel) return;
    try {
      channel.send(JSON.stringify(frame));
    } catch {
      // A closing socket reports its end on its own.
    }
  }

  private playRinger(asset: string): void {
    this.deps.tones.loop(asset, 0.9).catch((error: unknown) => {
      this.deps.log(`[call] ringer failed: ${describe(error)}`);
    });
  }

  private stopRinger(): void {
    try {
      this.deps.tones.stop();
    } catch {
      // Nothing was playing.
    }
  }

  private playOnce(): void {
    this.deps.tones.once(END_SOUND, 0.7).catch(() => undefined);
  }

  private armRingTimeout(): void {
    this.cancelRingTimer();
    this.ringTimer = this.deps.clock.setTimeout(() => {
      this.ringTimer = null;
      // The service has its own limit: nothing is sent.
      if (this.ringing) this.finish('missed');
    }, RING_TIMEOUT_MS);
  }

  private cancelRingTimer(): void {
    if (this.ringTimer !== null) this.deps.clock.clearTimeout(this.ringTimer);
    this.ringTimer = null;
  }
}
