/*
 * Runs the media half of one call over WebRTC: it captures the microphone and, for a video call,
 * the camera, builds the peer connection, and passes offer, answer and candidates through
 * `MediaHost`. `start()` makes the stream and then the peer; SDP and candidate signals that come
 * earlier queue up until it replays them. The caller's side offers once the other side has
 * reported ready, and an offer that arrives is answered inside `onSignal()`. The peer's event
 * handlers compare `this.peer` with the peer they were made for, so they fall silent after
 * `teardown()`.
 */
import type { CallMedia } from '@/core/platform/call_media';
import { callVideoConstraints } from '@/core/platform/call_media';
import type { JsonObject } from '@/core/realtime';

export const MEDIA_FAILED_MESSAGE = 'دسترسی به میکروفون/دوربین ممکن نشد';

/** The session as its media sees it. */
export interface MediaHost {
  readonly isCaller: boolean;
  readonly isVideo: boolean;
  readonly iceServers: readonly JsonObject[];
  /**
   * Read at the moment of use, so a mute or camera toggle made while the devices are being asked
   * for still counts when the tracks arrive.
   */
  readonly muted: boolean;
  readonly videoEnabled: boolean;
  readonly speakerOn: boolean;
  readonly ended: boolean;
  sendSignal(payload: JsonObject): void;
  /** The peer connection reports connected. */
  connected(): void;
  /** Ends the session; `message` is shown when given. */
  fail(reason: 'failed' | 'peer_left', message?: string): void;
  /** Something the page shows changed (a stream, the remote picture). */
  changed(): void;
  log(line: string): void;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * A call's capture and peer connection: built once the call is answered, fed the signals, torn
 * down with the session. One offer only, by whichever of the callee's ready and the caller's
 * media comes last; candidates that come before the remote description wait for it.
 */
export class SessionMedia {
  localStream: MediaStream | null = null;
  remoteStream: MediaStream | null = null;
  remoteHasVideo = false;
  peer: RTCPeerConnection | null = null;
  /**
   * Kept even when there is no peer yet, so that a later `maybeOffer()` can pass.
   */
  remoteReady = false;
  offerSent = false;
  remoteDescriptionSet = false;
  readonly pendingCandidates: RTCIceCandidateInit[] = [];
  /**
   * Whole payloads that came before the peer existed; `pendingCandidates` is the later stage, with
   * a peer but no remote description.
   */
  readonly pendingSignals: JsonObject[] = [];
  private starting = false;

  constructor(
    private readonly platform: CallMedia,
    private readonly host: MediaHost,
  ) {}

  async start(): Promise<void> {
    // `peer` stays null while the capture is awaited, so `starting` covers that gap; without it a
    // second call would open the devices twice.
    if (this.peer || this.starting) return;
    this.starting = true;
    const host = this.host;
    let stream: MediaStream | null = null;
    try {
      stream = await this.platform.capture({
        audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
        video: host.isVideo ? { facingMode: 'user', ...callVideoConstraints } : false,
      });
      if (host.ended) {
        // The call ended while the devices were asked for: they are freed at once.
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      this.localStream = stream;
      // Tracks are disabled, not left out, so they are part of the connection from the start and
      // can be switched on later without a new offer.
      for (const track of stream.getAudioTracks()) track.enabled = !host.muted;
      for (const track of stream.getVideoTracks()) track.enabled = host.videoEnabled;
      const peer = this.platform.createPeer({
        // Handed on unread: the service and the platform agree on their keys.
        iceServers: [...host.iceServers] as unknown as RTCIceServer[],
        iceTransportPolicy: 'all',
        bundlePolicy: 'max-bundle',
        rtcpMuxPolicy: 'require',
      });
      this.peer = peer;
      // The tracks go in before any offer or answer is made, so the first description already
      // covers them.
      for (const track of [...stream.getAudioTracks(), ...stream.getVideoTracks()])
        peer.addTrack(track, stream);
      peer.onicecandidate = (event) => {
        const candidate = event.candidate;
        // The end of gathering comes as a null candidate or an empty string; neither is sent.
        if (!candidate?.candidate || this.peer !== peer) return;
        host.sendSignal({
          candidate: candidate.candidate,
          sdpMid: candidate.sdpMid,
          sdpMLineIndex: candidate.sdpMLineIndex,
        });
      };
      peer.ontrack = (event) => {
        if (this.peer !== peer || event.streams.length === 0) return;
        this.remoteStream = event.streams[0]!;
        if (event.track.kind === 'video') this.remoteHasVideo = true;
        host.changed();
      };
      peer.onconnectionstatechange = () => this.onState(peer);
      this.platform.setSpeakerphone(host.speakerOn).catch(() => undefined);
      host.changed();
    } catch (error) {
      // Once `localStream` holds the stream, `teardown()` is what stops it; only a stream not yet
      // handed over is stopped here.
      if (stream && this.localStream !== stream) for (const track of stream.getTracks()) track.stop();
      if (host.ended) return;
      host.log(`[call] media/pc init failed: ${describe(error)}`);
      host.fail('failed', MEDIA_FAILED_MESSAGE);
    } finally {
      this.starting = false;
    }
    // Needs the peer: without one `onSignal()` would only queue the payloads again.
    if (this.peer && !host.ended) await this.flushPendingSignals();
  }

  /**
   * `disconnected` is only logged, since WebRTC can recover from it; `failed` and `closed` end the
   * session.
   */
  private onState(peer: RTCPeerConnection): void {
    if (this.peer !== peer) return;
    const state = peer.connectionState;
    this.host.log(`[call] pc state ${state}`);
    if (state === 'connected') this.host.connected();
    else if (state === 'failed') this.host.fail('failed');
    else if (state === 'closed') this.host.fail('peer_left');
  }

  /** A `signal` payload from the other side. */
  async onSignal(payload: JsonObject): Promise<void> {
    // Handled before the peer check, so a ready is remembered as a flag and does not enter the
    // queue.
    if (payload.ready === true) {
      this.remoteReady = true;
      await this.maybeOffer();
      return;
    }
    const peer = this.peer;
    if (!peer) {
      this.pendingSignals.push(payload);
      return;
    }
    try {
      const sdp = text(payload.sdp);
      const type = text(payload.type);
      if (sdp !== null && type !== null) {
        await peer.setRemoteDescription({ sdp, type: type as RTCSdpType });
        // Set before the queue is drained: a candidate that arrives during the awaits below then
        // goes straight to the peer, not into an array that `splice(0)` has already emptied.
        this.remoteDescriptionSet = true;
        for (const candidate of this.pendingCandidates.splice(0)) await peer.addIceCandidate(candidate);
        if (type === 'offer') {
          const answer = await peer.createAnswer();
          await peer.setLocalDescription(answer);
          this.host.sendSignal({ sdp: answer.sdp ?? '', type: answer.type });
        }
        return;
      }
      const candidate = text(payload.candidate);
      if (candidate === null) return;
      // Index 0 is valid and kept; 1.5, "0" or a missing value becomes null.
      const index = payload.sdpMLineIndex;
      const init: RTCIceCandidateInit = {
        candidate,
        sdpMid: text(payload.sdpMid),
        sdpMLineIndex: typeof index === 'number' && Number.isInteger(index) ? index : null,
      };
      if (this.remoteDescriptionSet) await peer.addIceCandidate(init);
      else this.pendingCandidates.push(init);
    } catch (error) {
      this.host.log(`[call] signal handling failed: ${describe(error)}`);
    }
  }

  /** Replays, in order, the signals that came before the peer connection. */
  async flushPendingSignals(): Promise<void> {
    for (const payload of this.pendingSignals.splice(0)) await this.onSignal(payload);
  }

  async maybeOffer(): Promise<void> {
    const peer = this.peer;
    if (!peer || !this.host.isCaller || this.offerSent || !this.remoteReady) return;
    // Set before the first await, so a second call meanwhile returns at the guard. It stays set
    // after an error, which ends the session anyway.
    this.offerSent = true;
    try {
      const offer = await peer.createOffer({
        offerToReceiveAudio: true,
        offerToReceiveVideo: this.host.isVideo,
      });
      await peer.setLocalDescription(offer);
      this.host.sendSignal({ sdp: offer.sdp ?? '', type: offer.type });
    } catch (error) {
      this.host.log(`[call] offer failed: ${describe(error)}`);
      this.host.fail('failed');
    }
  }

  setMuted(muted: boolean): void {
    for (const track of this.localStream?.getAudioTracks() ?? []) track.enabled = !muted;
  }

  setVideoEnabled(enabled: boolean): void {
    for (const track of this.localStream?.getVideoTracks() ?? []) track.enabled = enabled;
  }

  setSpeaker(on: boolean): void {
    this.platform.setSpeakerphone(on).catch(() => undefined);
  }

  /** The other camera in place of this one, without a new offer; false when there is none. */
  async switchCamera(videoEnabled: () => boolean): Promise<boolean> {
    const stream = this.localStream;
    const old = stream?.getVideoTracks()[0];
    if (!stream || !old) return false;
    let next: MediaStreamTrack;
    try {
      next = await this.platform.switchCamera(stream);
    } catch {
      return false;
    }
    // The call was torn down while the camera was opening. `teardown()` could not know of the new
    // track, so it is stopped here or the camera would stay on.
    if (this.localStream !== stream) {
      next.stop();
      return false;
    }
    // Asked only now, because the member may have switched the video off during the wait.
    next.enabled = videoEnabled();
    const sender = this.peer?.getSenders().find((s) => s.track === old);
    try {
      // The old track is stopped only after this succeeds, so a refused replacement leaves the
      // present camera running.
      await sender?.replaceTrack(next);
    } catch {
      next.stop();
      return false;
    }
    old.stop();
    stream.removeTrack(old);
    stream.addTrack(next);
    return true;
  }

  /** Frees the devices and closes the connection. */
  teardown(): void {
    const stream = this.localStream;
    this.localStream = null;
    try {
      for (const track of stream?.getTracks() ?? []) track.stop();
    } catch {
      // The rest is released all the same.
    }
    const peer = this.peer;
    // Cleared before closing, so a late state event is ignored and not reported as the peer having
    // left.
    this.peer = null;
    try {
      peer?.close();
    } catch {
      // Already closed.
    }
    this.remoteStream = null;
    this.platform.releaseAudioRoute().catch(() => undefined);
  }
}
