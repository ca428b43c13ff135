import { provideHttpClient } from '@angular/common/http';
import { inject, NgModule, provideAppInitializer, provideBrowserGlobalErrorListeners } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideIonicSetup } from './core/ionic-setup';
import { SplashScreenService } from './core/splash-screen.service';
import { ThankYouComponent } from './thank-you/thank-you.component';

/**
 * The root of the app. The sign-in, home and meeting screens (and the link dialog with its form handling) are
 * declared in modules of their own, fetched when their route is first reached, so that start-up loads only the
 * frame and the first screen shown.
 */
@NgModule({
  declarations: [AppComponent, ThankYouComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp],
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Alert messages carry <strong> and <b> marks; Ionic sanitises them before display.
    provideIonicSetup({ innerHTMLTemplatesEnabled: true }),
    provideHttpClient(),
    // The phone's launch splash stays until the first screen is drawn; this listens before the first navigation.
    provideAppInitializer(() => inject(SplashScreenService).hideAfterFirstScreen()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
