import type { initialize as indexInitialize } from '@ionic/core/components';
import { i } from '@ionic/core/components/p-DF5FRPZh.js';

/**
 * The control kit's start-up step (mode, platform classes, config), taken from the kit's file that defines it: taken
 * through the kit's index of components, it would bring the kit's page transitions, gestures and overlay code into the
 * start-up files, which otherwise come with the screens that use them. The file's name is a hash of its content, so
 * a new kit version fails the build here until the name is updated: it is the file that the kit's
 * `components/index.js` takes `initialize` from.
 */
export const initialize: typeof indexInitialize = i;
