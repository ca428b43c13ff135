import { RecordingStatusEvent } from '../engine/conference-engine';

/**
 * Whether the engine says that the file recording the app shows as running does not run: it failed (the server has
 * no recording service, or it broke off), or it ended without the app stopping it. The app's own stop sets the
 * state to "done" before the engine reports the end, so that report changes nothing.
 */
export function isRecordingLost(event: RecordingStatusEvent | null | undefined, recordStatus: string): boolean {
  if (recordStatus !== 'on' || !event) return false;
  if (event.mode !== undefined && event.mode !== 'file') return false;
  return (typeof event.error === 'string' && event.error !== '') || event.on === false;
}
