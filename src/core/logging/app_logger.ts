import { provider } from '@/core/state';

/**
 * Development log of HTTP traffic and navigation. Silent in release builds, so
 * nothing about a member's requests reaches the device log of a shipped app.
 */

const LINE_WIDTH = 120;

type Output = (text: string) => void;

function describeError(error: unknown): string {
  // Only the name, code and message: an HTTP failure object also carries the
  // request with its headers, which must never reach the log.
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return `${error.name}${typeof code === 'string' ? ` ${code}` : ''}: ${error.message}`;
  }
  if (typeof error === 'string' || typeof error === 'number' || typeof error === 'boolean') {
    return String(error);
  }
  return error == null ? 'null' : Object.prototype.toString.call(error);
}

function frame(lines: readonly string[]): string {
  const rule = '─'.repeat(LINE_WIDTH - 1);
  return [`┌${rule}`, ...lines.map((line) => `│ ${line}`), `└${rule}`].join('\n');
}

export interface AppLoggerOptions {
  /**
   * On in development and test builds unless told; a test build made with VITE_DEV_LOG=off leaves
   * it off, as a release build does (the benches measure such a build).
   */
  readonly enabled?: boolean;
  /** Where the framed lines go; the console unless told (tests capture them). */
  readonly output?: Output;
}

/** One per app container, through `appLoggerProvider`. */
export class AppLogger {
  readonly enabled: boolean;
  private readonly output: Output;

  constructor({
    enabled = import.meta.env.DEV === true ||
      (import.meta.env.MODE === 'test' && import.meta.env.VITE_DEV_LOG !== 'off'),
    output = (text) => console.log(text),
  }: AppLoggerOptions = {}) {
    this.enabled = enabled;
    this.output = output;
  }

  info(message: string): void {
    if (!this.enabled) return;
    this.output(frame(['💡 INFO', ...message.split('\n')]));
  }

  /** The message at the same level, with the error named (never dumped) and the time. */
  error(error: unknown, message: string): void {
    if (!this.enabled) return;
    this.output(
      frame([
        '⛔ INFO',
        ...message.split('\n'),
        `error: ${describeError(error)}`,
        `time: ${new Date().toISOString()}`,
      ]),
    );
  }
}

/** The development log of the app. */
export const appLoggerProvider = provider('appLoggerProvider', () => new AppLogger(), { keepAlive: true });
