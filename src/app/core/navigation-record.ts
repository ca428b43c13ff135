import { Router } from '@angular/router';

import type { MeetingHandOver } from '../shared/meeting-hand-over';
import type { SignInRecord } from '../shared/sign-in-record';

/** The screens that a navigation hands a record to, each with the type of its record. */
export interface NavigationRecords {
  '/login': SignInRecord;
  '/jitsi': MeetingHandOver;
}

/**
 * Navigation records travel as the navigation's transient `info`, never as history state: the meeting's record
 * holds the token, which must stay in memory and not be kept in the browser's session history.
 */
export function navigateWithRecord<U extends keyof NavigationRecords>(
  router: Router,
  url: U,
  record: NavigationRecords[U],
): Promise<boolean> {
  return router.navigateByUrl(url, { info: record });
}

/** The record of the navigation that is building the current screen; null when it carried none. */
export function readNavigationRecord(router: Router): object | null {
  const record = router.currentNavigation()?.extras.info;
  return record && typeof record === 'object' ? record : null;
}
