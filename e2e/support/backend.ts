import { APIRequestContext, request } from '@playwright/test';

export const BACKEND_URL = 'http://127.0.0.1:4300';

export interface RecordedCall {
  seq: number;
  at: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

async function client(): Promise<APIRequestContext> {
  return request.newContext({ baseURL: BACKEND_URL });
}

/** Forgets every call and meeting the local back end holds. */
export async function resetBackend(): Promise<void> {
  const api = await client();
  await api.post('/__reset');
  await api.dispose();
}

/**
 * Makes the conference stand-in's recording service refuse every start (false), leave every start unanswered
 * ('silent'), or take them again (true).
 */
export async function setRecordingService(available: boolean | 'silent'): Promise<void> {
  const api = await client();
  const data = available === 'silent' ? { available: false, silent: true } : { available };
  await api.post('/__recording-service', { data });
  await api.dispose();
}

/**
 * Makes the local back end unreachable for `seconds`, as a lost network: every open connection (the room sockets
 * included) drops without a goodbye and new ones are cut, while what it holds in memory lives on.
 */
export async function startOutage(seconds: number): Promise<void> {
  const api = await client();
  await api.post('/__outage', { data: { seconds } });
  await api.dispose();
}

/** The calls the local back end received, oldest first. */
export async function backendCalls(): Promise<RecordedCall[]> {
  const api = await client();
  const answer = await api.get('/__calls');
  const { calls } = (await answer.json()) as { calls: RecordedCall[] };
  await api.dispose();
  return calls;
}

/**
 * How long the conference stand-in's texts take on their own path from now on, `{ ms }` for a fixed time or
 * `{ minMs, maxMs }` for a random one in between; `POST /__reset` puts the default (20 to 250 ms) back.
 */
export async function setTextDelay(delay: { ms: number } | { minMs: number; maxMs: number }): Promise<void> {
  const api = await client();
  const answer = await api.post('/__text-delay', { data: delay });
  await api.dispose();
  if (!answer.ok()) throw new Error(`text delay ${JSON.stringify(delay)} refused: ${answer.status()}`);
}

/**
 * Makes every text between participants vanish on its way (true), as for phones whose network blocks the
 * videobridge's media port, or lets them through again (false); `POST /__reset` lets them through.
 */
export async function setTextsDropped(dropped: boolean): Promise<void> {
  const api = await client();
  const answer = await api.post('/__texts', { data: { dropped } });
  await api.dispose();
  if (!answer.ok()) throw new Error(`texts switch ${dropped} refused: ${answer.status()}`);
}
