import { MeetRecording } from '../../../services/back-end-records';

const hasText = (value: unknown): boolean => typeof value === 'string' && value.length > 0;

/** A recording runs at join when it has started and not ended; absent, null and empty all mean "has not happened". */
export function isRecordingRunning(recording: MeetRecording | null | undefined): boolean {
  return hasText(recording?.started_at) && !hasText(recording?.ended_at);
}
