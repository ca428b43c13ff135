import { Router } from '@angular/router';

import { readNavigationRecord } from '../core/navigation-record';
import { MeetingDescriptor, MeetingEndpoints } from '../services/back-end-records';

/** What the sign-in screen hands to the meeting screen: the sign-in answer and the client's meeting endpoints. */
export interface MeetingHandOver extends MeetingEndpoints {
  data: MeetingDescriptor;
}

/** The hand-over of the navigation that is building the meeting screen; null when it carries no meeting. */
export function readMeetingHandOver(router: Router): MeetingHandOver | null {
  const record = readNavigationRecord<Partial<MeetingHandOver>>(router);
  return typeof record?.data === 'object' && record.data !== null ? (record as MeetingHandOver) : null;
}
