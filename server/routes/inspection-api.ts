/*
 * Registers the health, call log and reset routes itself and hands the same app and StateRef to
 * four further functions for the switches. The log and reset handlers call state() when a request
 * comes in, so they work on the state the switches change. A reset acts on that state in place and
 * answers 204 with no body.
 */
import type { FastifyInstance } from 'fastify';

import { resetBackendState } from '../backend-state.js';
import { refuseOtherMethods } from '../http/answers.js';
import { registerOutageApi } from './outage-api.js';
import { registerRecordingServiceApi } from './recording-service-api.js';
import type { StateRef } from './state-ref.js';
import { registerTextDelayApi } from './text-delay-api.js';
import { registerTextsApi } from './texts-api.js';

/** The tests' own paths (`/__…`): health, the call log, the reset and the switches. Never in the call log. */
export function registerInspectionApi(app: FastifyInstance, state: StateRef): void {
  app.get('/__health', async () => ({ ok: true }));
  refuseOtherMethods(app, '/__health', ['GET']);
  app.get('/__calls', async () => ({ calls: state().calls.list() }));
  refuseOtherMethods(app, '/__calls', ['GET']);
  app.post('/__reset', async (_request, reply) => {
    resetBackendState(state());
    return reply.code(204).send();
  });
  refuseOtherMethods(app, '/__reset', ['POST']);
  registerRecordingServiceApi(app, state);
  registerOutageApi(app, state);
  registerTextDelayApi(app, state);
  registerTextsApi(app, state);
}
