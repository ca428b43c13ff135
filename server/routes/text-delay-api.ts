import type { FastifyInstance } from 'fastify';

import { refuseOtherMethods } from '../http/answers.js';
import { MAX_TEXT_DELAY_MS, parseTextDelay } from '../meet/text-path.js';
import type { StateRef } from './state-ref.js';

const DELAY_MS = { type: 'integer', minimum: 0, maximum: MAX_TEXT_DELAY_MS } as const;
const TEXT_DELAY_SWITCH = {
  type: 'object',
  oneOf: [
    { required: ['ms'], properties: { ms: DELAY_MS } },
    { required: ['minMs', 'maxMs'], properties: { minMs: DELAY_MS, maxMs: DELAY_MS } },
  ],
} as const;

/**
 * Inspection switch of how long the stand-in's texts take on their own path, for tests: `GET /__text-delay` tells
 * `{ minMs, maxMs }`; `POST` with `{ "minMs": 0, "maxMs": 400 }` (a random time in between for each text) or
 * `{ "ms": 5000 }` sets it until `POST /__reset` puts the default back.
 */
export function registerTextDelayApi(app: FastifyInstance, state: StateRef): void {
  app.get('/__text-delay', async () => state().textDelay);
  app.post('/__text-delay', { schema: { body: TEXT_DELAY_SWITCH } }, async (request, reply) => {
    // The order of the two bounds is beyond the schema.
    const delay = parseTextDelay(request.body);
    if (!delay) return reply.code(400).send({ error: 'min_above_max' });
    state().textDelay = delay;
    return delay;
  });
  refuseOtherMethods(app, '/__text-delay', ['GET', 'POST']);
}
