import type { FastifyInstance } from 'fastify';

import { engineScriptSource, passEngineScriptOn } from '../engine-script-proxy.js';
import { ENGINE_SCRIPT_PATH } from '../meet/assets.js';
import { sendStandInEngineScript } from '../meet/index.js';
import { registerClientApi } from './client-api.js';
import { registerContentApi } from './content-api.js';
import { registerInspectionApi } from './inspection-api.js';
import { registerRouterApi } from './router-api.js';
import type { StateRef } from './state-ref.js';

/** First path segments of the back end's own routes; a room's address (`/<room>`) is never one of these. */
export const ROUTE_ROOTS: ReadonlySet<string> = new Set(['api', 'client', 'content', 'css']);

/** The back end's own routes, every one but the meeting server's (its /meet/… paths and the rooms' addresses). */
export function registerRoutes(app: FastifyInstance, state: StateRef): void {
  registerInspectionApi(app, state);
  registerRouterApi(app, state);
  registerContentApi(app, state);
  registerClientApi(app, state);
  // The engine script is the stand-in's, unless the settings name a real meeting server whose script is passed on.
  app.get(ENGINE_SCRIPT_PATH, async (_request, reply) => {
    const source = engineScriptSource(state().settings, state().settings.publicUrl);
    return source ? passEngineScriptOn(reply, source) : sendStandInEngineScript(reply);
  });
}
