import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { CallLog } from '../call-log.js';
import { redact, redactHeaders, redactPath } from '../redact.js';
import { CALL_LOG_LIMITS, MAX_BODY_DEPTH } from './limits.js';

/** Inspection paths (`/__…`) are the tests' own and stay out of the call log. */
export function isInspection(url: string): boolean {
  return url.startsWith('/__');
}

/** Whether a request is for an inspection path, by the route it reached (`/%5F%5Fcalls` is `/__calls` too). */
export function isInspectionRequest(request: FastifyRequest): boolean {
  return isInspection(request.routeOptions.url ?? request.url) || isInspection(request.url);
}

/** Largest body the call log keeps whole, as JSON text; the app's own are a few hundred bytes. */
const WHOLE_BODY_CHARS = 64 * 1024;

/**
 * Keeps every call the app makes in the call log, with its body as the library parsed it, or its raw text when it
 * was no JSON, its secrets marked; of a refused call (an answer of 400 or more) or a very large body only the start
 * is kept. Preflights, inspection paths and the room sockets are left out. Also prints one line per answered
 * request, without secrets.
 */
export function recordCalls(app: FastifyInstance, calls: () => CallLog, log: (line: string) => void): void {
  const rawBodies = new WeakMap<FastifyRequest, string>();
  const recorded = new WeakMap<FastifyRequest, { seq: number; body: unknown }>();

  // Fastify's own JSON parser, with the text kept for the log and a limit on nesting that JSON.parse lacks. A POST
  // without a body (the inspection switches', `/__reset`) has nothing to parse.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    rawBodies.set(request, text as string);
    if (text === '') return done(null, undefined);
    if (nestingOver(text as string, MAX_BODY_DEPTH)) return done(tooDeep(), undefined);
    // Fastify's default parser answers through `done`; its type also allows a promise, which this one never returns.
    void parseJson(request, text as string, done);
  });

  const record = (request: FastifyRequest, body: unknown): void => {
    if (recorded.has(request) || request.method === 'OPTIONS' || isInspectionRequest(request)) return;
    if (request.headers.upgrade?.toLowerCase() === 'websocket') return;
    const kept = keptBody(redact(body ?? null));
    // A room's address carries the meeting token as ?jwt=, and the pages it loads may name it as their referrer.
    const seq = calls().record({
      at: new Date().toISOString(),
      method: request.method,
      path: redactPath(request.url),
      headers: redactHeaders(request.headers),
      body: kept,
    });
    recorded.set(request, { seq, body: kept });
  };

  // Once the body is read; a request whose body the library refused is kept with the text it carried.
  app.addHook('preValidation', async (request) => record(request, request.body));
  app.addHook('onResponse', async (request, reply) => {
    record(request, rawBodies.get(request) || null);
    const call = recorded.get(request);
    if (call && reply.statusCode >= 400)
      calls().settle(call.seq, bodyStart(call.body, CALL_LOG_LIMITS.refusedBodyChars));
    log(`${request.method} ${redactPath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });
}

/** A body as the log keeps it: whole when its JSON text is small, else its start. */
function keptBody(body: unknown): unknown {
  return bodyStart(body, WHOLE_BODY_CHARS);
}

/** The body itself when its JSON text (a text body: the text) has at most `chars` characters, else that start. */
function bodyStart(body: unknown, chars: number): unknown {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (text.length <= chars) return body;
  return `${text.slice(0, chars)}… (${text.length} characters)`;
}

/** Whether JSON text opens more than `limit` lists or records inside each other (brackets in strings not counted). */
export function nestingOver(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i++;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) {
      if (++depth > limit) return true;
    } else if (char === 0x5d || char === 0x7d) depth--;
  }
  return false;
}

function tooDeep(): Error {
  return Object.assign(new Error(`body is nested deeper than ${MAX_BODY_DEPTH} levels`), {
    statusCode: 400,
    code: 'BODY_TOO_DEEP',
  });
}
