import { signal } from '@angular/core';

/**
 * What the meeting's parts change and the screen shows: the sharing state and the countdowns' timers. The parts are
 * handed this, never the screen; the recording's state is the recording's own.
 */
export class MeetingState {
  readonly shareScreen_status = signal(false);
  readonly showMeetCountdown = signal(false);
  readonly showRecordingCountdown = signal(false);
  readonly meetTimer = signal('');
  readonly recordingTimer = signal('');
  /** Left edge of the recording timer, set when its countdown starts; the stylesheet places it at 60 px before. */
  readonly positionLeft = signal<string | null>(null);
}
