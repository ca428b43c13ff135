/*
 * Starts a back end with known test settings and wraps the HTTP calls made to it. The JSON helpers
 * reduce a fetch response to status, headers and parsed body, and signIn builds on postJson with
 * the same password that startTestBackend hands to the server.
 */
import { startBackend, type BackendOptions, type RunningBackend } from '../app.js';

export { rawRequest } from './raw-request.js';

export const PASSWORD = 'senha-de-teste';
export const SECRET = 'segredo-de-teste';

export function startTestBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  // The caller's options are spread last, so a test can replace a default, such as the silent log.
  return startBackend({ port: 0, demoPassword: PASSWORD, meetJwtSecret: SECRET, log: () => {}, ...options });
}

export interface JsonAnswer {
  status: number;
  headers: Headers;
  json: any;
}

export async function getJson(url: string): Promise<JsonAnswer> {
  const response = await fetch(url);
  return { status: response.status, headers: response.headers, json: await readJson(response) };
}

export async function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<JsonAnswer> {
  // A string body is sent untouched, which lets a test send malformed JSON.
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, headers: response.headers, json: await readJson(response) };
}

async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  // An empty body, as in a 204 answer, gives null because JSON.parse('') would throw.
  return text ? JSON.parse(text) : null;
}

export function signIn(backend: RunningBackend, username: string, room: Record<string, unknown> = {}) {
  return postJson(`${backend.url}/client/larkmoor/login`, {
    username,
    password: PASSWORD,
    model_type: 'aula',
    model_id: '101',
    ...room,
  });
}
