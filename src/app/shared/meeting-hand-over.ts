import { MeetingDescriptor, MeetingEndpoints } from '../services/back-end-records';

/** What the sign-in screen hands to the meeting screen: the sign-in answer and the client's meeting endpoints. */
export interface MeetingHandOver extends MeetingEndpoints {
  data: MeetingDescriptor;
}

/** A navigation record as a meeting hand-over; null when it carries no meeting. */
export function readMeetingHandOver(record: object | null): MeetingHandOver | null {
  const handOver = record as Partial<MeetingHandOver> | null;
  return typeof handOver?.data === 'object' && handOver.data !== null ? (handOver as MeetingHandOver) : null;
}
