import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import type { IonicConfig } from '@ionic/core/components';

import { initialize } from '../kit-initialize';

/**
 * The control kit's start-up, without the dialog and pop-over controllers that its own provider registers: those
 * define their elements as they are built, which would pull both into the start-up code. The screen that opens a
 * dialog provides its controller from its own on-demand code.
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
