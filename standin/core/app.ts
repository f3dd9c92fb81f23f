import { setTimeout as sleep } from 'node:timers/promises';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { selectWsProtocol } from './auth';
import { CONTROL_PREFIX, registerControl } from './control';
import { HttpError, MESSAGES } from './errors';
import { type FaultRule, routeKey } from './faults';
import type { HostName } from './hosts';
import { registerMedia } from './media';
import { describeMultipart, readMultipart } from './multipart';
import { type LoggedRequest, maskSecrets } from './request-log';
import type { StandinState } from './state';
import { throttledAnswer, throttleRequestBody } from './throttle';

declare module 'fastify' {
  interface FastifyInstance {
    standin: StandinState;
    standinHost: HostName;
  }
}

export type RegisterRoutes = (app: FastifyInstance, state: StandinState) => void | Promise<void>;

export interface HostAppOptions {
  readonly host: HostName;
  readonly state: StandinState;
  readonly corsOrigins: readonly string[];
  /** Feature routes, registered after the core ones. */
  readonly features: readonly RegisterRoutes[];
}

// Headers the app sends; the X-Supports-* family grows with the app's capabilities.
const ALLOWED_HEADERS = new Set([
  'authorization',
  'accept',
  'accept-language',
  'content-type',
  'x-app-version',
]);
const UPLOAD_LIMIT = 64 * 1024 * 1024;
const logEntries = new WeakMap<object, LoggedRequest>();
// The fault that hits a request, taken when it arrives so a throttle can reach its body.
const faultsOf = new WeakMap<object, FaultRule>();

function allowedRequestHeaders(request: FastifyRequest): string {
  const asked = request.headers['access-control-request-headers'];
  if (typeof asked !== 'string') return '';
  return asked
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => ALLOWED_HEADERS.has(h) || h.startsWith('x-supports-'))
    .join(', ');
}

function isControl(request: FastifyRequest): boolean {
  return request.url.startsWith(CONTROL_PREFIX);
}

function isPreflight(request: FastifyRequest): boolean {
  return request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
}

function errorBody(error: unknown): { status: number; body: Record<string, unknown> } {
  if (error instanceof HttpError) return { status: error.status, body: error.toBody() };
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return { status, body: { error: (error as Error).message || MESSAGES.badRequest } };
  }
  return { status: 500, body: { error: MESSAGES.internal } };
}

/** One host: the core routes and hooks over the shared state, not yet listening. */
export async function buildHostApp(options: HostAppOptions): Promise<FastifyInstance> {
  const { host, state } = options;
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.decorate('standin', state);
  app.decorate('standinHost', host);

  app.setErrorHandler((error, request, reply) => {
    const { status, body } = errorBody(error);
    if (status >= 500)
      state.print(
        `[standin] ${host} ${request.method} ${request.url} failed: ${error instanceof Error ? error.stack : String(error)}`,
      );
    return reply.code(status).send(body);
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: MESSAGES.notFound }));

  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: [...options.corsOrigins],
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
        allowedHeaders: allowedRequestHeaders(request),
        maxAge: 600,
      }),
  });
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: UPLOAD_LIMIT } });
  await app.register(websocket, { options: { handleProtocols: selectWsProtocol } });

  // A host taken down answers nothing at all, controls included: the connection just ends.
  app.addHook('onRequest', async (request, reply) => {
    if (!state.downHosts.has(host)) return;
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  });

  // Every app request (not the controls, not CORS preflights) is logged in arrival order.
  app.addHook('onRequest', async (request) => {
    if (isControl(request) || isPreflight(request)) return;
    const entry = state.requests.start({
      host,
      method: request.method,
      path: request.url.split('?')[0] ?? request.url,
      query: { ...(request.query as Record<string, unknown>) },
    });
    logEntries.set(request.raw, entry);
    const fault = state.faults.take(host, routeKey(request.method, request.url));
    if (!fault) return;
    faultsOf.set(request.raw, fault);
    if (fault.throttleBody) throttleRequestBody(request.raw, fault.throttleBody);
  });

  // After the body is parsed: log it, then play any fault set for this host and route.
  app.addHook('preHandler', async (request, reply) => {
    const entry = logEntries.get(request.raw);
    if (!entry) return;
    const upload = readMultipart(request);
    entry.body = upload ? describeMultipart(upload) : maskSecrets(request.body ?? null);

    const fault = faultsOf.get(request.raw);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    // The route runs; its answer is dropped in onSend.
    if (fault.dropAfter) return;
    if (fault.drop) {
      entry.dropped = true;
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== undefined && fault.text !== undefined) {
      return reply
        .code(fault.status)
        .type(fault.contentType ?? 'text/html; charset=utf-8')
        .send(fault.text);
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).send(fault.body ?? { error: MESSAGES.injectedFault });
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = faultsOf.get(request.raw);
    if (fault?.dropAfter) {
      // The route has run (and changed the state); its answer is lost on the way.
      const entry = logEntries.get(request.raw);
      if (entry) entry.dropped = true;
      // A browser silently sends a request again when a reused connection closes before any byte
      // of the answer, so the answer is cut after its first line instead.
      request.raw.socket.end('HTTP/1.1 200 OK\r\n', () => request.raw.socket.destroy());
      reply.hijack();
      return payload;
    }
    const rate = fault?.throttleAnswer;
    if (!rate || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return payload;
    return throttledAnswer(payload, rate);
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = logEntries.get(request.raw);
    if (entry && !entry.dropped) entry.status = reply.statusCode;
  });

  state.socketClosers.set(host, () => {
    const clients = [...app.websocketServer.clients];
    for (const client of clients) client.terminate();
    return clients.length;
  });

  app.websocketServer.on('connection', (_socket: unknown, raw: object) => {
    const entry = logEntries.get(raw);
    if (entry) entry.status = 101;
  });

  registerControl(app, state);
  app.get('/health', async () => ({ status: 'ok' }));
  registerMedia(app, state);
  if (host === 'primary') {
    // The emergency host list: a plain-text file holding one URL.
    app.get('/hosts.txt', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(state.hostsFile()),
    );
  }

  for (const register of options.features) {
    await app.register(async (scope) => {
      await register(scope, state);
    });
  }
  return app;
}
