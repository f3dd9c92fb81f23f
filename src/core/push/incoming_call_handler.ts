/**
 * The call manager's entry for incoming calls, run by the push service for a call push received
 * in the foreground, a tapped call notification and a launch by either. Null until installed.
 */
export let incomingCallOpenHandler: (() => void) | null = null;

/** The call manager installs its handler here (null removes it). */
export function setIncomingCallOpenHandler(handler: (() => void) | null): void {
  incomingCallOpenHandler = handler;
}

export function runIncomingCallOpenHandler(): void {
  incomingCallOpenHandler?.();
}
