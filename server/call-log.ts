/** Every request the back end received, kept so tests can check what the app actually sent. */

export interface RecordedCall {
  seq: number;
  at: string;
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export class CallLog {
  private calls: RecordedCall[] = [];
  private nextSeq = 1;

  record(call: Omit<RecordedCall, 'seq'>): void {
    this.calls.push({ seq: this.nextSeq++, ...call });
  }

  list(): readonly RecordedCall[] {
    return this.calls;
  }

  clear(): void {
    this.calls = [];
    this.nextSeq = 1;
  }
}
