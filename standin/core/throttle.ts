import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';

const TICK_MS = 100;

/**
 * Lets a request's body in at `bytesPerSecond`: the socket is paused whenever more has arrived
 * than the rate allows, so the sender's buffers fill and its upload slows as on a slow link.
 */
export function throttleRequestBody(raw: IncomingMessage, bytesPerSecond: number): void {
  const socket = raw.socket;
  const started = Date.now();
  let received = 0;
  let hold: NodeJS.Timeout | null = null;
  const resume = socket.resume;
  const push = raw.push;
  // The HTTP parser resumes the socket whenever the body stream wants more; not while held.
  socket.resume = function held(this: typeof socket) {
    return hold ? this : resume.call(this);
  };
  raw.push = function counted(this: IncomingMessage, chunk: unknown, encoding?: BufferEncoding) {
    if (chunk == null) return push.call(this, chunk, encoding);
    received += (chunk as Buffer).length;
    if (hold == null) {
      const wait = started + (received / bytesPerSecond) * 1000 - Date.now();
      if (wait > 0) {
        socket.pause();
        hold = setTimeout(() => {
          hold = null;
          resume.call(socket);
        }, wait);
      }
    }
    return push.call(this, chunk, encoding);
  };
  // The connection may carry the next request: it leaves unthrottled and flowing.
  const restore = () => {
    socket.resume = resume;
    raw.push = push;
    if (hold) {
      clearTimeout(hold);
      hold = null;
      socket.resume();
    }
  };
  raw.once('end', restore);
  raw.once('close', restore);
}

/** The answer's bytes as a stream that yields `bytesPerSecond`, in ticks of 100 ms. */
export function throttledAnswer(payload: string | Buffer, bytesPerSecond: number): Readable {
  const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
  const slice = Math.max(1, Math.round((bytesPerSecond * TICK_MS) / 1000));
  let at = 0;
  let timer: NodeJS.Timeout | null = null;
  return new Readable({
    read() {
      if (timer) return;
      timer = setTimeout(() => {
        timer = null;
        const next = bytes.subarray(at, at + slice);
        at += next.length;
        this.push(next.length > 0 ? next : null);
        if (at >= bytes.length) this.push(null);
      }, TICK_MS);
    },
    destroy(error, callback) {
      if (timer) clearTimeout(timer);
      callback(error);
    },
  });
}
