/*
 * Starts the app in the browser: production mode and the preloaded stylesheets are settled before
 * AppModule is bootstrapped, and a failed start is logged.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { applyPreloadedStylesheets } from './app/core/page-stylesheets';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

applyPreloadedStylesheets(document);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error('Falha ao iniciar o aplicativo', error));
