import { translatorOf } from '@/core/i18n/i18n';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { toastPresenterProvider } from '@/core/widgets/toast';
// Types only: the manager's code loads with the call gate, after start-up.
import type { StartOutcome } from './state/call_manager_state';

/** What the door hands calls to once the calls feature has loaded. */
export interface CallStarter {
  readonly inCall: boolean;
  startCall(chatId: number, video: boolean): Promise<StartOutcome>;
  checkActiveCall(): Promise<void>;
}

const TOAST_MS = 3_000;

/**
 * The one door to calls. Screens place calls through it; until the calls feature attaches its
 * manager, a request does nothing. The door answers the member with a toast when a call cannot
 * be placed.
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

  get inCall(): boolean {
    return this.starter?.inCall ?? false;
  }

  checkActiveCall(): Promise<void> {
    return this.starter?.checkActiveCall() ?? Promise.resolve();
  }

  async startCall(context: ScreenContext, chatId: number, video: boolean): Promise<void> {
    const starter = this.starter;
    if (!starter) return;
    const outcome = await starter.startCall(chatId, video);
    const t = translatorOf(context.container);
    const text =
      outcome.kind === 'busy'
        ? t.t('callBusyNow')
        : outcome.kind === 'permissionDenied'
          ? t.t('callPermissionDenied')
          : outcome.kind === 'failed'
            ? (outcome.message ?? t.t('callStartFailed'))
            : null;
    if (text === null) return;
    // The busy answer comes at once; the others after a wait the member may have left the chat in.
    if (outcome.kind !== 'busy' && !context.isMounted()) return;
    context.container.read(toastPresenterProvider)({
      kind: 'error',
      title: text,
      durationMs: TOAST_MS,
      position: 'bottom-center',
    });
  }
}
