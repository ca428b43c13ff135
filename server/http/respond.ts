/*
 * Each helper here writes a whole answer, status and headers before the body, and ends the
 * response, so nothing can be sent after it.
 */
import type { ServerResponse } from 'node:http';

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The length is in bytes, not characters: "é" counts as two in UTF-8.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, contentType: string, text: string): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendEmpty(res: ServerResponse, status: number): void {
  res.writeHead(status);
  res.end();
}

export function sendNotFound(res: ServerResponse): void {
  sendJson(res, 404, { error: 'not_found' });
}

export function sendMethodNotAllowed(res: ServerResponse, allowed: string): void {
  // Must come before sendJson, whose writeHead sends this header along with its own.
  res.setHeader('Allow', allowed);
  sendJson(res, 405, { error: 'method_not_allowed' });
}
