import { Injectable } from '@angular/core';

/** A class shown on the meeting screen, as an opened room link sees it. */
export interface ClassOnScreen {
  /**
   * A room link arrived during the class. `open` leads on to the link's sign-in; the class runs it once it has been
   * left for the link, or never, when the user stays.
   */
  linkArrived(open: () => Promise<void>): void;
}

/**
 * The class on screen, if any. A room link that arrives during a class is handed to it rather than opened at once:
 * leaving for sign-in would drop the class without its end or its leave being recorded.
 */
@Injectable({ providedIn: 'root' })
export class ClassOnScreenService {
  private shown: ClassOnScreen | null = null;

  get current(): ClassOnScreen | null {
    return this.shown;
  }

  /** The class is shown from now on; the function returned ends that (once the class has closed or gone). */
  enter(shown: ClassOnScreen): () => void {
    this.shown = shown;
    return () => {
      if (this.shown === shown) this.shown = null;
    };
  }
}
