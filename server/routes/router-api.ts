/*
 * Turns a client key into the endpoint addresses and app version data for that client's school, or
 * a 404 when the key is unknown. clientApiConfig builds the object and handleRouterApi sends it.
 */
import type { ServerResponse } from 'node:http';
import { APP_VERSION_ALERT, DEMO_CLIENTS } from '../demo-data.js';
import { sendJson, sendNotFound } from '../http/respond.js';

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
  const client = Object.hasOwn(DEMO_CLIENTS, clientKey) ? DEMO_CLIENTS[clientKey] : undefined;
  if (!client) return null;
  // The school, not the client key, goes into the path, and handleClientRequest looks it up in
  // SCHOOLS. The endings below must stay equal to login and the keys of its action table, or the
  // app would be sent to a 404.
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

export function handleRouterApi(res: ServerResponse, clientKey: string, publicUrl: string): void {
  const config = clientApiConfig(clientKey, publicUrl);
  if (config) sendJson(res, 200, config);
  else sendNotFound(res);
}
