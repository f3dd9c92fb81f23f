import type { ScreenContext } from '@/core/widgets/screen_context';

/** What starts a call once the calls feature is built: a voice or video call in a chat. */
export interface CallStarter {
  startCall(context: ScreenContext, chatId: number, video: boolean): Promise<void>;
}

/**
 * The one call manager. Screens ask it to start calls; until the calls feature attaches its own
 * starter, a request does nothing.
 */
export class CallManager {
  static readonly instance = new CallManager();

  private starter: CallStarter | null = null;

  /** Puts `starter` in charge of calls; the returned function takes it out again. */
  attach(starter: CallStarter): () => void {
    this.starter = starter;
    return () => {
      if (this.starter === starter) this.starter = null;
    };
  }

  async startCall(context: ScreenContext, chatId: number, video: boolean): Promise<void> {
    await this.starter?.startCall(context, chatId, video);
  }
}
