/*
 * Builds the answer to a successful sign-in from a meeting and the user who joined it. The single
 * function copies plain values and turns each Date into text through the local-time helpers, so
 * the result goes into a JSON body with no Date left in it. Nothing is stored and the meeting is
 * not changed.
 */
import type { DemoUser } from './demo-data.js';
import { formatLocalTime, formatOptionalTime } from './local-time.js';
import { recordingLimit, type Meeting, type MeetId, type RecordStatus } from './meetings.js';

/** What a successful sign-in returns: everything the app needs to join the class. */
export interface MeetingDescriptor {
  status: 'ok';
  meet_id: MeetId;
  meet_title: string;
  meet_creator: string;
  meet_domain: string;
  meet_room: string;
  meet_token: string;
  user: { displayName: string; email: string };
  moderator: boolean;
  record_status: RecordStatus;
  meet_recording: { started_at: string | null; ended_at: string | null };
  time_now: string;
  meet_limit: string | null;
  /**
   * Null unless a recording is running under a limit: with 30 minutes and a start at 10:00, a
   * sign-in at 10:05 is given 10:30, one at 09:55 null.
   */
  recording_limit: string | null;
  can_record: boolean;
}

export interface DescriptorInput {
  meeting: Meeting;
  creator: string;
  meetDomain: string;
  token: string;
  user: DemoUser;
  email: string;
  now: Date;
}

export function buildMeetingDescriptor({ meeting, creator, meetDomain, token, user, email, now }: DescriptorInput) {
  const descriptor: MeetingDescriptor = {
    status: 'ok',
    meet_id: meeting.id,
    meet_title: meeting.title,
    meet_creator: creator,
    meet_domain: meetDomain,
    meet_room: meeting.room,
    meet_token: token,
    user: { displayName: user.displayName, email },
    moderator: user.moderator,
    record_status: meeting.recordStatus,
    meet_recording: {
      started_at: formatOptionalTime(meeting.recordingStartedAt),
      ended_at: formatOptionalTime(meeting.recordingEndedAt),
    },
    time_now: formatLocalTime(now),
    meet_limit: formatOptionalTime(meeting.meetLimit),
    recording_limit: formatOptionalTime(recordingLimit(meeting)),
    can_record: user.moderator,
  };
  return descriptor;
}
