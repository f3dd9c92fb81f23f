// A devtools timeline trace around a step, for the benches that count Layout and Paint events.
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  readonly name: string;
  readonly ts: number;
  readonly ph: string;
  readonly args?: { data?: Record<string, unknown> };
}

/** Traces `step` and returns every event the trace recorded while it ran. */
export async function traceDuring(cdp: CDPSession, step: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  try {
    await step();
  } finally {
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/** How many events of `name` fall between `from` and `to` (trace microseconds), all when not given. */
export const countIn = (
  events: readonly TraceEvent[],
  name: string,
  from = -Infinity,
  to = Infinity,
): number => events.filter((e) => e.name === name && e.ts >= from && e.ts <= to).length;

/** The window from the first to the last input event the trace saw. */
export function inputWindow(events: readonly TraceEvent[]): { from: number; to: number } {
  const inputs = events.filter((e) => e.name === 'EventDispatch' || e.name === 'InputLatency::MouseMove');
  return { from: Math.min(...inputs.map((e) => e.ts)), to: Math.max(...inputs.map((e) => e.ts)) };
}
