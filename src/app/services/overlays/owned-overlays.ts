/** The part of a control-kit overlay (dialog, alert, busy overlay) that its owner needs. */
export interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  /** Takes the element out of the page; used for one that was created but never shown. */
  remove(): void;
}

/**
 * The overlays one owner has put on screen. When the owner goes, they go with it; one whose creation
 * finished after that is never shown.
 */
export class OwnedOverlays {
  private readonly shown = new Set<Overlay>();
  private closed = false;

  /** Shows the overlay; completes once it is on screen, or at once when the owner has already gone. */
  async present(overlay: Overlay): Promise<void> {
    if (this.closed) {
      overlay.remove();
      return;
    }
    this.shown.add(overlay);
    void overlay.onDidDismiss().then(() => this.shown.delete(overlay));
    await overlay.present();
  }

  /** Dismisses everything still shown; later overlays are thrown away unseen. */
  closeAll(): void {
    this.closed = true;
    for (const overlay of this.shown) void overlay.dismiss();
    this.shown.clear();
  }
}
