import type { FastifyServerOptions } from 'fastify';

/**
 * Limits and timeouts of this project's HTTP servers (the back end and the app's file server), in one place. The
 * app's largest request, a sign-in, is a few hundred bytes, and every answer is ready at once, so tight limits cost
 * the app nothing and keep a stuck or flooding client from holding the server.
 */
export const HTTP_LIMITS = {
  /** Largest request body; a larger one is answered 413 before it is read to the end. */
  bodyLimit: 1024 * 1024,
  /** Time for a whole request, headers and body, to arrive. */
  requestTimeout: 30_000,
  /** How long an idle kept-alive connection stays open for the next request. */
  keepAliveTimeout: 5_000,
  /**
   * A connection silent for this long is closed. A room's WebSocket, which may stay silent for a whole class, is
   * outside it: Node lifts a socket's timeout at the upgrade.
   */
  connectionTimeout: 60_000,
} as const satisfies Partial<FastifyServerOptions>;

/**
 * Schema validation of request bodies and parameters: bodies are checked as they came, never coerced into another
 * type (a `meeting_id` sent as text stays text) nor trimmed of members the call log keeps.
 */
export const VALIDATION: FastifyServerOptions['ajv'] = {
  customOptions: {
    coerceTypes: false,
    removeAdditional: false,
    useDefaults: false,
    allErrors: false,
    // `meet_id` is a number or a text, and a schema says so as `type: ['number', 'string']`.
    allowUnionTypes: true,
  },
};

/** Longest path parameter: a room's name, percent-encoded, with room to spare (Fastify's default is 100). */
export const MAX_PARAM_LENGTH = 1000;

export function serverOptions(): FastifyServerOptions {
  return {
    ...HTTP_LIMITS,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    ajv: VALIDATION,
    logger: false,
    // Every open connection ends when the server closes, kept-alive ones included.
    forceCloseConnections: true,
  };
}

/**
 * Deepest nesting of lists and records a JSON body may have; a deeper one is refused as an invalid request before
 * it is parsed. The app's bodies are one level deep; JSON.parse itself sets no limit, and every recursive walk of a
 * body (a schema check, the call log's copy) would otherwise go as deep as the sender likes.
 */
export const MAX_BODY_DEPTH = 32;

/** What the call log keeps: the newest calls up to a count and a size, and of a refused body only its start. */
export const CALL_LOG_LIMITS = {
  maxCalls: 1000,
  /** Size of the kept calls as JSON text. */
  maxBytes: 4 * 1024 * 1024,
  /** Levels of a body the log's copy goes down (no body the parser takes is deeper). */
  maxDepth: MAX_BODY_DEPTH,
  /** Characters kept of a body whose call was refused (an answer of 400 or more), when its copy is longer. */
  refusedBodyChars: 300,
} as const;
