/**
 * Places kept for participants whose socket dropped without a goodbye, as Prosody's stream management keeps a
 * dropped session hibernated: the room still lists them, and the same participant may come back with the token it
 * was given at its join. A place not taken back in time is given up, and only then do the others see them leave.
 */
export class HeldPlaces {
  private readonly idOfToken = new Map<string, string>();
  private readonly tokenOfId = new Map<string, string>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly holdMs: number,
    private readonly newToken: () => string,
  ) {}

  /** The token with which this participant may come back; one for as long as it is in the room. */
  tokenFor(id: string): string {
    let token = this.tokenOfId.get(id);
    if (token === undefined) {
      token = this.newToken();
      this.tokenOfId.set(id, token);
      this.idOfToken.set(token, id);
    }
    return token;
  }

  /** The socket dropped: keep the place until `holdMs` has passed, then `giveUp`. */
  hold(id: string, giveUp: () => void): void {
    clearTimeout(this.timers.get(id));
    const timer = setTimeout(() => {
      this.forget(id);
      giveUp();
    }, this.holdMs);
    // A place held while the server shuts down must not keep the process alive.
    timer.unref();
    this.timers.set(id, timer);
  }

  /** The participant whose place this token holds, taken back now; null when no place is held for it. */
  takeBack(token: string): string | null {
    const id = this.idOfToken.get(token);
    if (id === undefined || !this.timers.has(id)) return null;
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    return id;
  }

  /** The participant left for good. */
  forget(id: string): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    const token = this.tokenOfId.get(id);
    if (token !== undefined) this.idOfToken.delete(token);
    this.tokenOfId.delete(id);
  }

  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.idOfToken.clear();
    this.tokenOfId.clear();
  }
}
