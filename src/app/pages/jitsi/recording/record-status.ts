/** The recording's state within one visit to the meeting screen: not started yet, running, or over. */
export type RecordStatus = 'off' | 'on' | 'done';

/** The descriptor's `record_status`, or '' (no recording state, no recording button) for anything else. */
export type ShownRecordStatus = RecordStatus | '';

const RECORD_STATUSES: ReadonlySet<unknown> = new Set<RecordStatus>(['off', 'on', 'done']);

export function readRecordStatus(value: unknown): ShownRecordStatus {
  return RECORD_STATUSES.has(value) ? (value as RecordStatus) : '';
}
