/*
 * Answers a client key with a JSON configuration: endpoint URLs, an app version and the texts of
 * its alert. The GET route passes the key and the current public URL to clientApiConfig, which
 * looks the key up in DEMO_CLIENTS and builds the URLs under that client's school. An unknown key
 * comes back as null, which the route turns into a 404.
 */
import type { FastifyInstance } from 'fastify';

import { APP_VERSION_ALERT, DEMO_CLIENTS } from '../demo-data.js';
import { refuseOtherMethods, sendNotFound } from '../http/answers.js';
import type { StateRef } from './state-ref.js';

/** The maker's router: tells the app where a school's endpoints are and which app version it expects. */
export interface ClientApiConfig {
  login_endpoint: string;
  moderator_start_recording_endpoint: string;
  moderator_end_recording_endpoint: string;
  moderator_end_endpoint: string;
  participant_leave_endpoint: string;
  app_version: string;
  app_version_alert_title: string;
  app_version_alert_message: string;
  app_url: string;
}

export function clientApiConfig(clientKey: string, publicUrl: string): ClientApiConfig | null {
  // Own keys only: a plain lookup of `toString` would find an inherited function and go on as if
  // it were a client.
  const client = Object.hasOwn(DEMO_CLIENTS, clientKey) ? DEMO_CLIENTS[clientKey] : undefined;
  if (!client) return null;
  // publicUrl must have no trailing slash, or the endpoints get a double one. School `larkmoor`
  // gives `<publicUrl>/client/larkmoor/login` as the login endpoint.
  const base = `${publicUrl}/client/${client.school}`;
  return {
    login_endpoint: `${base}/login`,
    moderator_start_recording_endpoint: `${base}/recording/start`,
    moderator_end_recording_endpoint: `${base}/recording/stop`,
    moderator_end_endpoint: `${base}/meeting/end`,
    participant_leave_endpoint: `${base}/participant/leave`,
    app_version: client.appVersion,
    app_version_alert_title: APP_VERSION_ALERT.title,
    app_version_alert_message: APP_VERSION_ALERT.message,
    app_url: APP_VERSION_ALERT.appUrl,
  };
}

/** The client key as the app sends it, unchanged: any text, an unknown one is a 404. */
const CLIENT_PARAMS = {
  type: 'object',
  required: ['client'],
  properties: { client: { type: 'string', maxLength: 200 } },
} as const;

export function registerRouterApi(app: FastifyInstance, state: StateRef): void {
  const url = '/api/mobile/meet/:client';
  app.get<{ Params: { client: string } }>(url, { schema: { params: CLIENT_PARAMS } }, async (request, reply) => {
    const config = clientApiConfig(request.params.client, state().settings.publicUrl);
    return config ?? sendNotFound(request, reply);
  });
  refuseOtherMethods(app, url, ['GET']);
}
