/**
 * A test's network outage: for a while the back end is unreachable, as a phone that lost its network or a server
 * out of reach sees it. Every open connection drops without a goodbye and new ones are cut at once; the inspection
 * API (`/__…`) alone stays reachable. What the back end holds in memory, meetings and held room places included,
 * lives on, as a real server's does while only the network is gone.
 */
export class Outage {
  private until = 0;
  private readonly starts = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {}

  get active(): boolean {
    return this.now() < this.until;
  }

  start(ms: number): void {
    this.until = this.now() + ms;
    for (const listener of this.starts) listener();
  }

  end(): void {
    this.until = 0;
  }

  /** Runs `listener` at every start; returns how to stop it. */
  onStart(listener: () => void): () => void {
    this.starts.add(listener);
    return () => this.starts.delete(listener);
  }
}
