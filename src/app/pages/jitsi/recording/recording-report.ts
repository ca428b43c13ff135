import { RecordingStatusEvent } from '../engine/conference-engine';

/**
 * What a recordingStatusChanged event says of the file recording: it runs, it stopped, it failed (the server has no
 * recording service, or it broke off), or nothing (no event, another mode, or no word either way).
 */
export type FileRecordingReport = 'running' | 'stopped' | 'failed' | null;

/** The one reader of the event's shape: its mode (absent on older servers), its error, then its `on`. */
export function readFileRecording(event: RecordingStatusEvent | null | undefined): FileRecordingReport {
  if (!event) return null;
  if (event.mode !== undefined && event.mode !== 'file') return null;
  if (typeof event.error === 'string' && event.error !== '') return 'failed';
  if (event.on === true) return 'running';
  if (event.on === false) return 'stopped';
  return null;
}
