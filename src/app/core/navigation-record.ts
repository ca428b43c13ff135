import { Router } from '@angular/router';

/**
 * Navigation records travel as the navigation's transient `info`, never as history state: the meeting's record
 * holds the token, which must stay in memory and not be kept in the browser's session history.
 */
export function navigateWithRecord(router: Router, url: string, record: object): Promise<boolean> {
  return router.navigateByUrl(url, { info: record });
}

/** The record of the navigation that is building the current screen; null when it carried none. */
export function readNavigationRecord<T extends object = Record<string, unknown>>(router: Router): T | null {
  const record = router.currentNavigation()?.extras.info;
  return record && typeof record === 'object' ? (record as T) : null;
}
