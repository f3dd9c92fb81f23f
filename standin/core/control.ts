import type { FastifyInstance } from 'fastify';
import { issueSession } from './auth';
import { HttpError } from './errors';
import { parseFaultRule } from './faults';
import { isHostName } from './hosts';
import { findMemberByPhone } from './members';
import { lastOtp } from './otp';
import type { StandinState } from './state';

/**
 * The app matches request URLs against this prefix to keep controls out of the log and away from
 * faults, so the paths spelled out below must keep starting with it.
 */
export const CONTROL_PREFIX = '/__standin/';

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/**
 * A repeated query parameter arrives as an array and is refused with 400 as well.
 */
function textField(body: unknown, name: string): string {
  const value = field(body, name);
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `${name} must be non-empty text`);
  return value;
}

/** Test and developer controls; the app never calls these. Served on every host. */
export function registerControl(app: FastifyInstance, state: StandinState): void {
  app.get('/__standin/otp', async (request) => {
    const phone = textField(request.query, 'phone');
    const entry = lastOtp(state, phone);
    if (!entry) throw new HttpError(404, `no code sent to ${phone}`);
    return { code: entry.code };
  });

  app.post('/__standin/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.post('/__standin/faults', async (request) => {
    const fault = parseFaultRule(request.body);
    state.faults.set(fault);
    return { fault };
  });

  app.delete('/__standin/faults', async () => {
    state.faults.clear();
    return { ok: true };
  });

  app.get('/__standin/requests', async () => ({ requests: state.requests.list() }));

  app.delete('/__standin/requests', async () => {
    state.requests.clear();
    return { ok: true };
  });

  app.post('/__standin/token', async (request) => {
    const phone = textField(request.body, 'phone');
    const member = findMemberByPhone(state, phone);
    if (!member) throw new HttpError(404, `no member with phone ${phone}`);
    return { token: issueSession(state, member.user.id), user_id: member.user.id };
  });

  // Takes a host down (it answers nothing, and its sockets close) or brings it back.
  for (const [path, down] of [
    ['down', true],
    ['up', false],
  ] as const) {
    app.post(`/__standin/hosts/${path}`, async (request) => {
      const host = field(request.body, 'host');
      if (!isHostName(host)) throw new HttpError(400, 'host must be primary, offshore or emergency');
      if (!down) {
        state.downHosts.delete(host);
        return { host, down, closed_sockets: 0 };
      }
      // Marked down before its sockets are closed, so a client that reconnects at once is already
      // cut off. For example, closing three sockets answers `closed_sockets: 3`.
      state.downHosts.add(host);
      return { host, down, closed_sockets: state.socketClosers.get(host)?.() ?? 0 };
    });
  }

  app.post('/__standin/hosts-file', async (request) => {
    const text = field(request.body, 'text');
    // Checked by type alone, because empty text is accepted here, unlike in `textField`.
    if (typeof text !== 'string') throw new HttpError(400, 'text must be text');
    state.hostsFileText = text;
    return { ok: true };
  });
}
