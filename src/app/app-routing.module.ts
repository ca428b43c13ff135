/*
 * Maps the app's addresses to screens and sets up the router with them. The sign-in, home and
 * meeting screens are loaded on demand, while the thank-you page comes with the main code.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { homeAfterOpenedLinks } from './core/home-route.guard';
import { loadHomeScreen, loadLoginScreen, loadMeetingScreen } from './core/screen-loaders';
import { ScreenPreloading } from './core/screen-preloading';
import { signInNeedsRecord } from './core/sign-in-route.guard';
import { ThankYouComponent } from './thank-you/thank-you.component';

/**
 * `canMatch` decides before the login module is fetched, `canActivate` before home is shown. The
 * empty path needs `full`, since as a prefix it matches every address.
 */
export const routes: Routes = [
  { path: 'jitsi', loadChildren: loadMeetingScreen },
  { path: 'thank-you', component: ThankYouComponent },
  { path: 'home', canActivate: [homeAfterOpenedLinks], loadChildren: loadHomeScreen },
  { path: 'login', canMatch: [signInNeedsRecord], loadChildren: loadLoginScreen },
  { path: '', redirectTo: 'login', pathMatch: 'full' },
];

@NgModule({
  // A navigation to the route already shown is ignored, and its record dropped.
  imports: [RouterModule.forRoot(routes, { onSameUrlNavigation: 'ignore', preloadingStrategy: ScreenPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
