import { traceFailure } from '../failure-trace';
import { LoadingMadeAhead } from './loading-made-ahead';

/** The part of an Ionic overlay (dialog, alert, busy overlay) that its owner needs. */
export interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  /** Takes the element out of the page at once, whatever it is doing. */
  remove(): void;
}

export interface Keeping {
  /**
   * The overlay frames a part of the app (a dialog's component): when it goes, Ionic is also asked to dismiss it,
   * the only way Ionic lets that part go. It is still taken off the page at once.
   */
  framesAPart?: boolean;
}

/** Makes a busy overlay showing `message`; it stays hidden until it is presented. */
export type LoadingMaker = (message: string) => Promise<Overlay>;

const noLoadingMaker: LoadingMaker = () => Promise.reject(new Error('this screen shows no busy overlay'));

/**
 * The dialogs and busy overlays one screen has put up. They go when the screen goes, taken off the page at once: an
 * overlay whose own leave animation is under way ignores a second dismissal and would stay over the next screen until
 * that animation gets its frames, and a page behind the system browser gets none. An overlay whose making completes
 * after the screen went, or after the screen began a new turn, is taken out of the page unseen. The busy overlays are
 * shown and hidden by their owner only.
 */
export class ScreenOverlays {
  private readonly kept = new Map<Overlay, Keeping>();
  /** Busy overlays put up and not yet hidden, oldest first. */
  private readonly loaders: Overlay[] = [];
  private turn = 0;
  private gone = false;
  private ahead?: { message: string; loading: LoadingMadeAhead<Overlay> };

  constructor(private readonly makeLoading: LoadingMaker = noLoadingMaker) {}

  /** Whether the screen has gone: nothing it asks for is shown any more. */
  get closed(): boolean {
    return this.gone;
  }

  /**
   * Takes an overlay being made into the screen's care; the caller presents it. Completes with the overlay once it is
   * made, or with nothing when the screen went or began a new turn meanwhile (the overlay is then taken out of the
   * page, since a dismissal does nothing to one never shown). Fails when the overlay could not be made.
   */
  async adopt<T extends Overlay>(making: Promise<T>, keeping: Keeping = {}): Promise<T | undefined> {
    const turn = this.turn;
    const overlay = await making;
    if (this.gone || turn !== this.turn) {
      overlay.remove();
      return undefined;
    }
    this.kept.set(overlay, keeping);
    void overlay.onDidDismiss().then(() => this.forget(overlay));
    return overlay;
  }

  /**
   * Puts up a busy overlay showing `msg` and completes without waiting for it to appear: true once it is being put up,
   * false when it could not be made or went unseen (see `adopt`); it never fails, and a caller seeing false does not
   * go on. The overlay made ahead for this message, if any, is put up instead, unless its making failed.
   */
  async showLoader(msg: string): Promise<boolean> {
    const make = () => this.makeLoading(msg);
    const madeAhead = this.ahead?.message === msg ? this.ahead.loading.take() : undefined;
    // The failure of the one made ahead has left its line already (LoadingMadeAhead).
    const makeAgain = () => make();
    let loading: Overlay | undefined;
    try {
      loading = await this.adopt(madeAhead?.catch(makeAgain) ?? make());
    } catch (error) {
      traceFailure(`Busy overlay "${msg}"`, error);
      return false;
    }
    if (!loading) return false;
    this.loaders.push(loading);
    void loading.present();
    return true;
  }

  /**
   * Opens an alert as soon as it is made, in this screen's care, and completes once it is being put on screen; it
   * never fails. An alert that cannot be made (its code could not be fetched) is not shown, and the screen goes on.
   */
  async openAlert(making: Promise<Overlay>): Promise<void> {
    let alert: Overlay | undefined;
    try {
      alert = await this.adopt(making);
    } catch (error) {
      traceFailure('Alert', error);
      return;
    }
    void alert?.present();
  }

  /**
   * Dismisses the topmost busy overlay this screen put up, whichever step put it up; nothing when none is up. One
   * still appearing counts as up: its dismissal waits until it has appeared.
   */
  async hideLoader(): Promise<void> {
    await this.loaders.pop()?.dismiss();
  }

  /** Starts making, ahead of time, the busy overlay the next `showLoader(msg)` puts up; one at a time. */
  prepareLoader(msg: string): void {
    if (this.gone) return;
    if (this.ahead?.message !== msg) {
      this.ahead?.loading.discard();
      this.ahead = { message: msg, loading: new LoadingMadeAhead(() => this.makeLoading(msg)) };
    }
    this.ahead.loading.prepare();
  }

  /**
   * Begins a new turn: every overlay put up so far is taken off the page, and those still being made are taken out
   * of the page unseen once made. A busy overlay made ahead stays, as it was never shown.
   */
  newTurn(): void {
    this.turn++;
    this.takeDown();
  }

  /** The screen goes: everything it put up goes with it, and nothing it asks for afterwards is shown. */
  close(): void {
    this.gone = true;
    this.ahead?.loading.discard();
    this.newTurn();
  }

  private takeDown(): void {
    for (const [overlay, keeping] of this.kept) {
      if (keeping.framesAPart) {
        void overlay.dismiss().catch((error: unknown) => traceFailure('Overlays: could not dismiss a dialog', error));
      }
      overlay.remove();
    }
    this.kept.clear();
    this.loaders.length = 0;
  }

  private forget(overlay: Overlay): void {
    this.kept.delete(overlay);
    const at = this.loaders.indexOf(overlay);
    if (at !== -1) this.loaders.splice(at, 1);
  }
}
