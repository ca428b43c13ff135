import type { FastifyInstance } from 'fastify';

import { refuseOtherMethods } from '../http/answers.js';
import type { StateRef } from './state-ref.js';

const TEXTS_SWITCH = {
  type: 'object',
  required: ['dropped'],
  properties: { dropped: { type: 'boolean' } },
} as const;

/**
 * Inspection switch of the stand-in's texts between participants, for tests: `GET /__texts` tells `{ dropped }`;
 * `POST` with `{ "dropped": true }` makes every text vanish on its way, as for phones whose network blocks the
 * videobridge's media port (where a stock server carries the texts), until `{ "dropped": false }` or `POST /__reset`.
 */
export function registerTextsApi(app: FastifyInstance, state: StateRef): void {
  app.get('/__texts', async () => ({ dropped: state().textsDropped }));
  app.post<{ Body: { dropped: boolean } }>('/__texts', { schema: { body: TEXTS_SWITCH } }, async (request) => {
    state().textsDropped = request.body.dropped;
    return { dropped: state().textsDropped };
  });
  refuseOtherMethods(app, '/__texts', ['GET', 'POST']);
}
