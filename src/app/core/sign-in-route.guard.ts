import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';

import { readNavigationRecord } from './navigation-record';

/**
 * Sign-in without a record would only send the user on to home, as every start without a link does. Sending such a
 * visit home here, before the sign-in screen's code is fetched, lets that start wait for home alone.
 */
export const signInNeedsRecord: CanMatchFn = () => {
  const router = inject(Router);
  return readNavigationRecord(router) ? true : router.parseUrl('/home');
};
