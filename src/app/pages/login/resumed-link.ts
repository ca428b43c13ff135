import { splitLinkPath } from '../../core/room-link';

/**
 * What a pending link read on resume does to the shown sign-in screen: nothing (no text, or empty); a new room of
 * the same client, whose configuration is kept; or a room of another client, whose configuration (login endpoint,
 * meeting endpoints, version verdict) must be asked for anew.
 */
export type ResumedLink = { kind: 'none' } | { kind: 'sameClient' | 'otherClient'; linkPath: string };

export function readResumedLink(shownClient: string | undefined, pending: unknown): ResumedLink {
  if (typeof pending !== 'string' || pending === '') return { kind: 'none' };
  const sameClient = splitLinkPath(pending).client === shownClient;
  return { kind: sameClient ? 'sameClient' : 'otherClient', linkPath: pending };
}
