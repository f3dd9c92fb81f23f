import { isNativePlatform } from './runtime';

/** What a call needs of the device's real-time media: capture, a peer, the camera and the speaker. */
export interface CallMedia {
  capture(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createPeer(config: RTCConfiguration): RTCPeerConnection;
  /** A track of the other camera, captured with the same constraints; rejects when there is none. */
  switchCamera(stream: MediaStream): Promise<MediaStreamTrack>;
  /** Loudspeaker or earpiece; rejects where it cannot be chosen. */
  setSpeakerphone(on: boolean): Promise<void>;
  /** The call is over: the audio goes back to its normal route. */
  releaseAudioRoute(): Promise<void>;
}

const VIDEO = { width: { ideal: 1280 }, height: { ideal: 720 }, frameRate: { ideal: 30 } };

interface AudioRoutePlugin {
  setSpeakerphone(options: { on: boolean }): Promise<void>;
  release(): Promise<void>;
}

const audioRoute = (): Promise<AudioRoutePlugin> =>
  import('@capacitor/core').then((m) => m.registerPlugin<AudioRoutePlugin>('VelmoraAudioRoute'));

/** The browser's WebRTC; on Android the app's audio-route plugin picks the speaker. */
export function webCallMedia(devices: MediaDevices = navigator.mediaDevices): CallMedia {
  return {
    capture: (constraints) => devices.getUserMedia(constraints),
    createPeer: (config) => new RTCPeerConnection(config),
    async switchCamera(stream) {
      const current = stream.getVideoTracks()[0];
      if (!current) throw new Error('no camera in use');
      const facing = current.getSettings().facingMode;
      if (facing === 'user' || facing === 'environment') {
        const other = facing === 'user' ? 'environment' : 'user';
        const next = await devices.getUserMedia({ video: { ...VIDEO, facingMode: { exact: other } } });
        return next.getVideoTracks()[0]!;
      }
      // Desktops and fake devices tell no facing: the next camera in the list.
      const cameras = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
      const at = cameras.findIndex((d) => d.deviceId === current.getSettings().deviceId);
      const next = cameras.length > 1 ? cameras[(at + 1) % cameras.length] : undefined;
      if (!next || next.deviceId === current.getSettings().deviceId) throw new Error('no other camera');
      const captured = await devices.getUserMedia({
        video: { ...VIDEO, deviceId: { exact: next.deviceId } },
      });
      return captured.getVideoTracks()[0]!;
    },
    async setSpeakerphone(on) {
      if (isNativePlatform()) await (await audioRoute()).setSpeakerphone({ on });
    },
    async releaseAudioRoute() {
      if (isNativePlatform()) await (await audioRoute()).release().catch(() => undefined);
    },
  };
}

export const callVideoConstraints = VIDEO;
