import { inject, Injectable, Injector } from '@angular/core';
import type { AlertOptions, LoadingOptions } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

import { traceFailure } from '../../services/failure-trace';

interface Controllers {
  alerts: AlertController;
  loadings: LoadingController;
}

/**
 * Alerts and busy overlays for a screen that is shown at start-up: both controllers and their elements are fetched
 * together the first time either is needed, so a start that shows neither never loads them. Once they are here an
 * overlay is made at once, exactly as with the controllers themselves.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllersService {
  private readonly injector = inject(Injector);
  private controllers?: Controllers;
  private fetching?: Promise<Controllers>;

  createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    if (this.controllers) return this.controllers.alerts.create(options);
    return this.fetch().then((c) => c.alerts.create(options));
  }

  createLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    if (this.controllers) return this.controllers.loadings.create(options);
    return this.fetch().then((c) => c.loadings.create(options));
  }

  /** Starts fetching the controllers ahead of the first overlay; a failure shows when an overlay is made. */
  prefetch(): void {
    this.fetch().catch((error: unknown) => traceFailure('Overlays: could not fetch the controllers ahead', error));
  }

  private fetch(): Promise<Controllers> {
    this.fetching ??= Promise.all([import('./alert-controller.entry'), import('./loading-controller.entry')]).then(
      ([alert, loading]) =>
        (this.controllers = {
          alerts: this.injector.get(alert.AlertController),
          loadings: this.injector.get(loading.LoadingController),
        }),
      (error: unknown) => {
        this.fetching = undefined; // tried again by the next overlay
        throw error;
      },
    );
    return this.fetching;
  }
}
