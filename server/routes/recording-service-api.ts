import type { FastifyInstance } from 'fastify';

import { refuseOtherMethods } from '../http/answers.js';
import { describeRecordingService, readRecordingServiceSwitch } from '../meet/recording-service.js';
import type { StateRef } from './state-ref.js';

const RECORDING_SERVICE_SWITCH = {
  type: 'object',
  required: ['available'],
  properties: { available: { type: 'boolean' }, silent: { type: 'boolean' } },
} as const;

/**
 * Inspection switch of the stand-in's recording service, for tests: `GET /__recording-service` tells
 * `{ available }` (with `silent: true` while silent); `POST` with `{ "available": false }` makes every recording
 * start be refused, with `{ "available": false, "silent": true }` go unanswered, until it is set back with
 * `{ "available": true }` or `POST /__reset` restores the MEET_RECORDING_UNAVAILABLE setting.
 */
export function registerRecordingServiceApi(app: FastifyInstance, state: StateRef): void {
  app.get('/__recording-service', async () => describeRecordingService(state().recordingService.mode));
  app.post<{ Body: Record<string, unknown> }>(
    '/__recording-service',
    { schema: { body: RECORDING_SERVICE_SWITCH } },
    async (request, reply) => {
      // A recording service that is there and silent is no state it has.
      const mode = readRecordingServiceSwitch(request.body);
      if (mode === null) return reply.code(400).send({ error: 'available_and_silent' });
      state().recordingService.mode = mode;
      return describeRecordingService(mode);
    },
  );
  refuseOtherMethods(app, '/__recording-service', ['GET', 'POST']);
}
