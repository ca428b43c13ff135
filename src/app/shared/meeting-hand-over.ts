import { MeetingDescriptor } from '../services/back-end-records';

/** What the sign-in screen hands to the meeting screen: the sign-in answer and the client's meeting endpoints. */
export interface MeetingHandOver {
  data: MeetingDescriptor;
  moderator_start_recording_endpoint?: string;
  moderator_end_recording_endpoint?: string;
  moderator_end_endpoint?: string;
  participant_leave_endpoint?: string;
}
