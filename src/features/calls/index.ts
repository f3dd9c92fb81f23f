// What other features may use of calls.
export { CallManager, type CallStarter } from './call_manager';

/** The call gate's code, for the root to load once start-up is done. */
export const loadCallGate = (): Promise<unknown> => import('./call_gate');
