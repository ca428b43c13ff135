import { RecordingStatusEvent } from '../engine/conference-engine';
import { ScreenTimer, ScreenTimers } from '../screen-timers';
import { readFileRecording } from './recording-report';

/** How long a start may go unconfirmed: a little past the meeting server's own wait for a free recorder. */
export const RECORDING_START_DEADLINE_MS = 120_000;

/** Whether the engine says that a file recording runs. */
export function isRecordingConfirmed(event: RecordingStatusEvent | null | undefined): boolean {
  return readFileRecording(event) === 'running';
}

/**
 * The wait for the engine to confirm a recording the app has started. A meeting server may never answer (its client
 * ignores a start when its recording service is off), so a start still unconfirmed at the deadline counts as refused.
 * The deadline is one of the screen's timers and goes with it.
 */
export class RecordingStartWatch {
  private deadline?: ScreenTimer;

  constructor(
    private readonly timers: ScreenTimers,
    private readonly unconfirmed: () => void,
  ) {}

  start(): void {
    this.stop();
    this.deadline = this.timers.setTimeout(() => {
      this.deadline = undefined;
      this.unconfirmed();
    }, RECORDING_START_DEADLINE_MS);
  }

  /** The engine's word on the recording: a confirmation ends the wait. */
  note(event: RecordingStatusEvent | null | undefined): void {
    if (isRecordingConfirmed(event)) this.stop();
  }

  stop(): void {
    if (this.deadline !== undefined) this.timers.clearTimeout(this.deadline);
    this.deadline = undefined;
  }
}
