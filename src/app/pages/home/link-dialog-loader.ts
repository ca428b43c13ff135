import { createEnvironmentInjector, EnvironmentInjector, inject, InjectionToken, Type } from '@angular/core';
import type { ModalController } from '@ionic/angular';

import { loadLinkDialog } from '../../core/dialog-loaders';
import { fetchOnce } from '../../core/fetch-once';

/** What the home screen needs to put up the link entry dialog: a dialog controller and the dialog's screen. */
export interface LinkDialog {
  modals: Pick<ModalController, 'create'>;
  component: Type<unknown>;
}

/**
 * Fetches the link entry dialog, with its controller, the first time it is opened: neither is needed to show the
 * home screen. The controller lives in an injector of its own under the app's, made once.
 */
export const LINK_DIALOG_LOADER = new InjectionToken<() => Promise<LinkDialog>>('LINK_DIALOG_LOADER', {
  providedIn: 'root',
  factory: () => {
    const parent = inject(EnvironmentInjector);
    // A failed fetch is tried again at the next tap.
    return fetchOnce(() =>
      loadLinkDialog().then((m) => ({
        modals: createEnvironmentInjector([m.AngularDelegate, m.ModalController], parent).get(m.ModalController),
        component: m.ModalLinkComponent,
      })),
    );
  },
});
