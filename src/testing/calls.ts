/*
 * Provides in-memory counterparts for what a call session works with, so that call tests need no
 * network, sound or camera. `SessionWorld` builds a real `CallSession` over its `deps()`, and
 * requests, tones, haptics, socket openings and log lines all land in one `events` list, which
 * lets a test check their order across kinds. Opened channels are kept in `channels`, where the
 * test plays the service's side. `FakeCallMedia` and the peers it creates keep records of their
 * own, apart from `events`.
 */
import type { Haptics } from '@/core/platform/haptics';
import type { TonePlayer } from '@/core/platform/tone_player';
import { type Envelope, type JsonObject, systemClock } from '@/core/realtime';
import { type CallHandle, ChatCall } from '@/features/calls/models/chat_call';
import {
  CallSession,
  type CallSessionDeps,
  type SignallingChannel,
} from '@/features/calls/session/call_session';

/** A call as the service would send it, Ali (2) calling Sara (1) unless told. */
export function callHandle(fields: Record<string, unknown> = {}, iceServers: JsonObject[] = []): CallHandle {
  // `fields` is spread last and shallowly: `{ status: 'accepted' }` keeps id 9 and the default
  // peer, but `{ peer: { id: 3 } }` replaces the whole peer, name included.
  return {
    call: ChatCall.fromJson({
      id: 9,
      chat_id: 1,
      caller_id: 2,
      callee_id: 1,
      kind: 'voice',
      status: 'ringing',
      peer: { id: 2, first_name: 'علی', avatar: '' },
      ...fields,
    }),
    iceServers,
  };
}

/**
 * A signalling socket whose far end is the test: `open` or `fail` settles `ready`, `receive`
 * delivers a frame and `end` reports the loss of the connection.
 */
export class FakeChannel implements SignallingChannel {
  readonly sent: unknown[] = [];
  closed = false;
  private frameListener: ((envelope: Envelope) => void) | null = null;
  private endListener: (() => void) | null = null;
  /**
   * Filled by the executor of `ready`, which runs while the fields are initialised. It must stay
   * declared above `ready`: under standard class-field semantics a later declaration would reset
   * it to undefined.
   */
  private settle!: { resolve: () => void; reject: (error: Error) => void };
  readonly ready = new Promise<void>((resolve, reject) => {
    this.settle = { resolve, reject };
  });

  open(): void {
    // A promise settles once, so a `fail()` after this changes nothing.
    this.settle.resolve();
  }
  fail(): void {
    this.settle.reject(new Error('refused'));
  }
  onFrame(listener: (envelope: Envelope) => void): void {
    // One listener is held at a time; registering another replaces it.
    this.frameListener = listener;
  }
  onEnd(listener: () => void): void {
    this.endListener = listener;
  }
  receive(type: string, payload: JsonObject | null = null): void {
    // A frame delivered before a listener is registered is dropped, not queued.
    this.frameListener?.({ type, payload });
  }
  end(): void {
    this.endListener?.();
  }
  send(text: string): void {
    // Parsed so that tests compare objects instead of JSON text; text that is not JSON throws
    // here.
    this.sent.push(JSON.parse(text));
  }
  close(): void {
    // Only sets the flag. The end listener stays quiet until the test calls `end()`.
    this.closed = true;
  }
}

/** Everything a session did to the outside world, in order. */
export class SessionWorld {
  readonly events: string[] = [];
  readonly channels: FakeChannel[] = [];
  /** Channels open at once unless set false. */
  autoOpen = true;
  /**
   * Checked before `hanging`, so a name in both sets is refused.
   */
  failing = new Set<'accept' | 'reject' | 'end'>();
  /** Requests that never get an answer. */
  hanging = new Set<'accept' | 'reject' | 'end'>();
  /**
   * Answer to the next accepts; while null, a reply is derived from the call's id.
   */
  acceptReply: CallHandle | null = null;

  readonly tones: TonePlayer = {
    loop: async (asset) => void this.events.push(`loop ${asset}`),
    once: async (asset) => void this.events.push(`once ${asset}`),
    stop: () => void this.events.push('stop tone'),
    dispose: () => void this.events.push('dispose tones'),
  };

  readonly haptics: Haptics = {
    // Only the light impact is recorded; the other ticks would not show up in `events`.
    selectionClick: () => {},
    lightImpact: () => void this.events.push('haptic light'),
    mediumImpact: () => {},
    heavyImpact: () => {},
  };

  requestsSent(): string[] {
    return this.events.filter((e) => e.startsWith('POST '));
  }

  tonesPlayed(): string[] {
    return this.events.filter((e) => e.startsWith('once ') || e.startsWith('loop '));
  }

  deps(overrides: Partial<CallSessionDeps> = {}): CallSessionDeps {
    const request = (name: 'accept' | 'reject' | 'end', callId: number) => {
      // Logged before the outcome is chosen, so refused and unanswered requests count as sent too.
      this.events.push(`POST ${name} ${callId}`);
      if (this.failing.has(name)) return Promise.reject(new Error(`${name} refused`));
      if (this.hanging.has(name)) return new Promise<void>(() => {});
      return Promise.resolve();
    };
    return {
      requests: {
        accept: async (callId) => {
          await request('accept', callId);
          // Reached only if the request succeeded. Accepting call 9 without `acceptReply` gives
          // the default call with id 9, status `accepted` and no ICE servers.
          return this.acceptReply ?? callHandle({ id: callId, status: 'accepted' });
        },
        reject: (callId) => request('reject', callId),
        end: (callId) => request('end', callId),
      },
      openSignalling: (callId) => {
        this.events.push(`open socket ${callId}`);
        const channel = new FakeChannel();
        this.channels.push(channel);
        // Opening before the session has the channel is fine: `ready` is a promise, so whoever
        // awaits it later still sees it resolved.
        if (this.autoOpen) channel.open();
        return channel;
      },
      tones: this.tones,
      haptics: this.haptics,
      clock: systemClock,
      // Log lines share the list, so a test that compares `events` whole has to count them in;
      // `requestsSent` and `tonesPlayed` filter them out. An override below replaces an entire
      // entry: passing `requests` drops all of the recorded ones.
      log: (line) => this.events.push(`log ${line}`),
      ...overrides,
    };
  }

  session(handle: CallHandle, isCaller: boolean, overrides: Partial<CallSessionDeps> = {}): CallSession {
    return new CallSession(handle, isCaller, this.deps(overrides));
  }
}

/** The member's event socket as calls listen to it: frames are handed in by the test. */
export class FakeCallEvents {
  private readonly listeners = new Map<string, Set<(frame: never) => void>>();
  holds = 0;
  on(type: string, listener: (frame: never) => void): () => void {
    // Listeners are kept in a set per type, so the same function registered twice for a type is
    // called once.
    const set = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, set);
    set.add(listener);
    return () => set.delete(listener);
  }
  emit(frame: { type: string } & Record<string, unknown>): void {
    // Iterates over a copy, so a listener that unsubscribes or subscribes others while handling
    // the frame does not alter this round.
    for (const listener of [...(this.listeners.get(frame.type) ?? [])]) listener(frame as never);
  }
  keepOpenInBackground(): () => void {
    this.holds++;
    // Makes each release count once: with two holds, calling the first release twice leaves
    // `holds` at 1, not 0.
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
    };
  }
}

/** A track as the session uses it. */
export class FakeTrack {
  enabled = true;
  readyState: 'live' | 'ended' = 'live';
  constructor(
    readonly kind: 'audio' | 'video',
    readonly label = `${kind} 1`,
  ) {}
  stop(): void {
    this.readyState = 'ended';
  }
}

export class FakeStream {
  constructor(readonly tracks: FakeTrack[]) {}
  /**
   * The getters return new arrays, so a caller can change the stream while looping over the
   * result.
   */
  getTracks = () => [...this.tracks];
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
  addTrack = (t: FakeTrack) => void this.tracks.push(t);
  removeTrack = (t: FakeTrack) => void this.tracks.splice(this.tracks.indexOf(t), 1);
}

/** A peer connection that records what the session asks of it, in order. */
export class FakePeer {
  readonly calls: string[] = [];
  connectionState = 'new';
  onicecandidate: ((event: { candidate: unknown }) => void) | null = null;
  ontrack: ((event: { streams: unknown[]; track: { kind: string } }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  readonly senders: Array<{ track: FakeTrack; replaceTrack: (t: FakeTrack) => Promise<void> }> = [];
  constructor(readonly config: RTCConfiguration) {}
  addTrack(track: FakeTrack): void {
    this.calls.push(`addTrack ${track.kind}`);
    // `replaceTrack` updates this same object, so `getSenders()` shows the new track afterwards.
    // The log uses the label, which tells cameras apart: `replaceTrack video 2`.
    const sender = {
      track,
      replaceTrack: async (next: FakeTrack) => {
        this.calls.push(`replaceTrack ${next.label}`);
        sender.track = next;
      },
    };
    this.senders.push(sender);
  }
  getSenders = () => this.senders;
  async createOffer(options: unknown) {
    this.calls.push(`createOffer ${JSON.stringify(options)}`);
    return { sdp: 'offer-sdp', type: 'offer' };
  }
  async createAnswer() {
    this.calls.push('createAnswer');
    return { sdp: 'answer-sdp', type: 'answer' };
  }
  async setLocalDescription(d: { type: string }) {
    this.calls.push(`setLocal ${d.type}`);
  }
  async setRemoteDescription(d: { type: string }) {
    this.calls.push(`setRemote ${d.type}`);
  }
  async addIceCandidate(c: { candidate: string }) {
    this.calls.push(`addCandidate ${c.candidate}`);
  }
  close(): void {
    this.calls.push('close');
    // Sets the state without calling the handler, as a browser's own `close()` fires no state
    // event; `report` is for changes the session should hear.
    this.connectionState = 'closed';
  }
  report(state: string): void {
    // Set before the handler runs, because handlers read the state from the peer instead of from
    // an argument.
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
}

/** The media platform in memory: captures come when the test says, peers are recorded. */
export class FakeCallMedia {
  readonly peers: FakePeer[] = [];
  readonly captured: FakeStream[] = [];
  readonly constraints: MediaStreamConstraints[] = [];
  failCapture = false;
  otherCamera = true;
  private held: Array<() => void> | null = null;

  /** Captures wait until `release()`. */
  holdCaptures(): void {
    this.held = [];
  }
  release(): void {
    // Lets waiting captures go in the order they came; with `held` back to null, later captures no
    // longer wait.
    for (const go of this.held?.splice(0) ?? []) go();
    this.held = null;
  }
  async capture(constraints: MediaStreamConstraints): Promise<MediaStream> {
    this.constraints.push(constraints);
    if (this.held) await new Promise<void>((resolve) => this.held!.push(resolve));
    // Read after the wait, so a test can hold a capture, set `failCapture` and then release it
    // into a failure.
    if (this.failCapture) throw new Error('NotAllowedError');
    const tracks = [new FakeTrack('audio')];
    if (constraints.video) tracks.push(new FakeTrack('video'));
    const stream = new FakeStream(tracks);
    this.captured.push(stream);
    return stream as unknown as MediaStream;
  }
  createPeer(config: RTCConfiguration): RTCPeerConnection {
    const peer = new FakePeer(config);
    this.peers.push(peer);
    return peer as unknown as RTCPeerConnection;
  }
  async switchCamera(): Promise<MediaStreamTrack> {
    if (!this.otherCamera) throw new Error('no other camera');
    // This track is not in `captured`, so `liveTracks` counts it only once it is added to a
    // captured stream.
    return new FakeTrack('video', 'video 2') as unknown as MediaStreamTrack;
  }
  readonly speaker: boolean[] = [];
  async setSpeakerphone(on: boolean): Promise<void> {
    this.speaker.push(on);
  }
  async releaseAudioRoute(): Promise<void> {}
  get liveTracks(): number {
    // Zero means that no track still in a captured stream is running, which is how a test can
    // check that the devices were let go.
    return this.captured.flatMap((s) => s.tracks).filter((t) => t.readyState === 'live').length;
  }
}
