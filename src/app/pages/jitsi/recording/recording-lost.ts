import { RecordingStatusEvent } from '../engine/conference-engine';
import { ShownRecordStatus } from './record-status';
import { readFileRecording } from './recording-report';

/**
 * Whether the engine says that the file recording the app shows as running does not run: it failed (the server has
 * no recording service, or it broke off), or it ended without the app stopping it. The app's own stop sets the
 * state to "done" before the engine reports the end, so that report changes nothing.
 */
export function isRecordingLost(
  event: RecordingStatusEvent | null | undefined,
  recordStatus: ShownRecordStatus,
): boolean {
  if (recordStatus !== 'on') return false;
  const report = readFileRecording(event);
  return report === 'failed' || report === 'stopped';
}
