import { CALL_LOG_LIMITS } from './http/limits.js';

/**
 * Every request the back end received, kept so tests can check what the app actually sent: the newest ones, up to
 * a count and a size (the oldest are dropped), with their secrets already marked by the caller (`redact.ts`).
 */

export interface RecordedCall {
  seq: number;
  at: string;
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

interface KeptCall {
  call: RecordedCall;
  bytes: number;
}

export class CallLog {
  private calls: KeptCall[] = [];
  private bytes = 0;
  private nextSeq = 1;

  constructor(private readonly limits: { maxCalls: number; maxBytes: number } = CALL_LOG_LIMITS) {}

  /** Keeps a call and answers its number, by which `settle` later changes its body. */
  record(call: Omit<RecordedCall, 'seq'>): number {
    const seq = this.nextSeq++;
    this.keep({ seq, ...call });
    return seq;
  }

  /** Replaces the body of a call still kept (once its answer is known). */
  settle(seq: number, body: unknown): void {
    const index = this.calls.findIndex((kept) => kept.call.seq === seq);
    if (index < 0) return;
    const [kept] = this.calls.splice(index, 1);
    this.bytes -= kept!.bytes;
    this.keep({ ...kept!.call, body }, index);
  }

  list(): readonly RecordedCall[] {
    return this.calls.map((kept) => kept.call);
  }

  /** Size of the kept calls as JSON text. */
  size(): number {
    return this.bytes;
  }

  clear(): void {
    this.calls = [];
    this.bytes = 0;
    this.nextSeq = 1;
  }

  private keep(call: RecordedCall, at = this.calls.length): void {
    const bytes = Buffer.byteLength(JSON.stringify(call));
    this.calls.splice(at, 0, { call, bytes });
    this.bytes += bytes;
    while (this.calls.length > 0 && (this.calls.length > this.limits.maxCalls || this.bytes > this.limits.maxBytes)) {
      this.bytes -= this.calls.shift()!.bytes;
    }
  }
}
