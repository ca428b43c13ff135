import { MeetingState } from '../meeting-state';
import { ConferenceEngine } from './conference-engine';

/** The commands the meeting's own code gives the engine through `executeCommand`. */
export type MeetingCommand =
  'startRecording' | 'stopRecording' | 'toggleShareScreen' | 'hangup' | 'muteEveryone' | 'endConference';

/**
 * The one path by which the meeting commands the engine. A command sets the state it implies, as the engine does not
 * say what really happened; without an engine (not created yet, or disposed of) it is dropped.
 */
export class MeetingCommands {
  constructor(
    private readonly state: MeetingState,
    private readonly engine: () => ConferenceEngine | undefined,
  ) {}

  send(command: MeetingCommand): void {
    const api = this.engine();
    if (api) sendMeetingCommand(api, command, this.state);
  }
}

/** Gives `command` to the engine in the engine's own terms, then sets the state it implies. */
function sendMeetingCommand(api: ConferenceEngine, command: MeetingCommand, state: MeetingState): void {
  switch (command) {
    case 'startRecording':
      api.executeCommand('startRecording', { mode: 'file', shouldShare: false });
      state.record_status.set('on');
      return;
    case 'stopRecording':
      api.executeCommand('stopRecording', 'file');
      state.endRecording();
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
