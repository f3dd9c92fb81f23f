import type { FastifyInstance } from 'fastify';

/**
 * Some HTTP clients label a POST without a body as a form; a real service ignores the label on an
 * empty body, while Fastify would refuse it with 415. Modules whose routes take bodiless POSTs
 * (presence, mark-read) add this parser to their own scope.
 */
export function acceptFormBodies(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      done(null, text === '' ? undefined : Object.fromEntries(new URLSearchParams(text)));
    },
  );
}
