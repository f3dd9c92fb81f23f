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

let enabled: boolean = import.meta.env.DEV === true || import.meta.env.MODE === 'test';
let output: Output = (text) => console.log(text);

export const AppLogger = {
  /** Callers check it before building an expensive text, so a release build never builds it. */
  get enabled(): boolean {
    return enabled;
  },

  info(message: string): void {
    if (!enabled) return;
    output(frame(['💡 INFO', ...message.split('\n')]));
  },

  /** The message at the same level, with the error named (never dumped) and the time. */
  error(error: unknown, message: string): void {
    if (!enabled) return;
    output(
      frame([
        '⛔ INFO',
        ...message.split('\n'),
        `error: ${describeError(error)}`,
        `time: ${new Date().toISOString()}`,
      ]),
    );
  },

  /** Tests capture the output or play a release build. */
  configureForTest(options: { enabled?: boolean; output?: Output | null }): void {
    if (options.enabled !== undefined) enabled = options.enabled;
    if (options.output !== undefined) output = options.output ?? ((text) => console.log(text));
  },
};
