/*
 * Routes a request over Node's plain req and res by comparing its path, already split into
 * segments, with known shapes from top to bottom. The first match hands the request to a handler
 * and returns, so nothing after it runs; a path that matches none gets a 404. The caller passes in
 * the state, which the call log, the reset and the switches share. onlyGet guards the read-only
 * answers by checking the method before the handler is called.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resetBackendState, type BackendState } from '../backend-state.js';
import type { RequestBody } from '../http/body.js';
import { sendEmpty, sendJson, sendMethodNotAllowed, sendNotFound } from '../http/respond.js';
import { handleClientRequest } from './client-api.js';
import { handleOutage } from './outage-api.js';
import { handleRecordingService } from './recording-service-api.js';
import { handleTextDelay } from './text-delay-api.js';
import { handleCarousel, handleCarouselCss, handleContentFile } from './content-api.js';
import { handleRouterApi } from './router-api.js';

/** First path segments of the back end's own routes; a room's address (`/<room>`) is never one of these. */
export const ROUTE_ROOTS: ReadonlySet<string> = new Set(['api', 'client', 'content', 'css']);

/** Routes every request except the meeting server's (its /meet/… paths and the rooms' addresses). */
export function dispatch(
  req: IncomingMessage,
  res: ServerResponse,
  segments: string[],
  body: RequestBody,
  state: BackendState,
): void {
  const publicUrl = state.settings.publicUrl;
  const [first, second, third, ...rest] = segments;
  const path = segments.join('/');

  if (path === '__health') return onlyGet(req, res, () => sendJson(res, 200, { ok: true }));
  if (path === '__calls') return onlyGet(req, res, () => sendJson(res, 200, { calls: state.calls.list() }));
  if (path === '__reset') {
    if (req.method !== 'POST') return sendMethodNotAllowed(res, 'POST');
    resetBackendState(state);
    return sendEmpty(res, 204);
  }
  if (path === '__recording-service') return handleRecordingService(req, res, body, state);
  if (path === '__outage') return handleOutage(req, res, body, state);
  if (path === '__text-delay') return handleTextDelay(req, res, body, state);

  if (first === 'api' && second === 'mobile' && third === 'meet') {
    // The number of segments left tells the two apart: `carousel/x` has two and is a brand's
    // notices, while `carousel` alone has one and is taken as a client key. Other counts fall
    // through to the 404.
    if (rest.length === 2 && rest[0] === 'carousel') {
      return onlyGet(req, res, () => handleCarousel(res, rest[1]!, publicUrl));
    }
    if (rest.length === 1) return onlyGet(req, res, () => handleRouterApi(res, rest[0]!, publicUrl));
  }
  if (path === 'css/carousel.css') return onlyGet(req, res, () => handleCarouselCss(res));
  if (first === 'content' && segments.length > 1) {
    return onlyGet(req, res, () => handleContentFile(res, segments.slice(1).join('/')));
  }
  if (first === 'client' && second !== undefined && third !== undefined) {
    // `client/larkmoor/recording/start` passes on `larkmoor` and `recording/start`.
    return handleClientRequest(req, res, body, second, [third, ...rest].join('/'), state);
  }
  sendNotFound(res);
}

function onlyGet(req: IncomingMessage, res: ServerResponse, answer: () => void): void {
  if (req.method === 'GET' || req.method === 'HEAD') answer();
  else sendMethodNotAllowed(res, 'GET, OPTIONS');
}
