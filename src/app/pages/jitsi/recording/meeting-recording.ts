import { RecordingStartAnswer } from '../../../services/back-end-records';
import { MeetingCountdowns } from '../countdown/meeting-countdowns';
import { ConferenceEngine, RecordingStatusEvent } from '../engine/conference-engine';
import { MeetingCommands } from '../engine/meeting-commands';
import { failureTracer, traceFailure } from '../../../services/failure-trace';
import { MeetingAlerts, showBusyOverlay } from '../meeting-alerts';
import { MeetingCalls } from '../meeting-calls';
import { MeetingState } from '../meeting-state';
import {
  ALONE_IN_ROOM_MESSAGE,
  RECORDING_DONE_DIALOG,
  RECORDING_FAILED_MESSAGE,
  ROOM_NOT_READY_MESSAGE,
  START_RECORDING_DIALOG,
  STOP_RECORDING_DIALOG,
} from '../meeting-texts';
import { ScreenTimers } from '../screen-timers';
import { isRecordingLost } from './recording-lost';
import { RecordingStartWatch } from './recording-start-watch';

/** The meeting screen's busy overlay: `showLoader` resolves false when it cannot be shown, or the screen has gone. */
export interface BusyLoader {
  showLoader(msg: string): Promise<boolean>;
  hideLoader(): Promise<void>;
}

/** What the recording works with: the meeting's state, the engine and its commands, the countdowns and overlays. */
export interface RecordingParts {
  readonly state: MeetingState;
  readonly timers: ScreenTimers;
  /** The conference, while there is one. */
  engine(): Pick<ConferenceEngine, 'getNumberOfParticipants'> | undefined;
  readonly commands: Pick<MeetingCommands, 'send'>;
  readonly countdowns: Pick<MeetingCountdowns, 'startRecording'>;
  readonly loader: BusyLoader;
  readonly alerts: MeetingAlerts;
  readonly calls: MeetingCalls;
}

/**
 * The teacher's recording: started and stopped once each, every step first recorded on the school's endpoint, and
 * set right when the engine says, or by its silence shows, that what the app shows is not what runs.
 */
export class MeetingRecording {
  private readonly startWatch: RecordingStartWatch;

  constructor(private readonly parts: RecordingParts) {
    this.startWatch = new RecordingStartWatch(parts.timers, () => this.noteUnconfirmedStart());
  }

  /** Starts the recording ("off"), stops it ("on"), or tells that it is done ("done"). */
  async record(recordStatus: string): Promise<void> {
    switch (recordStatus) {
      case 'off':
        return this.askToStart();
      case 'on':
        return this.parts.alerts.confirm(STOP_RECORDING_DIALOG, () => this.stopOnServer());
      case 'done':
        return this.parts.alerts.show(RECORDING_DONE_DIALOG, ['Entendi'], false);
    }
  }

  /**
   * The engine's word on the recording outweighs the app's: a recording it refused or lost is shown as over, and the
   * server, which took its start, is told of its end.
   */
  noteEngineStatus(event: RecordingStatusEvent): void {
    this.startWatch.note(event);
    if (isRecordingLost(event, this.parts.state.record_status())) this.showLost();
  }

  /** A start the engine has not confirmed by the deadline is handled as one it refused. */
  private noteUnconfirmedStart(): void {
    if (this.parts.state.record_status() === 'on') this.showLost();
  }

  private showLost(): void {
    this.startWatch.stop();
    this.parts.state.endRecording();
    void this.parts.alerts.notice(RECORDING_FAILED_MESSAGE).catch(failureTracer('Notice of the failed recording'));
    this.parts.calls.stopRecording({
      answer: () => undefined,
      failure: failureTracer('Recording the end of a failed recording on the server'),
    });
  }

  /** The participant count comes first: a recording needs at least one student in the room. */
  private async askToStart(): Promise<void> {
    const count = this.participantCount();
    if (count === null) return this.parts.alerts.notice(ROOM_NOT_READY_MESSAGE);
    if (count < 2) return this.parts.alerts.notice(ALONE_IN_ROOM_MESSAGE);
    await this.parts.alerts.confirm(START_RECORDING_DIALOG, () => this.startOnServer());
  }

  /** Null while the conference cannot tell (not joined yet, or gone). */
  private participantCount(): number | null {
    try {
      const count = this.parts.engine()?.getNumberOfParticipants();
      return typeof count === 'number' ? count : null;
    } catch (error) {
      traceFailure('Reading the participant count', error);
      return null;
    }
  }

  private async startOnServer(): Promise<void> {
    if (!(await showBusyOverlay(this.parts.loader))) return;
    this.parts.calls.startRecording({
      answer: (answer: RecordingStartAnswer | null) => {
        this.parts.commands.send('startRecording');
        this.startWatch.start();
        this.parts.countdowns.startRecording(answer?.time_now, answer?.recording_limit);
        void this.parts.loader.hideLoader();
      },
      failure: () => void this.parts.loader.hideLoader(),
    });
  }

  private async stopOnServer(): Promise<void> {
    if (!(await showBusyOverlay(this.parts.loader))) return;
    this.parts.calls.stopRecording({
      answer: () => {
        this.startWatch.stop();
        this.parts.commands.send('stopRecording');
        void this.parts.loader.hideLoader();
      },
      failure: () => void this.parts.loader.hideLoader(),
    });
  }
}
