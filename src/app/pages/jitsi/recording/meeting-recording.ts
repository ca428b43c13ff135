import { WritableSignal } from '@angular/core';

import { RecordingStartAnswer } from '../../../services/back-end-records';
import { ConferenceEngine, RecordingStatusEvent } from '../engine/conference-engine';
import { MeetingAlerts, showBusyOverlay } from '../meeting-alerts';
import { MeetingCalls } from '../meeting-calls';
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

/** What the recording reads and sets on the meeting screen. */
export interface RecordingScreen {
  readonly api?: ConferenceEngine;
  readonly record_status: WritableSignal<string>;
  readonly showRecordingCountdown: WritableSignal<boolean>;
  readonly timers: ScreenTimers;
  executeCommand(command: 'startRecording' | 'stopRecording'): void;
  initRecordingCountdown(timeNow: unknown, recordingLimit: unknown): void;
  showLoader(msg: string): Promise<boolean>;
  hideLoader(): Promise<void>;
}

/**
 * The teacher's recording: started and stopped once each, every step first recorded on the school's endpoint, and
 * set right when the engine says, or by its silence shows, that what the app shows is not what runs.
 */
export class MeetingRecording {
  private readonly startWatch: RecordingStartWatch;

  constructor(
    private readonly screen: RecordingScreen,
    private readonly alerts: MeetingAlerts,
    private readonly calls: MeetingCalls,
  ) {
    this.startWatch = new RecordingStartWatch(screen.timers, () => this.noteUnconfirmedStart());
  }

  /** Starts the recording ("off"), stops it ("on"), or tells that it is done ("done"). */
  async record(recordStatus: string): Promise<void> {
    switch (recordStatus) {
      case 'off':
        return this.askToStart();
      case 'on':
        return this.alerts.confirm(STOP_RECORDING_DIALOG, () => this.stopOnServer());
      case 'done':
        return this.alerts.show(RECORDING_DONE_DIALOG, ['Entendi'], false);
    }
  }

  /**
   * The engine's word on the recording outweighs the app's: a recording it refused or lost is shown as over, and the
   * server, which took its start, is told of its end.
   */
  noteEngineStatus(event: RecordingStatusEvent): void {
    this.startWatch.note(event);
    if (isRecordingLost(event, this.screen.record_status())) this.showLost();
  }

  /** A start the engine has not confirmed by the deadline is handled as one it refused. */
  private noteUnconfirmedStart(): void {
    if (this.screen.record_status() === 'on') this.showLost();
  }

  private showLost(): void {
    this.startWatch.stop();
    this.screen.record_status.set('done');
    this.screen.showRecordingCountdown.set(false);
    void this.alerts.notice(RECORDING_FAILED_MESSAGE).catch(() => undefined);
    this.calls.stopRecording({ answer: () => undefined, failure: () => undefined });
  }

  /** The participant count comes first: a recording needs at least one student in the room. */
  private async askToStart(): Promise<void> {
    const count = this.participantCount();
    if (count === null) return this.alerts.notice(ROOM_NOT_READY_MESSAGE);
    if (count < 2) return this.alerts.notice(ALONE_IN_ROOM_MESSAGE);
    await this.alerts.confirm(START_RECORDING_DIALOG, () => this.startOnServer());
  }

  /** Null while the conference cannot tell (not joined yet, or gone). */
  private participantCount(): number | null {
    try {
      const count = this.screen.api?.getNumberOfParticipants();
      return typeof count === 'number' ? count : null;
    } catch {
      return null;
    }
  }

  private async startOnServer(): Promise<void> {
    if (!(await showBusyOverlay(this.screen))) return;
    this.calls.startRecording({
      answer: (answer: RecordingStartAnswer | null) => {
        this.screen.executeCommand('startRecording');
        this.startWatch.start();
        this.screen.initRecordingCountdown(answer?.time_now, answer?.recording_limit);
        void this.screen.hideLoader();
      },
      failure: () => void this.screen.hideLoader(),
    });
  }

  private async stopOnServer(): Promise<void> {
    if (!(await showBusyOverlay(this.screen))) return;
    this.calls.stopRecording({
      answer: () => {
        this.startWatch.stop();
        this.screen.executeCommand('stopRecording');
        void this.screen.hideLoader();
      },
      failure: () => void this.screen.hideLoader(),
    });
  }
}
