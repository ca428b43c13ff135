import type { IssuedToken, Meeting, MeetingRegistry } from './meetings.js';

export type MeetingAccess =
  | { ok: true; meeting: Meeting; token: IssuedToken }
  | { ok: false; status: 401 | 403; error: 'unauthorized' | 'forbidden' };

/**
 * A call about a meeting must carry, as the bare Authorization header, a token issued for the meeting whose
 * meet_id equals `meetingId` (same JSON type). Moderator-only calls also need a moderator token.
 */
export function checkMeetingAccess(
  registry: MeetingRegistry,
  authorization: string | undefined,
  meetingId: unknown,
  needsModerator: boolean,
): MeetingAccess {
  const meeting = registry.findById(meetingId);
  const token = authorization === undefined ? undefined : meeting?.tokens.get(authorization);
  if (!meeting || !token) return { ok: false, status: 401, error: 'unauthorized' };
  if (needsModerator && !token.moderator) return { ok: false, status: 403, error: 'forbidden' };
  return { ok: true, meeting, token };
}
