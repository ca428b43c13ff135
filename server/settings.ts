import { isIP } from 'node:net';

/**
 * Back-end settings, read from environment variables (each has a working default):
 *
 * - BACKEND_PORT                port to listen on (default 4300). The development and e2e builds of the app reach
 *                               the back end at 127.0.0.1:4300 only, so `npm start` needs the default.
 * - BACKEND_HOST                address to listen on (default 127.0.0.1, this machine only); 0.0.0.0 for every
 *                               address of the machine, e.g. for phones on its network.
 * - BACKEND_PUBLIC_URL          base URL the app reaches this back end at; used to build the schools' endpoint URLs
 *                               and, unless MEET_DOMAIN is set, `meet_domain` (its host:port).
 *                               Default `http://127.0.0.1:<port>`.
 * - MEET_DOMAIN                 the meeting server the descriptors send the app to (host or host:port, no scheme),
 *                               e.g. a real Jitsi Meet server. Default: this back end's own host:port, whose
 *                               conference stand-in then holds the class.
 * - MEET_SCRIPT_URL             where the back end fetches the engine script it serves as /meet/external_api.js.
 *                               Default: `https://<MEET_DOMAIN>/meet/external_api.js` when MEET_DOMAIN is set,
 *                               else the stand-in's own script.
 * - MEET_JWT_SECRET             HS256 secret for meeting tokens (default "larkmoor-demo-secret").
 * - MEET_JWT_ISSUER             the tokens' `iss`, the meeting server's application id (default "vendril-local").
 * - MEET_JWT_AUDIENCE           the tokens' `aud` (default "jitsi").
 * - MEET_RECORDING_UNAVAILABLE  "true" makes the stand-in's recording service refuse every recording, "silent"
 *                               leave every start unanswered (default "false"); the inspection API can switch it at
 *                               run time.
 * - DEMO_PASSWORD               password of every demo user (default "aula2024").
 * - MEET_LIMIT_MINUTES          meeting length limit from its creation (default 90); "none" = no limit.
 * - RECORDING_LIMIT_MINUTES     recording length limit from its start (default 30); "none" = no limit.
 */

export interface BackendSettings {
  port: number;
  /** The address listened on. */
  host: string;
  /** Undefined means "derive from the port actually listened on". */
  publicUrl: string | undefined;
  /** Undefined means "this back end's own host:port". */
  meetDomain: string | undefined;
  /** Undefined means "the stand-in's own engine script" (unless meetDomain names another server). */
  meetScriptUrl: string | undefined;
  meetJwtSecret: string;
  meetJwtIssuer: string;
  meetJwtAudience: string;
  /** "silent": the recording service never answers a start. */
  meetRecordingUnavailable: boolean | 'silent';
  demoPassword: string;
  /** null = no limit. */
  meetLimitMinutes: number | null;
  /** null = no limit. */
  recordingLimitMinutes: number | null;
}

export const DEFAULT_SETTINGS: BackendSettings = {
  port: 4300,
  host: '127.0.0.1',
  publicUrl: undefined,
  meetDomain: undefined,
  meetScriptUrl: undefined,
  meetJwtSecret: 'larkmoor-demo-secret',
  meetJwtIssuer: 'vendril-local',
  meetJwtAudience: 'jitsi',
  meetRecordingUnavailable: false,
  demoPassword: 'aula2024',
  meetLimitMinutes: 90,
  recordingLimitMinutes: 30,
};

type Env = Record<string, string | undefined>;

export function readSettings(env: Env = process.env): BackendSettings {
  return {
    port: parsePort(env['BACKEND_PORT'], DEFAULT_SETTINGS.port, 'BACKEND_PORT'),
    host: parseHost(env['BACKEND_HOST'], DEFAULT_SETTINGS.host, 'BACKEND_HOST'),
    publicUrl: parsePublicUrl(env['BACKEND_PUBLIC_URL']),
    meetDomain: parseDomain(env['MEET_DOMAIN'], 'MEET_DOMAIN'),
    meetScriptUrl: parseHttpUrl(env['MEET_SCRIPT_URL'], 'MEET_SCRIPT_URL'),
    meetJwtSecret: nonEmpty(env['MEET_JWT_SECRET']) ?? DEFAULT_SETTINGS.meetJwtSecret,
    meetJwtIssuer: nonEmpty(env['MEET_JWT_ISSUER']) ?? DEFAULT_SETTINGS.meetJwtIssuer,
    meetJwtAudience: nonEmpty(env['MEET_JWT_AUDIENCE']) ?? DEFAULT_SETTINGS.meetJwtAudience,
    meetRecordingUnavailable: parseRecordingUnavailable(env['MEET_RECORDING_UNAVAILABLE']),
    demoPassword: nonEmpty(env['DEMO_PASSWORD']) ?? DEFAULT_SETTINGS.demoPassword,
    meetLimitMinutes: parseLimit(env['MEET_LIMIT_MINUTES'], DEFAULT_SETTINGS.meetLimitMinutes, 'MEET_LIMIT_MINUTES'),
    recordingLimitMinutes: parseLimit(
      env['RECORDING_LIMIT_MINUTES'],
      DEFAULT_SETTINGS.recordingLimitMinutes,
      'RECORDING_LIMIT_MINUTES',
    ),
  };
}

export function parsePort(raw: string | undefined, fallback: number, name: string): number {
  const text = nonEmpty(raw);
  if (text === undefined) return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, got "${text}"`);
  return port;
}

/** An IP address to listen on (IPv4 or IPv6, e.g. 0.0.0.0 or ::), not a name to look up. */
function parseHost(raw: string | undefined, fallback: string, name: string): string {
  const text = nonEmpty(raw);
  if (text === undefined) return fallback;
  if (isIP(text) === 0) throw new Error(`${name} must be an IP address such as 0.0.0.0, got "${text}"`);
  return text;
}

/** "none" turns the limit off; otherwise a positive number of minutes. */
export function parseLimit(raw: string | undefined, fallback: number | null, name: string): number | null {
  const text = nonEmpty(raw);
  if (text === undefined) return fallback;
  if (text.toLowerCase() === 'none') return null;
  const minutes = Number(text);
  if (!Number.isFinite(minutes) || minutes <= 0) throw new Error(`${name} must be minutes or "none", got "${text}"`);
  return minutes;
}

function parseRecordingUnavailable(raw: string | undefined): boolean | 'silent' {
  const text = nonEmpty(raw)?.toLowerCase();
  if (text === undefined) return DEFAULT_SETTINGS.meetRecordingUnavailable;
  if (text === 'silent') return 'silent';
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw new Error(`MEET_RECORDING_UNAVAILABLE must be "true", "false" or "silent", got "${raw}"`);
}

/** A host with an optional port, as the IFrame API's `domain` takes it. */
function parseDomain(raw: string | undefined, name: string): string | undefined {
  const text = nonEmpty(raw);
  if (text === undefined) return undefined;
  let host = '';
  try {
    host = new URL(`https://${text}`).host;
  } catch {
    // reported below
  }
  if (host === '' || host !== text.toLowerCase()) {
    throw new Error(`${name} must be a host name with an optional port (no scheme, no path), got "${text}"`);
  }
  return host;
}

function parseHttpUrl(raw: string | undefined, name: string): string | undefined {
  const text = nonEmpty(raw);
  if (text === undefined) return undefined;
  const url = new URL(text); // throws on a malformed value, which should stop the start-up
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must be an http(s) URL`);
  return url.toString();
}

function parsePublicUrl(raw: string | undefined): string | undefined {
  const text = nonEmpty(raw);
  if (text === undefined) return undefined;
  const url = new URL(text); // throws on a malformed value, which should stop the start-up
  return url.toString().replace(/\/+$/, '');
}

function nonEmpty(raw: string | undefined): string | undefined {
  const text = raw?.trim();
  return text ? text : undefined;
}
