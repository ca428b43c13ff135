import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendState } from '../backend-state.js';
import { jsonObject, type RequestBody } from '../http/body.js';
import { sendJson, sendMethodNotAllowed } from '../http/respond.js';

const MAX_OUTAGE_SECONDS = 600;

/**
 * Inspection switch for tests: `POST /__outage` with `{ "seconds": n }` makes the back end unreachable for n seconds
 * (at most 600) once the answer has gone out; `GET` tells `{ active }`; `POST /__reset` ends it.
 */
export function handleOutage(req: IncomingMessage, res: ServerResponse, body: RequestBody, state: BackendState): void {
  if (req.method === 'GET') return sendJson(res, 200, { active: state.outage.active });
  if (req.method !== 'POST') return sendMethodNotAllowed(res, 'GET, POST');
  const seconds = jsonObject(body)?.['seconds'];
  if (typeof seconds !== 'number' || !(seconds > 0) || seconds > MAX_OUTAGE_SECONDS) {
    return sendJson(res, 400, { error: 'seconds_must_be_between_0_and_600' });
  }
  res.once('finish', () => state.outage.start(seconds * 1000));
  sendJson(res, 200, { seconds });
}
