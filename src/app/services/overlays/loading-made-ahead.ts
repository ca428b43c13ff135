import { traceFailure } from '../failure-trace';

/**
 * One busy overlay made before it is needed. Making an overlay waits for Ionic to draw it, a frame or
 * more on a slow phone; an overlay made while the user is still typing can be put up at once when the tap comes.
 * Until it is taken it stays hidden, as every overlay does between its making and its presenting.
 */
export class LoadingMadeAhead<T extends { remove(): void } = HTMLIonLoadingElement> {
  private making?: Promise<T>;
  private discarded = false;

  constructor(private readonly make: () => Promise<T>) {}

  /** Starts making one unless one is ready or on its way; after a failure the next call tries again. */
  prepare(): void {
    if (this.making || this.discarded) return;
    const making = this.make();
    this.making = making;
    making.catch((error: unknown) => {
      traceFailure('Busy overlay: could not make it ahead', error);
      if (this.making === making) this.making = undefined;
    });
  }

  /** The overlay made ahead, or still being made, which now belongs to the caller; none when none was asked for. */
  take(): Promise<T> | undefined {
    const making = this.making;
    this.making = undefined;
    return making;
  }

  /** Removes an overlay that was never taken, also one still being made; nothing is made afterwards. */
  discard(): void {
    this.discarded = true;
    this.take()?.then(
      (loading) => loading.remove(),
      () => undefined,
    );
  }
}
