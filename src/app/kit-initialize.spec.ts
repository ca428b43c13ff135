/*
 * Checks that the directly imported start-up function is the very one the kit's index exports.
 */
import { initialize as indexInitialize } from '@ionic/core/components';

import { initialize } from './kit-initialize';

describe('initialize', () => {
  it('is the control kit’s own start-up step', () => {
    expect(initialize).toBe(indexInitialize);
  });
});
