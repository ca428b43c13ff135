import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendState } from '../backend-state.js';
import { jsonObject, type RequestBody } from '../http/body.js';
import { sendJson, sendMethodNotAllowed } from '../http/respond.js';

/**
 * Inspection switch of the stand-in's recording service, for tests: `GET /__recording-service` tells
 * `{ available }`, `POST` with `{ "available": false }` makes every recording start be refused until it is set back
 * or `POST /__reset` restores the MEET_RECORDING_UNAVAILABLE setting.
 */
export function handleRecordingService(
  req: IncomingMessage,
  res: ServerResponse,
  body: RequestBody,
  state: BackendState,
): void {
  if (req.method === 'GET') return sendJson(res, 200, { available: state.recordingService.available });
  if (req.method !== 'POST') return sendMethodNotAllowed(res, 'GET, POST');
  const available = jsonObject(body)?.['available'];
  if (typeof available !== 'boolean') return sendJson(res, 400, { error: 'available_must_be_boolean' });
  state.recordingService.available = available;
  sendJson(res, 200, { available });
}
