import { provideHttpClient } from '@angular/common/http';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  NgModule,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import { LottieComponent, provideLottieOptions } from 'ngx-lottie';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { IonicControlsModule } from './ionic-controls.module';
import { HomeComponent } from './pages/home/home.component';
import { JitsiComponent } from './pages/jitsi/jitsi.component';
import { LoginComponent } from './pages/login/login.component';
import { ModalLinkComponent } from './pages/modal-link/modal-link.component';
import { SplashScreenService } from './services/splash-screen.service';
import { ThankYouComponent } from './thank-you/thank-you.component';

@NgModule({
  declarations: [AppComponent, LoginComponent, HomeComponent, JitsiComponent, ThankYouComponent, ModalLinkComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    FormsModule,
    IonicControlsModule,
    IonicStorageModule.forRoot(),
    LottieComponent,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Alert messages carry <strong> and <b> marks; Ionic sanitises them before display.
    provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
    provideHttpClient(),
    // The Lottie player is fetched by the first screen that plays an animation, not at start-up.
    provideLottieOptions({ player: () => import('lottie-web') }),
    // The phone's launch splash stays until the first screen is drawn; this listens before the first navigation.
    provideAppInitializer(() => inject(SplashScreenService).hideAfterFirstScreen()),
  ],
  // Swiper's slide view is a web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {}
