import { provider } from '@/core/state';

export interface VoiceRecording {
  readonly blob: Blob;
  readonly mimeType: string;
  readonly fileName: string;
  readonly durationMs: number;
}

/** The microphone, for voice messages. The recording stays in memory. */
export interface VoiceRecorder {
  /** Asks for the microphone; false when refused. */
  requestPermission(): Promise<boolean>;
  /** Whether this device can record at all. */
  canRecord(): Promise<boolean>;
  start(): Promise<void>;
  /** The recording, or null when nothing was recorded. */
  stop(): Promise<VoiceRecording | null>;
  cancel(): Promise<void>;
}

/** What the web recorder tries, best first: AAC in MP4, then MP4, then Opus in WebM. */
export const VOICE_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'] as const;

/** The first type the platform records, or null. */
export function chooseVoiceType(isSupported: (type: string) => boolean): string | null {
  return VOICE_TYPES.find((type) => isSupported(type)) ?? null;
}

/** "chat_voice_<ms>" with the container's extension. */
export function voiceFileName(mimeType: string, nowMs: number): string {
  return `chat_voice_${nowMs}${mimeType.startsWith('audio/mp4') ? '.m4a' : '.webm'}`;
}

type RecorderCtor = typeof MediaRecorder;

/** The browser's MediaRecorder. */
export function webVoiceRecorder(
  Recorder: RecorderCtor | undefined = globalThis.MediaRecorder,
  media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
  now: () => number = Date.now,
): VoiceRecorder {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let startedAt = 0;
  const type = () => (Recorder ? chooseVoiceType((t) => Recorder.isTypeSupported(t)) : null);
  const release = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    recorder = null;
  };
  return {
    async requestPermission() {
      if (!media?.getUserMedia) return false;
      try {
        stream = await media.getUserMedia({ audio: true });
        return true;
      } catch {
        return false;
      }
    },
    async canRecord() {
      return Recorder !== undefined && type() !== null;
    },
    async start() {
      const mimeType = type();
      if (!Recorder || !mimeType) throw new Error('recording is not possible here');
      stream ??= await (media as MediaDevices).getUserMedia({ audio: true });
      chunks = [];
      recorder = new Recorder(stream, { mimeType, audioBitsPerSecond: 128_000 });
      recorder.addEventListener('dataavailable', (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      });
      recorder.start(250);
      startedAt = now();
    },
    stop() {
      const active = recorder;
      if (!active || active.state === 'inactive') {
        release();
        return Promise.resolve(null);
      }
      return new Promise((resolve) => {
        active.addEventListener(
          'stop',
          () => {
            const mimeType = active.mimeType || type() || 'audio/webm';
            const blob = new Blob(chunks, { type: mimeType });
            const durationMs = now() - startedAt;
            release();
            resolve(
              blob.size === 0
                ? null
                : { blob, mimeType, fileName: voiceFileName(mimeType, now()), durationMs },
            );
          },
          { once: true },
        );
        active.stop();
      });
    },
    async cancel() {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      chunks = [];
      release();
    },
  };
}

/** A recorder for tests: the answers are set by the test. */
export class FakeVoiceRecorder implements VoiceRecorder {
  permission = true;
  possible = true;
  recording = false;
  result: VoiceRecording | null = {
    blob: new Blob(['voice'], { type: 'audio/webm' }),
    mimeType: 'audio/webm',
    fileName: 'chat_voice_1.webm',
    durationMs: 1000,
  };
  async requestPermission() {
    return this.permission;
  }
  async canRecord() {
    return this.possible;
  }
  async start() {
    this.recording = true;
  }
  async stop() {
    this.recording = false;
    return this.result;
  }
  async cancel() {
    this.recording = false;
  }
}

// On Android the web view's MediaRecorder records too; a native AAC recorder is a later step.
export const voiceRecorderProvider = provider(
  'voiceRecorderProvider',
  (): VoiceRecorder => webVoiceRecorder(),
);
