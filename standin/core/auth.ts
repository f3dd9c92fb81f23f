import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { HttpError, MESSAGES } from './errors';
import type { Member } from './members';
import type { StandinState } from './state';

export interface AuthContext {
  readonly token: string;
  readonly userId: number;
  readonly member: Member;
}

/** The subprotocol a browser offers first, followed by the token, since it cannot set headers. */
export const WS_BEARER_PROTOCOL = 'bearer';

/** Opens a session for the member and answers its opaque bearer token. */
export function issueSession(state: StandinState, userId: number): string {
  const token = randomBytes(24).toString('base64url');
  state.sessions.set(token, { userId, createdAt: state.now() });
  return token;
}

export function revokeSession(state: StandinState, token: string): void {
  state.sessions.delete(token);
}

/** Ends every session of a member (account deletion, password change). */
export function revokeSessionsOf(state: StandinState, userId: number): void {
  for (const [token, session] of state.sessions) {
    if (session.userId === userId) state.sessions.delete(token);
  }
}

/** The token of `Authorization: Bearer <token>`, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer +(\S+)\s*$/i.exec(header);
  return match ? match[1]! : null;
}

/**
 * The token of a WebSocket handshake: the Authorization header, else a subprotocol offer of
 * "bearer" followed by the token. Never the query string, which ends up in access logs.
 */
export function wsToken(request: FastifyRequest): string | null {
  const fromHeader = bearerToken(request);
  if (fromHeader) return fromHeader;
  const offer = request.headers['sec-websocket-protocol'];
  if (typeof offer !== 'string') return null;
  const protocols = offer.split(',').map((p) => p.trim());
  const at = protocols.indexOf(WS_BEARER_PROTOCOL);
  const token = at >= 0 ? protocols[at + 1] : undefined;
  return token ? token : null;
}

/**
 * The protocol the handshake answer selects: "bearer" when offered (a browser drops a socket
 * whose answer selects none of its offers), otherwise none.
 */
export function selectWsProtocol(protocols: Set<string>): string | false {
  return protocols.has(WS_BEARER_PROTOCOL) ? WS_BEARER_PROTOCOL : false;
}

const resolved = new WeakMap<FastifyRequest, AuthContext>();

function authenticate(request: FastifyRequest, token: string | null): AuthContext {
  const known = resolved.get(request);
  if (known) return known;
  if (!token) throw new HttpError(401, MESSAGES.authMissing);
  const state = request.server.standin;
  const session = state.sessions.get(token);
  const member = session ? state.members.get(session.userId) : undefined;
  if (!session || !member) throw new HttpError(401, MESSAGES.authInvalid);
  const context: AuthContext = { token, userId: session.userId, member };
  resolved.set(request, context);
  return context;
}

/** The signed-in member of an HTTP request; throws 401 `{ error }` without a valid bearer token. */
export function requireUser(request: FastifyRequest): AuthContext {
  return authenticate(request, bearerToken(request));
}

/**
 * The signed-in member of a WebSocket handshake. Call it from the route's `preValidation`
 * (see `wsAuth`) so a bad token is refused with 401 before the upgrade; calling it again in
 * the handler answers the same member.
 */
export function requireWsUser(request: FastifyRequest): AuthContext {
  return authenticate(request, wsToken(request));
}

/** `preValidation` hook for WebSocket routes: `{ websocket: true, preValidation: wsAuth }`. */
export async function wsAuth(request: FastifyRequest): Promise<void> {
  requireWsUser(request);
}
