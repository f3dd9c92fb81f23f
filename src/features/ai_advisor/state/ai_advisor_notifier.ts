import { translatorOf } from '@/core/i18n/i18n';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@/core/state';
import { aiAdvisorDatasourceProvider } from '../data/ai_advisor_datasource';
import { AIMessage } from '../models/ai_message';

const NOT_GIVEN = Symbol('not given');

/** The conversation: the thread oldest first, whether a send is in flight, the last send's error. */
export class AIAdvisorState {
  static readonly empty = new AIAdvisorState([], false, null);

  constructor(
    readonly messages: readonly AIMessage[],
    readonly isSending: boolean,
    readonly errorMessage: string | null,
  ) {
    Object.freeze(this);
  }

  /** `errorMessage: null` clears it; leaving it out keeps it. */
  copyWith(changes: {
    messages?: readonly AIMessage[];
    isSending?: boolean;
    errorMessage?: string | null | typeof NOT_GIVEN;
  }): AIAdvisorState {
    const { messages = this.messages, isSending = this.isSending, errorMessage = NOT_GIVEN } = changes;
    return new AIAdvisorState(
      messages,
      isSending,
      errorMessage === NOT_GIVEN ? this.errorMessage : errorMessage,
    );
  }
}

let counter = 0;
/** Microseconds since the epoch, never the same twice, within the safe integer range. */
function nowMicros(): number {
  counter = (counter + 2) % 1000;
  return Date.now() * 1000 + counter;
}

/** The text form of an error without its type label ("ApiException(403): …" → "…"). */
export function humanize(error: unknown, fallback: string): string {
  const text = String(error ?? '');
  const label = /^[A-Za-z]*(Exception|Error)(\([^)]*\))?: ?/.exec(text);
  const rest = label ? text.slice(label[0].length) : text;
  return rest.trim() === '' ? fallback : rest;
}

/**
 * The member's one conversation with the advisor, kept for the session. A send shows the
 * member's text and a placeholder at once; the service's stored pair then takes their places.
 */
export class AIAdvisorNotifier extends AsyncNotifier<AIAdvisorState> {
  private inFlight = false;

  async build(ref: Ref): Promise<AIAdvisorState> {
    const messages = await ref.read(aiAdvisorDatasourceProvider).getMessages();
    return new AIAdvisorState(messages, false, null);
  }

  private get current(): AIAdvisorState {
    return this.state.hasValue ? this.state.value : AIAdvisorState.empty;
  }

  get loaded(): boolean {
    return this.state.hasValue;
  }

  /** Answers whether the send failed (the text then goes back to the composer). */
  async send(text: string, chatId?: number | null): Promise<'sent' | 'failed' | 'dropped'> {
    const message = text.trim();
    if (message === '' || this.inFlight) return 'dropped';
    this.inFlight = true;
    const t = nowMicros();
    const userId = -t;
    const pendingId = -t - 1;
    try {
      const now = new Date();
      this.state = AsyncValue.data(
        this.current.copyWith({
          messages: [
            ...this.current.messages,
            new AIMessage(userId, 'user', message, now),
            new AIMessage(pendingId, 'assistant', '', now, true),
          ],
          isSending: true,
          errorMessage: null,
        }),
      );
      try {
        const pair = await this.ref.read(aiAdvisorDatasourceProvider).sendMessage(message, chatId);
        const messages = this.current.messages.map((m) =>
          m.id === userId ? pair.user : m.id === pendingId ? pair.assistant : m,
        );
        this.state = AsyncValue.data(
          this.current.copyWith({ messages, isSending: false, errorMessage: null }),
        );
        return 'sent';
      } catch (error) {
        const messages = this.current.messages.filter((m) => m.id !== userId && m.id !== pendingId);
        const errorMessage = humanize(error, translatorOf(this.ref).t('aiAdvisorSendFailed'));
        this.state = AsyncValue.data(this.current.copyWith({ messages, isSending: false, errorMessage }));
        return 'failed';
      }
    } finally {
      this.inFlight = false;
    }
  }

  /** Loads the thread again; every call starts a load. */
  override async refresh(): Promise<void> {
    const previous = this.state;
    this.state = AsyncValue.loading(previous);
    try {
      const messages = await this.ref.read(aiAdvisorDatasourceProvider).getMessages();
      this.state = AsyncValue.data(new AIAdvisorState(messages, false, null));
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  /**
   * Empties the thread at once. When the service keeps it, the messages come back (followed by
   * any sent meanwhile) with the error, so the member is not told it is gone.
   */
  async clear(): Promise<void> {
    const before = this.current.messages;
    this.state = AsyncValue.data(this.current.copyWith({ messages: [] }));
    try {
      await this.ref.read(aiAdvisorDatasourceProvider).clearThread();
    } catch (error) {
      const errorMessage = humanize(error, translatorOf(this.ref).t('aiAdvisorSendFailed'));
      this.state = AsyncValue.data(
        this.current.copyWith({ messages: [...before, ...this.current.messages], errorMessage }),
      );
    }
  }

  clearError(): void {
    if (this.state.hasValue) this.state = AsyncValue.data(this.state.value.copyWith({ errorMessage: null }));
  }
}

export const aiAdvisorProvider = asyncNotifierProvider('aiAdvisorProvider', () => new AIAdvisorNotifier(), {
  scope: 'session',
  keepAlive: true,
});
