import type { FastifyServerOptions } from 'fastify';

/**
 * Limits and timeouts of this project's HTTP servers (the back end and the app's file server), in one place. The
 * app's largest request, a sign-in, is a few hundred bytes, and every answer is ready at once, so tight limits cost
 * the app nothing and keep a stuck or flooding client from holding the server.
 */
export const HTTP_LIMITS = {
  /** Largest request body; a larger one is answered 413 before it is read to the end. */
  bodyLimit: 1024 * 1024,
  /** Longest path parameter: a room's name, percent-encoded, with room to spare (Fastify's default is 100). */
  maxParamLength: 1000,
  /** Time for a whole request, headers and body, to arrive. */
  requestTimeout: 30_000,
  /** How long an idle kept-alive connection stays open for the next request. */
  keepAliveTimeout: 5_000,
  /**
   * No idle timeout on a connection as such: a room's WebSocket may stay silent for as long as a class lasts, and
   * the request and keep-alive times above already bound plain HTTP connections.
   */
  connectionTimeout: 0,
} as const satisfies Partial<FastifyServerOptions>;

/**
 * Schema validation of request bodies and parameters: bodies are checked as they came, never coerced into another
 * type (a `meeting_id` sent as text stays text) nor trimmed of members the call log keeps.
 */
export const VALIDATION: FastifyServerOptions['ajv'] = {
  customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false },
};

export function serverOptions(): FastifyServerOptions {
  return {
    ...HTTP_LIMITS,
    ajv: VALIDATION,
    logger: false,
    // Every open connection ends when the server closes, kept-alive ones included.
    forceCloseConnections: true,
  };
}
