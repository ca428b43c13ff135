/**
 * Back-end settings, read from environment variables (each has a working default):
 *
 * - BACKEND_PORT             port to listen on, always on 127.0.0.1 (default 4300). The development and e2e builds of
 *                            the app reach the back end at 127.0.0.1:4300 only, so `npm start` needs the default.
 * - BACKEND_PUBLIC_URL       base URL the app reaches this back end at; used to build the schools' endpoint URLs
 *                            and `meet_domain` (its host:port). Default `http://127.0.0.1:<port>`.
 * - MEET_JWT_SECRET          HS256 secret for meeting tokens (default "larkmoor-demo-secret").
 * - DEMO_PASSWORD            password of every demo user (default "aula2024").
 * - MEET_LIMIT_MINUTES       meeting length limit from its creation (default 90); "none" = no limit.
 * - RECORDING_LIMIT_MINUTES  recording length limit from its start (default 30); "none" = no limit.
 */

export interface BackendSettings {
  port: number;
  /** Undefined means "derive from the port actually listened on". */
  publicUrl: string | undefined;
  meetJwtSecret: string;
  demoPassword: string;
  /** null = no limit. */
  meetLimitMinutes: number | null;
  /** null = no limit. */
  recordingLimitMinutes: number | null;
}

export const DEFAULT_SETTINGS: BackendSettings = {
  port: 4300,
  publicUrl: undefined,
  meetJwtSecret: 'larkmoor-demo-secret',
  demoPassword: 'aula2024',
  meetLimitMinutes: 90,
  recordingLimitMinutes: 30,
};

type Env = Record<string, string | undefined>;

export function readSettings(env: Env = process.env): BackendSettings {
  return {
    port: parsePort(env['BACKEND_PORT'], DEFAULT_SETTINGS.port, 'BACKEND_PORT'),
    publicUrl: parsePublicUrl(env['BACKEND_PUBLIC_URL']),
    meetJwtSecret: nonEmpty(env['MEET_JWT_SECRET']) ?? DEFAULT_SETTINGS.meetJwtSecret,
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

/** "none" turns the limit off; otherwise a positive number of minutes. */
export function parseLimit(raw: string | undefined, fallback: number | null, name: string): number | null {
  const text = nonEmpty(raw);
  if (text === undefined) return fallback;
  if (text.toLowerCase() === 'none') return null;
  const minutes = Number(text);
  if (!Number.isFinite(minutes) || minutes <= 0) throw new Error(`${name} must be minutes or "none", got "${text}"`);
  return minutes;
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
