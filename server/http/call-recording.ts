import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CallLog } from '../call-log.js';
import { redactHeaders, redactPath } from '../redact.js';

/** Inspection paths (`/__…`) are the tests' own and stay out of the call log. */
export function isInspection(url: string): boolean {
  return url.startsWith('/__');
}

/**
 * Keeps every call the app makes in the call log, with its body as the library parsed it, or its raw text when it
 * was no JSON; preflights, inspection paths and the room sockets are left out. Also prints one line per answered
 * request, without secrets.
 */
export function recordCalls(app: FastifyInstance, calls: () => CallLog, log: (line: string) => void): void {
  const rawBodies = new WeakMap<FastifyRequest, string>();
  const recorded = new WeakSet<FastifyRequest>();

  // Fastify's own JSON parser, with the text kept for the log. A POST without a body (the inspection switches',
  // `/__reset`) has nothing to parse.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    rawBodies.set(request, text as string);
    if (text === '') return done(null, undefined);
    parseJson(request, text as string, done);
  });

  const record = (request: FastifyRequest, body: unknown): void => {
    if (recorded.has(request) || request.method === 'OPTIONS' || isInspection(request.url)) return;
    if (request.headers.upgrade?.toLowerCase() === 'websocket') return;
    recorded.add(request);
    // A room's address carries the meeting token as ?jwt=, and the pages it loads may name it as their referrer.
    calls().record({
      at: new Date().toISOString(),
      method: request.method,
      path: redactPath(request.url),
      headers: redactHeaders(request.headers),
      body: structuredClone(body ?? null),
    });
  };

  // Once the body is read; a request whose body the library refused is kept with the text it carried.
  app.addHook('preValidation', async (request) => record(request, request.body));
  app.addHook('onResponse', async (request, reply) => {
    record(request, rawBodies.get(request) || null);
    log(`${request.method} ${redactPath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });
}
