import { ApiException } from '@/core/network/api_exception';
import { UploadProgress } from '@/core/network/upload_progress';
import { type VoiceRecorder, voiceRecorderProvider } from '@/core/platform/voice_recorder';
import { provider } from '@/core/state';
import {
  type ChatMediaDatasource,
  chatMediaDatasourceProvider,
  type MediaKind,
} from '../data/chat_media_datasource';

export type MediaMessageType = MediaKind | 'sticker';

export interface TimedSend {
  readonly ephemeralDisplaySec: number;
  readonly ephemeralMaxOpens: number;
}

/** The thread's send, for a media message whose content is the uploaded path. */
export type SendMedia = (content: string, type: MediaMessageType, timed?: TimedSend) => Promise<unknown>;

export interface ComposerMediaState {
  readonly busy: boolean;
  readonly recording: boolean;
  readonly recordStartedAt: number | null;
  /** Seconds of a recording whose send failed: it waits in the recording row to be sent again. */
  readonly heldVoiceSec: number | null;
  readonly upload: UploadProgress | null;
  readonly uploadLabel: string | null;
}

const IDLE: ComposerMediaState = {
  busy: false,
  recording: false,
  recordStartedAt: null,
  heldVoiceSec: null,
  upload: null,
  uploadLabel: null,
};

/** A failure to report, in the composer's three kinds: the service's message, cancelled, other. */
export type MediaFailure =
  { kind: 'api'; message: string } | { kind: 'cancelled' } | { kind: 'other'; text: string };

export type VoiceStart = 'started' | 'denied' | 'impossible' | 'ignored';

/**
 * The media half of one chat's composer: voice recording, uploads with progress and cancel, and
 * the busy guard. It lives as long as the composer shows.
 */
export class ComposerMedia {
  private current: ComposerMediaState = IDLE;
  private readonly listeners = new Set<() => void>();
  private abort: AbortController | null = null;
  private alive = true;
  private heldVoice: File | null = null;

  constructor(
    private readonly media: ChatMediaDatasource,
    private readonly recorder: VoiceRecorder,
    private readonly now: () => number = Date.now,
  ) {}

  get state(): ComposerMediaState {
    return this.current;
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  private set(patch: Partial<ComposerMediaState>): void {
    if (!this.alive) return;
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Whole seconds since the recording started; 0 when none runs. */
  elapsedSec(): number {
    const at = this.current.recordStartedAt;
    return at === null ? 0 : Math.trunc((this.now() - at) / 1000);
  }

  async startVoice(): Promise<VoiceStart> {
    if (this.current.busy || this.current.recording || this.heldVoice) return 'ignored';
    if (!(await this.recorder.requestPermission())) return 'denied';
    if (!(await this.recorder.canRecord())) {
      // The permission may have opened the microphone already.
      await this.recorder.cancel().catch(() => {});
      return 'impossible';
    }
    await this.recorder.start();
    if (!this.alive) {
      this.recorder.cancel().catch(() => {});
      return 'ignored';
    }
    this.set({ recording: true, recordStartedAt: this.now() });
    return 'started';
  }

  /** Discards the running recording, or the one kept after a failed send. */
  async cancelVoice(): Promise<void> {
    if (this.heldVoice && !this.current.busy) {
      this.heldVoice = null;
      this.set({ heldVoiceSec: null });
      return;
    }
    if (!this.current.recording) return;
    await this.recorder.cancel().catch(() => {});
    this.set({ recording: false, recordStartedAt: null });
  }

  /**
   * Stops and sends the recording, or sends again the one kept after a failed send; answers a
   * failure to report, or null. A failed send keeps the recording.
   */
  async stopVoice(send: SendMedia): Promise<MediaFailure | null> {
    let file = this.heldVoice;
    let seconds = this.current.heldVoiceSec ?? 0;
    if (this.current.recording) {
      seconds = this.elapsedSec();
      this.set({ recording: false, recordStartedAt: null });
      const recording = await this.recorder.stop().catch(() => null);
      if (!recording || !this.alive) return null;
      file = new File([recording.blob], recording.fileName, { type: recording.mimeType });
    }
    if (!file) return null;
    const voice = file;
    if (this.current.busy) {
      this.heldVoice = voice;
      this.set({ heldVoiceSec: seconds });
      return null;
    }
    this.heldVoice = null;
    this.set({ heldVoiceSec: null });
    const failure = await this.busyWith(async (onProgress, signal, label) => {
      label('uploadSendingVoice');
      const path = await this.media.uploadChatVoiceFile(voice, { signal, onProgress });
      this.set({ upload: null, uploadLabel: null });
      await send(path, 'voice');
    });
    if (failure) {
      this.heldVoice = voice;
      this.set({ heldVoiceSec: seconds });
    }
    return failure;
  }

  /** Uploads a picked photo or video, then sends it. */
  sendFile(
    kind: 'image' | 'video',
    file: File,
    send: SendMedia,
    timed?: TimedSend,
  ): Promise<MediaFailure | null> {
    return this.busyWith(async (onProgress, signal, label) => {
      label(kind === 'image' ? 'uploadSendingImage' : 'uploadSendingVideo');
      const path = await this.media.upload(kind, file, { signal, onProgress });
      this.set({ upload: null, uploadLabel: null });
      await send(path, kind, timed);
    });
  }

  /** Runs one send under the busy flag; a second one meanwhile does nothing. */
  async busyWith(
    action: (
      onProgress: (p: UploadProgress) => void,
      signal: AbortSignal,
      label: (key: string) => void,
    ) => Promise<void>,
  ): Promise<MediaFailure | null> {
    if (this.current.busy || this.current.recording) return null;
    const abort = new AbortController();
    this.abort = abort;
    this.set({ busy: true });
    try {
      await action(
        (upload) => {
          if (this.abort === abort) this.set({ upload });
        },
        abort.signal,
        // The bar shows from the start of the upload, before its first progress report.
        (uploadLabel) => this.set({ uploadLabel, upload: new UploadProgress(0, 0) }),
      );
      return null;
    } catch (error) {
      if (abort.signal.aborted) return { kind: 'cancelled' };
      // A thread's send error carries the service's own error as its cause.
      const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
      if (cause instanceof ApiException) return { kind: 'api', message: cause.message };
      return { kind: 'other', text: error instanceof Error ? error.message : String(error) };
    } finally {
      if (this.abort === abort) this.abort = null;
      this.set({ busy: false, upload: null, uploadLabel: null });
    }
  }

  /** The progress bar's cancel: the upload fails as cancelled. */
  cancelUpload(): void {
    this.abort?.abort();
  }

  dispose(): void {
    if (this.current.recording) this.recorder.cancel().catch(() => {});
    this.abort?.abort();
    this.alive = false;
    this.listeners.clear();
  }
}

/** What a composer needs to build its media half. */
export const composerMediaDepsProvider = provider('composerMediaDepsProvider', (ref) => ({
  media: ref.watch(chatMediaDatasourceProvider),
  recorder: ref.watch(voiceRecorderProvider),
}));
