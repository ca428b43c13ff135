import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendState } from '../backend-state.js';
import { jsonObject, type RequestBody } from '../http/body.js';
import { sendJson, sendMethodNotAllowed } from '../http/respond.js';
import { parseTextDelay } from '../meet/text-path.js';

/**
 * Inspection switch of how long the stand-in's texts take on their own path, for tests: `GET /__text-delay` tells
 * `{ minMs, maxMs }`; `POST` with `{ "minMs": 0, "maxMs": 400 }` (a random time in between for each text) or
 * `{ "ms": 5000 }` sets it until `POST /__reset` puts the default back.
 */
export function handleTextDelay(
  req: IncomingMessage,
  res: ServerResponse,
  body: RequestBody,
  state: BackendState,
): void {
  if (req.method === 'GET') return sendJson(res, 200, state.textDelay);
  if (req.method !== 'POST') return sendMethodNotAllowed(res, 'GET, POST');
  const delay = parseTextDelay(jsonObject(body));
  if (!delay) return sendJson(res, 400, { error: 'delay_must_be_whole_milliseconds' });
  state.textDelay = delay;
  sendJson(res, 200, delay);
}
