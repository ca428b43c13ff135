import { signal } from '@angular/core';

import { RecordingStartAnswer } from '../../../services/back-end-records';
import { failureTracer } from '../../../services/failure-trace';
import { MeetingCountdowns } from '../countdown/meeting-countdowns';
import { RecordingStatusEvent } from '../engine/conference-engine';
import { ConferenceSession } from '../engine/conference-session';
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
import { readRecordStatus, ShownRecordStatus } from './record-status';
import { isRecordingLost } from './recording-lost';
import { RecordingStartWatch } from './recording-start-watch';

/** The meeting screen's busy overlay: `showLoader` resolves false when it cannot be shown, or the screen has gone. */
export interface BusyLoader {
  showLoader(msg: string): Promise<boolean>;
  hideLoader(): Promise<void>;
}

/** What the recording works with: its state at the join, the meeting's session and state, the countdowns, overlays. */
export interface RecordingParts {
  /** The descriptor's `record_status`. */
  readonly atJoin: unknown;
  readonly state: Pick<MeetingState, 'showRecordingCountdown'>;
  readonly session: Pick<ConferenceSession, 'timers' | 'send' | 'participantCount'>;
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
  /** Written here alone: "off", "on", "done", or '' when the descriptor named none of them. */
  private readonly written;
  readonly status;

  constructor(private readonly parts: RecordingParts) {
    this.startWatch = new RecordingStartWatch(parts.session.timers, () => this.noteUnconfirmedStart());
    this.written = signal<ShownRecordStatus>(readRecordStatus(parts.atJoin));
    this.status = this.written.asReadonly();
  }

  /** Tells the engine to start recording to a file; shown as running once the engine has been told. */
  tellEngineToStart(): void {
    if (this.parts.session.send('startRecording', { mode: 'file', shouldShare: false })) this.written.set('on');
  }

  /** Tells the engine to stop the file recording; shown as over once the engine has been told. */
  tellEngineToStop(): boolean {
    const told = this.parts.session.send('stopRecording', 'file');
    if (told) this.end();
    return told;
  }

  /** At the recording's limit: over, whether or not an engine was still there to be told. */
  stopAtLimit(): void {
    if (!this.tellEngineToStop()) this.end();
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
    if (isRecordingLost(event, this.written())) this.showLost();
  }

  /** A start the engine has not confirmed by the deadline is handled as one it refused. */
  private noteUnconfirmedStart(): void {
    if (this.written() === 'on') this.showLost();
  }

  /** The recording is over, however it ended: it cannot be started again, and its timer goes. */
  private end(): void {
    this.written.set('done');
    this.parts.state.showRecordingCountdown.set(false);
  }

  private showLost(): void {
    this.startWatch.stop();
    this.end();
    void this.parts.alerts.notice(RECORDING_FAILED_MESSAGE).catch(failureTracer('Notice of the failed recording'));
    this.parts.calls.stopRecording({
      answer: () => undefined,
      failure: failureTracer('Recording the end of a failed recording on the server'),
    });
  }

  /** The participant count comes first: a recording needs at least one student in the room. */
  private async askToStart(): Promise<void> {
    const count = this.parts.session.participantCount();
    if (count === null) return this.parts.alerts.notice(ROOM_NOT_READY_MESSAGE);
    if (count < 2) return this.parts.alerts.notice(ALONE_IN_ROOM_MESSAGE);
    await this.parts.alerts.confirm(START_RECORDING_DIALOG, () => this.startOnServer());
  }

  private async startOnServer(): Promise<void> {
    if (!(await showBusyOverlay(this.parts.loader))) return;
    this.parts.calls.startRecording({
      answer: (answer: RecordingStartAnswer | null) => {
        this.tellEngineToStart();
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
        this.tellEngineToStop();
        void this.parts.loader.hideLoader();
      },
      failure: () => void this.parts.loader.hideLoader(),
    });
  }
}
