import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { OpenedLinkService } from './opened-link.service';

/**
 * Home is built only once no opened link is being handled: a link that leads to sign-in replaces the visit to home,
 * which is then never built. This is how an app started by a link goes straight to sign-in. (Home itself leaves alone
 * the pending link of a link that came after it was built.)
 */
export const homeAfterOpenedLinks: CanActivateFn = () =>
  inject(OpenedLinkService)
    .settled()
    .then(() => true);
