import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';

import { redactPath } from '../redact.js';

/** Error names of the answers the libraries' refusals get, by the error's code. */
const ERROR_NAMES: Record<string, string> = {
  FST_ERR_VALIDATION: 'invalid_request',
  // Ours (`call-recording.ts`): a body nested deeper than the parser takes.
  BODY_TOO_DEEP: 'invalid_request',
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_BODY_TOO_LARGE: 'body_too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_media_type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'invalid_content_length',
};

export function sendNotFound(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ error: 'not_found' });
}

/**
 * A refusal of the HTTP library (a body that is no JSON, too large, or not as its route's schema says; a file path
 * leading out of the stand-in's folder) answers with
 * its status, a name and the library's own words on what was wrong; anything else is a 500 told to the console only.
 */
export function sendError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const name = ERROR_NAMES[error.code] ?? (status === 403 ? 'forbidden' : 'bad_request');
    return reply.code(status).send({ error: name, message: error.message });
  }
  console.error(`Falha ao atender ${request.method} ${redactPath(request.url)}: ${error.message}`);
  return reply.code(500).send({ error: 'internal_error' });
}

const METHODS: HTTPMethods[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** Answers 405, naming the methods a path takes, for every other method (OPTIONS is the CORS preflight's). */
export function refuseOtherMethods(app: FastifyInstance, url: string, allowed: HTTPMethods[]): void {
  const refused = METHODS.filter((method) => !allowed.includes(method));
  const allow = [...allowed, 'OPTIONS'].join(', ');
  app.route({
    method: refused,
    url,
    handler: (_request, reply) => reply.code(405).header('Allow', allow).send({ error: 'method_not_allowed' }),
  });
}
