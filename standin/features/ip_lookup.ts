import type { FastifyInstance } from 'fastify';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';

/**
 * A stand-in for the IP-to-country lookup service that the Google Play build asks at start.
 *
 *   GET /ip-lookup/json?fields=status,countryCode → { status, countryCode } (only the fields asked for)
 *
 * Controls:
 *   POST /__standin/ip-lookup { status?, countryCode?, http_status? } sets the answer until the next
 *        reset (default { status: "success", countryCode: "IR" }, 200); faults and delays go through
 *        /__standin/faults with the route "GET /ip-lookup/json"
 */

interface LookupAnswer {
  status: unknown;
  countryCode: unknown;
  httpStatus: number;
}

function answer(state: StandinState): LookupAnswer {
  return state.feature('ip-lookup', () => ({ status: 'success', countryCode: 'IR', httpStatus: 200 }));
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/ip-lookup/json', async (request, reply) => {
    const current = answer(state);
    const asked = (request.query as Record<string, unknown>).fields;
    const fields = typeof asked === 'string' ? asked.split(',') : ['status', 'countryCode'];
    const out: Record<string, unknown> = {};
    for (const field of fields) {
      if (field === 'status' || field === 'countryCode') out[field] = current[field];
    }
    return reply.code(current.httpStatus).send(out);
  });

  app.post('/__standin/ip-lookup', async (request) => {
    const raw = request.body;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
      throw new HttpError(400, 'body must be an object');
    const next = raw as Record<string, unknown>;
    const current = answer(state);
    if ('status' in next) current.status = next.status;
    if ('countryCode' in next) current.countryCode = next.countryCode;
    if (next.http_status !== undefined) {
      if (!Number.isInteger(next.http_status)) throw new HttpError(400, 'http_status must be an integer');
      current.httpStatus = next.http_status as number;
    }
    return { status: current.status, countryCode: current.countryCode, http_status: current.httpStatus };
  });
}
