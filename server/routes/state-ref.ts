import type { BackendState } from '../backend-state.js';

/**
 * How a route reaches the back end's state. The state is made once the server listens (the public URL may need its
 * port), and the back end answers 503 to anything that comes before.
 */
export type StateRef = () => BackendState;
