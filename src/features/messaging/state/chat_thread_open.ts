import { Notifier, notifierProvider } from '@/core/state';

/** True while a chat thread is on screen; the shell hides its bar and holds back the tour. */
export class ChatThreadOpen extends Notifier<boolean> {
  build(): boolean {
    return false;
  }
  set(open: boolean): void {
    this.state = open;
  }
}

export const chatThreadOpenProvider = notifierProvider('chatThreadOpenProvider', () => new ChatThreadOpen(), {
  keepAlive: true,
});
