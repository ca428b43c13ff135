import { inject } from '@angular/core';
import { CanMatchFn } from '@angular/router';

import { OpenedLinkService } from './opened-link.service';

/**
 * Home is built only once no opened link is being handled: a link that leads to sign-in replaces the visit to home,
 * which is then never built, nor fetched (as the guard decides whether the route matches, the router fetches home
 * only once it lets the visit through). This is how an app started by a link goes straight to sign-in. (Home itself
 * leaves alone the pending link of a link that came after it was built.)
 */
export const homeAfterOpenedLinks: CanMatchFn = () =>
  inject(OpenedLinkService)
    .settled()
    .then(() => true);
