import { WritableSignal } from '@angular/core';

import { ConferenceEngine } from './conference-engine';

/** The commands the meeting's own code gives the engine through `executeCommand`. */
export type MeetingCommand =
  'startRecording' | 'stopRecording' | 'toggleShareScreen' | 'hangup' | 'muteEveryone' | 'endConference';

/** The screen state a command sets: it follows the command alone, as the engine does not say what really happened. */
export interface CommandedState {
  readonly record_status: WritableSignal<string>;
  readonly shareScreen_status: WritableSignal<boolean>;
  readonly showRecordingCountdown: WritableSignal<boolean>;
}

/** Gives `command` to the engine in the engine's own terms, then sets the state it implies. */
export function sendMeetingCommand(api: ConferenceEngine, command: MeetingCommand, state: CommandedState): void {
  switch (command) {
    case 'startRecording':
      api.executeCommand('startRecording', { mode: 'file', shouldShare: false });
      state.record_status.set('on');
      return;
    case 'stopRecording':
      api.executeCommand('stopRecording', 'file');
      state.record_status.set('done');
      state.showRecordingCountdown.set(false);
      return;
    case 'toggleShareScreen':
      api.executeCommand('toggleShareScreen');
      state.shareScreen_status.update((sharing) => !sharing);
      return;
    // endConference ends the conference for everyone in it; a server without that feature only logs it.
    case 'hangup':
    case 'muteEveryone':
    case 'endConference':
      api.executeCommand(command);
      return;
  }
}
