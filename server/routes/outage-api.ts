import type { FastifyInstance } from 'fastify';

import { refuseOtherMethods } from '../http/answers.js';
import type { StateRef } from './state-ref.js';

const MAX_OUTAGE_SECONDS = 600;

const OUTAGE_SWITCH = {
  type: 'object',
  required: ['seconds'],
  properties: { seconds: { type: 'number', exclusiveMinimum: 0, maximum: MAX_OUTAGE_SECONDS } },
} as const;

/**
 * Inspection switch for tests: `POST /__outage` with `{ "seconds": n }` makes the back end unreachable for n seconds
 * (at most 600) once the answer has gone out; `GET` tells `{ active }`; `POST /__reset` ends it.
 */
export function registerOutageApi(app: FastifyInstance, state: StateRef): void {
  app.get('/__outage', async () => ({ active: state().outage.active }));
  app.post<{ Body: { seconds: number } }>(
    '/__outage',
    {
      schema: { body: OUTAGE_SWITCH },
      // Once the answer has gone out, and only for a switch that was taken.
      onResponse: async (request, reply) => {
        if (reply.statusCode === 200) state().outage.start(request.body.seconds * 1000);
      },
    },
    async (request) => ({ seconds: request.body.seconds }),
  );
  refuseOtherMethods(app, '/__outage', ['GET', 'POST']);
}
