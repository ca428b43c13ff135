import type { IncomingMessage } from 'node:http';

export type RequestBody = { kind: 'json'; value: unknown } | { kind: 'text'; value: string } | { kind: 'empty' };

const MAX_BODY_BYTES = 1024 * 1024;

export class BodyTooLargeError extends Error {}

export function readBody(req: IncomingMessage): Promise<RequestBody> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is drained and dropped, so the 413 answer can still reach the caller.
      if (size > MAX_BODY_BYTES) reject(new BodyTooLargeError());
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(parseBody(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

export function parseBody(text: string): RequestBody {
  if (text.length === 0) return { kind: 'empty' };
  try {
    return { kind: 'json', value: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'text', value: text };
  }
}

/** The body as kept in the calls log: parsed JSON, else the raw text, else null. */
export function bodyForLog(body: RequestBody): unknown {
  return body.kind === 'empty' ? null : body.value;
}

export function jsonObject(body: RequestBody): Record<string, unknown> | null {
  if (body.kind !== 'json') return null;
  const value = body.value;
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
