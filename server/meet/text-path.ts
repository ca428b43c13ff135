// Texts between participants travel apart from presence, as on a real meeting server: there a text goes over the
// videobridge's channel while joins and departures go over XMPP, so a text sent just before its sender left can
// reach a receiver after the departure (whose client then drops it, as the room page does).

/** How long a text takes from its sender to its receiver: a time picked at random in [minMs, maxMs]. */
export interface TextDelay {
  minMs: number;
  maxMs: number;
}

/** A few tens to a few hundreds of milliseconds, what the bridge's channel adds over the presence path. */
export const DEFAULT_TEXT_DELAY: TextDelay = { minMs: 20, maxMs: 250 };

/** The longest delay a test may ask for. */
export const MAX_TEXT_DELAY_MS = 60_000;

export function pickTextDelay(delay: TextDelay, random: () => number = Math.random): number {
  return Math.round(delay.minMs + random() * (delay.maxMs - delay.minMs));
}

/** Reads `{ minMs, maxMs }` (or `{ ms }` for a fixed delay); null when it is not a delay. */
export function parseTextDelay(value: unknown): TextDelay | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const minMs = record['ms'] ?? record['minMs'];
  const maxMs = record['ms'] ?? record['maxMs'];
  if (!isDelayMs(minMs) || !isDelayMs(maxMs) || minMs > maxMs) return null;
  return { minMs, maxMs };
}

function isDelayMs(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_TEXT_DELAY_MS;
}

/**
 * When a text sent now with `delayMs` reaches its receiver: the channel keeps the order of what it carries to one
 * receiver, so never before the text sent to it last.
 */
export function arrivalTime(now: number, delayMs: number, lastArrival: number | undefined): number {
  return Math.max(now + delayMs, lastArrival ?? 0);
}

/** The bridge's channel of one relay: hands each text over after its delay, in order per receiver. */
export class TextPath {
  /** Per receiver, the texts on their way, the first one's timer running. */
  private readonly queues = new Map<string, Array<{ at: number; arrive: () => void }>>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly delayMs: () => number) {}

  /** `arrive` runs once the text reaches `to`; whoever is gone by then gets nothing (the caller checks). */
  send(to: string, arrive: () => void): void {
    const queue = this.queues.get(to) ?? [];
    queue.push({ at: arrivalTime(Date.now(), this.delayMs(), queue.at(-1)?.at), arrive });
    this.queues.set(to, queue);
    if (queue.length === 1) this.next(to);
  }

  /** Drops every text still on its way (the server is closing). */
  close(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.queues.clear();
  }

  private next(to: string): void {
    const queue = this.queues.get(to);
    const first = queue?.[0];
    if (!queue || !first) {
      this.queues.delete(to);
      this.timers.delete(to);
      return;
    }
    const timer = setTimeout(
      () => {
        queue.shift();
        first.arrive();
        this.next(to);
      },
      Math.max(0, first.at - Date.now()),
    );
    this.timers.set(to, timer);
  }
}
