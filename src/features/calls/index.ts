// What other features may use of calls and live rooms.
export { CallManager, type CallStarter } from './call_manager';
