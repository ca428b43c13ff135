import { signal } from '@angular/core';

/**
 * What the meeting's parts change and the screen shows: the recording and sharing states, the countdowns' timers,
 * and whether the screen has been left. The parts are handed this, never the screen.
 */
export class MeetingState {
  /** "off" (not started), "on" (running) or "done" (over); anything else shows no recording button. */
  readonly record_status;
  readonly shareScreen_status = signal(false);
  readonly showMeetCountdown = signal(false);
  readonly showRecordingCountdown = signal(false);
  readonly meetTimer = signal('');
  readonly recordingTimer = signal('');
  /** Left edge of the recording timer, set when its countdown starts; the stylesheet places it at 60 px before. */
  readonly positionLeft = signal<string | null>(null);
  private screenLeft = false;

  constructor(recordStatus: string) {
    this.record_status = signal(recordStatus);
  }

  /** Whether the user has left the meeting screen: late answers and timers then change nothing. */
  get left(): boolean {
    return this.screenLeft;
  }

  noteLeft(): void {
    this.screenLeft = true;
  }

  /** The recording is over, however it ended: it cannot be started again, and its timer goes. */
  endRecording(): void {
    this.record_status.set('done');
    this.showRecordingCountdown.set(false);
  }
}
