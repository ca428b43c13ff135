import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's start-up (mode, platform classes, config), as `provideIonicAngular` does it, without the modal and popover
 * controllers that it also registers: their files bring Ionic's modal and popover elements, which would then be in
 * the start-up code. The screen that opens a dialog provides its controller from its own on-demand code.
 */
export function provideIonicSetup(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // No hydration in the custom-elements build, so elements must not be hidden while they wait for it.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
