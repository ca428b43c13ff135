import { Router } from '@angular/router';

/** The record of the navigation that is building the current screen; null when it carried none. */
export function readNavigationRecord<T extends object = Record<string, unknown>>(router: Router): T | null {
  const state = router.currentNavigation()?.extras.state;
  return state && typeof state === 'object' ? (state as T) : null;
}
