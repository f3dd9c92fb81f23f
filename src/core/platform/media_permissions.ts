import { provider } from '@/core/state';

/** Asks for the microphone, and for the camera too for a video call. */
export interface MediaPermissions {
  /** True when the microphone (and, with `video`, the camera after it) is granted. Never rejects. */
  ensure(video: boolean): Promise<boolean>;
}

type Answer = 'granted' | 'denied' | 'prompt' | 'unknown';

interface WebMediaApi {
  query(name: 'microphone' | 'camera'): Promise<Answer>;
  capture(kind: 'audio' | 'video'): Promise<boolean>;
}

const browserApi: WebMediaApi = {
  async query(name) {
    try {
      const status = await navigator.permissions?.query({ name: name as PermissionName });
      return status?.state ?? 'unknown';
    } catch {
      // Browsers that do not know the name answer with an error: ask through a capture instead.
      return 'unknown';
    }
  },
  async capture(kind) {
    try {
      const stream = await navigator.mediaDevices.getUserMedia(
        kind === 'audio' ? { audio: true } : { video: true },
      );
      // Only the answer is wanted: the devices are freed at once.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  },
};

/**
 * The web view's permissions: the recorded answer first; only an open question ("prompt", or a
 * browser that cannot tell) leads to a short capture, which is what asks the member.
 */
export function webMediaPermissions(api: WebMediaApi = browserApi): MediaPermissions {
  const one = async (name: 'microphone' | 'camera', kind: 'audio' | 'video') => {
    const answer = await api.query(name);
    if (answer === 'granted') return true;
    if (answer === 'denied') return false;
    return api.capture(kind);
  };
  return {
    async ensure(video) {
      if (!(await one('microphone', 'audio'))) return false;
      return video ? one('camera', 'video') : true;
    },
  };
}

/** For tests: answers as told and records what was asked. */
export class FakeMediaPermissions implements MediaPermissions {
  readonly asked: Array<'microphone' | 'camera'> = [];
  constructor(
    public microphone = true,
    public camera = true,
  ) {}
  async ensure(video: boolean): Promise<boolean> {
    this.asked.push('microphone');
    if (!this.microphone) return false;
    if (!video) return true;
    this.asked.push('camera');
    return this.camera;
  }
}

// On Android the web view asks the system through the same calls.
export const mediaPermissionsProvider = provider('mediaPermissionsProvider', () => webMediaPermissions(), {
  keepAlive: true,
});
