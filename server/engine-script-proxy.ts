import type { FastifyReply } from 'fastify';

import type { BackendSettings } from './settings.js';

const FETCH_TIMEOUT_MS = 10_000;

/**
 * Where the engine script the back end serves as /meet/external_api.js comes from: MEET_SCRIPT_URL, else the
 * meeting server of MEET_DOMAIN when that is another server than this back end, else null (the stand-in's own
 * script). The development build loads the script from this back end, so a real meeting server's script is
 * passed through from here.
 */
export function engineScriptSource(settings: BackendSettings, publicUrl: string): string | null {
  if (settings.meetScriptUrl) return settings.meetScriptUrl;
  const domain = settings.meetDomain;
  if (!domain || domain === new URL(publicUrl).host) return null;
  return `https://${domain}/meet/external_api.js`;
}

/** Fetches the real engine script and hands it on; 502 when its server cannot give it. */
export async function passEngineScriptOn(reply: FastifyReply, source: string): Promise<FastifyReply> {
  let body: Buffer;
  try {
    const answer = await fetch(source, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
    if (!answer.ok) throw new Error(`status ${answer.status}`);
    body = Buffer.from(await answer.arrayBuffer());
  } catch (error) {
    console.error(`Script do servidor de reuniões indisponível (${source}): ${(error as Error).message}`);
    return reply
      .code(502)
      .headers({ 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
      .send('Engine script unavailable');
  }
  return reply
    .code(200)
    .headers({
      'Content-Type': 'application/javascript; charset=utf-8',
      'Cache-Control': 'no-store',
      'Access-Control-Allow-Origin': '*',
      'X-Content-Type-Options': 'nosniff',
    })
    .send(body);
}
