// What the room page reads from its own address, as the engine script writes it (like the IFrame API client):
// https://<domain>/<room>?jwt=<token>#config.<key>=<JSON>&interfaceConfig.<key>=<JSON>&userInfo.<key>=<JSON>.
// Pure, so the rules can be tested without a browser.

export interface RoomAddress {
  room: string;
  jwt: string;
  config: Record<string, unknown>;
  interfaceConfig: Record<string, unknown>;
  userInfo: Record<string, unknown>;
}

const HASH_GROUPS = ['config', 'interfaceConfig', 'userInfo'] as const;
/** Keys that must never be written through, whatever the address says. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function readRoomAddress(href: string): RoomAddress {
  const url = new URL(href);
  const segment = url.pathname.split('/').filter(Boolean).at(-1) ?? '';
  const address: RoomAddress = {
    room: safeDecode(segment),
    jwt: url.searchParams.get('jwt') ?? '',
    config: {},
    interfaceConfig: {},
    userInfo: {},
  };
  for (const part of url.hash.replace(/^#/, '').split('&')) {
    const equals = part.indexOf('=');
    if (equals <= 0) continue;
    const [group, ...path] = part.slice(0, equals).split('.');
    const target = HASH_GROUPS.find((name) => name === group);
    if (!target || path.length === 0 || path.some((key) => key === '' || FORBIDDEN_KEYS.has(key))) continue;
    setPath(address[target], path, parseValue(part.slice(equals + 1)));
  }
  return address;
}

/** The pre-join screen is on unless switched off (`prejoinConfig.enabled`, older `prejoinPageEnabled`). */
export function prejoinEnabled(config: Record<string, unknown>): boolean {
  const enabled = record(config['prejoinConfig'])?.['enabled'] ?? config['prejoinPageEnabled'];
  return enabled !== false;
}

/** The "open the app" page for phones is on unless switched off (`deeplinking.disabled`, older `disableDeepLinking`). */
export function deepLinkingEnabled(config: Record<string, unknown>): boolean {
  const disabled = record(config['deeplinking'])?.['disabled'] ?? config['disableDeepLinking'];
  return disabled !== true;
}

/**
 * Whether the client's recording service is on (`recordingService.enabled`): the real client ignores a start of a file
 * recording without it, and shows no recording button.
 */
export function recordingServiceEnabled(config: Record<string, unknown>): boolean {
  return record(config['recordingService'])?.['enabled'] === true;
}

/** The conference's title bar: its subject (the room's name) unless `hideConferenceSubject` is true. */
export function conferenceSubjectShown(config: Record<string, unknown>): boolean {
  return config['hideConferenceSubject'] !== true;
}

/** The title bar's timer of the time since the join, unless `hideConferenceTimer` is true. */
export function conferenceTimerShown(config: Record<string, unknown>): boolean {
  return config['hideConferenceTimer'] !== true;
}

/**
 * Whether one kept in the lobby asks to be let in without a tap: `lobby.autoKnock`, or the older `autoKnockLobby`
 * where `lobby` does not say.
 */
export function lobbyAutoKnock(config: Record<string, unknown>): boolean {
  return (record(config['lobby'])?.['autoKnock'] ?? config['autoKnockLobby']) === true;
}

/** How a tap on a toolbar button reaches the app, from `buttonsWithNotifyClick`; null when it just acts. */
export type NotifyMode = { preventExecution: boolean } | null;

/** A bare key or `{ key, preventExecution: true }` notifies instead of acting; `{ key }` notifies, then acts. */
export function notifyMode(config: Record<string, unknown>, key: string): NotifyMode {
  const entries = config['buttonsWithNotifyClick'];
  if (!Array.isArray(entries)) return null;
  for (const entry of entries) {
    if (entry === key) return { preventExecution: true };
    const item = record(entry);
    if (item?.['key'] === key) return { preventExecution: item['preventExecution'] === true };
  }
  return null;
}

/** Phone browsers, as Jitsi Meet tells them (iPads that call themselves Macs included). */
export function isMobileBrowser(userAgent: string, maxTouchPoints = 0): boolean {
  if (/Android|iPhone|iPad|iPod/i.test(userAgent)) return true;
  return /Macintosh/.test(userAgent) && maxTouchPoints > 1;
}

function parseValue(raw: string): unknown {
  const text = safeDecode(raw);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function setPath(target: Record<string, unknown>, path: string[], value: unknown): void {
  let node = target;
  for (const key of path.slice(0, -1)) {
    const next = record(node[key]) ?? {};
    node[key] = next;
    node = next;
  }
  node[path.at(-1)!] = value;
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
