import { Router } from '@angular/router';

import { readNavigationRecord } from '../core/navigation-record';
import { MeetingDescriptor } from '../services/back-end-records';

/** What the sign-in screen hands to the meeting screen: the sign-in answer and the client's meeting endpoints. */
export interface MeetingHandOver {
  data: MeetingDescriptor;
  moderator_start_recording_endpoint?: string;
  moderator_end_recording_endpoint?: string;
  moderator_end_endpoint?: string;
  participant_leave_endpoint?: string;
}

/** The hand-over of the navigation that is building the meeting screen; null when it carries no meeting. */
export function readMeetingHandOver(router: Router): MeetingHandOver | null {
  const record = readNavigationRecord<Partial<MeetingHandOver>>(router);
  return typeof record?.data === 'object' && record.data !== null ? (record as MeetingHandOver) : null;
}
