import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendState } from '../backend-state.js';
import { jsonObject, type RequestBody } from '../http/body.js';
import { sendJson, sendMethodNotAllowed } from '../http/respond.js';
import { describeRecordingService, readRecordingServiceSwitch } from '../meet/recording-service.js';

/**
 * Inspection switch of the stand-in's recording service, for tests: `GET /__recording-service` tells
 * `{ available }` (with `silent: true` while silent); `POST` with `{ "available": false }` makes every recording
 * start be refused, with `{ "available": false, "silent": true }` go unanswered, until it is set back with
 * `{ "available": true }` or `POST /__reset` restores the MEET_RECORDING_UNAVAILABLE setting.
 */
export function handleRecordingService(
  req: IncomingMessage,
  res: ServerResponse,
  body: RequestBody,
  state: BackendState,
): void {
  if (req.method === 'GET') return sendJson(res, 200, describeRecordingService(state.recordingService.mode));
  if (req.method !== 'POST') return sendMethodNotAllowed(res, 'GET, POST');
  const mode = readRecordingServiceSwitch(jsonObject(body));
  if (mode === null) return sendJson(res, 400, { error: 'available_must_be_boolean' });
  state.recordingService.mode = mode;
  sendJson(res, 200, describeRecordingService(mode));
}
