import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { OpenedLinkService } from './opened-link.service';

/**
 * Home is built only once no opened link is being handled. Home removes the pending link as it is built, so a link
 * written while home is on its way would be lost; and a link that leads to sign-in replaces the visit to home, which
 * is then never built. This is how an app started by a link goes straight to sign-in.
 */
export const homeAfterOpenedLinks: CanActivateFn = () =>
  inject(OpenedLinkService)
    .settled()
    .then(() => true);
