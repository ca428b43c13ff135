import { WritableSignal } from '@angular/core';

import type { MeetingRecording } from '../recording/meeting-recording';
import type { ConferenceSession } from './conference-session';

/** The commands the meeting's own code gives the engine through `executeCommand`. */
export type MeetingCommand =
  'startRecording' | 'stopRecording' | 'toggleShareScreen' | 'hangup' | 'muteEveryone' | 'endConference';

/**
 * The meeting's commands in the engine's own terms, through the session. A command sets the state it implies, as the
 * engine does not say what really happened: the recording's through the recording, the sharing's here. Without an
 * engine (not created yet, or disposed of) it is dropped and changes nothing.
 */
export class MeetingCommands {
  constructor(
    private readonly session: Pick<ConferenceSession, 'send'>,
    private readonly recording: Pick<MeetingRecording, 'tellEngineToStart' | 'tellEngineToStop'>,
    private readonly sharing: WritableSignal<boolean>,
  ) {}

  send(command: MeetingCommand): void {
    switch (command) {
      case 'startRecording':
        return this.recording.tellEngineToStart();
      case 'stopRecording':
        this.recording.tellEngineToStop();
        return;
      case 'toggleShareScreen':
        if (this.session.send('toggleShareScreen')) this.sharing.update((sharing) => !sharing);
        return;
      // endConference ends the conference for everyone in it; a server without that feature only logs it.
      case 'hangup':
      case 'muteEveryone':
      case 'endConference':
        this.session.send(command);
        return;
    }
  }
}
