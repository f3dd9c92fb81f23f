import { ApiException } from '@/core/network/api_exception';

export const FORWARD_BUSY_TEXT = 'ارسال دیگری در جریان است';

interface Waiting<J> {
  readonly job: J;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/**
 * A chat's sends, one at a time in the order they were started. A forward takes a turn of its own:
 * it is refused while a send runs or waits, and sends started meanwhile wait for it. When a send
 * fails, the sends queued behind it fail with it, so none goes out of order.
 */
export class ChatSendQueue<J> {
  private readonly waiting: Waiting<J>[] = [];
  private running = false;
  private forwarding: Promise<unknown> | null = null;

  constructor(
    /** Sends one job; settles once it is confirmed, throws when it did not go out. */
    private readonly deliver: (job: J) => Promise<void>,
    /** The failed job and those behind it, in order: answers the error each one rejects with. */
    private readonly failed: (jobs: readonly J[], cause: unknown) => readonly Error[],
  ) {}

  /** True while a send or a forward runs or waits. */
  get busy(): boolean {
    return this.running || this.waiting.length > 0 || this.forwarding !== null;
  }

  /** Queues `job` behind those started before it; settles when it went out or failed. */
  add(job: J): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({ job, resolve, reject });
      void this.pump();
    });
  }

  /** Runs a forward as its own turn; refused with the busy text while any send runs or waits. */
  async forward<T>(run: () => Promise<T>): Promise<T> {
    if (this.busy) throw new ApiException(FORWARD_BUSY_TEXT);
    const turn = run();
    this.forwarding = turn;
    try {
      return await turn;
    } finally {
      this.forwarding = null;
      if (this.waiting.length > 0) void this.pump();
    }
  }

  private async pump(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      // A forward into this chat goes first, whatever its outcome.
      while (this.forwarding) await this.forwarding.catch(() => {});
      while (this.waiting.length > 0) {
        const head = this.waiting[0]!;
        try {
          await this.deliver(head.job);
          this.waiting.shift();
          head.resolve();
        } catch (cause) {
          const gone = this.waiting.splice(0);
          const errors = this.failed(
            gone.map((w) => w.job),
            cause,
          );
          gone.forEach((w, i) => {
            w.reject(errors[i]!);
          });
        }
      }
    } finally {
      this.running = false;
    }
  }
}
