import { WritableSignal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { failureTracer } from '../../../services/failure-trace';
import { ATTENTION } from '../../../shared/overlay-texts';
import type { ConferenceSession } from '../engine/conference-session';
import { MeetingState } from '../meeting-state';
import type { ShownRecordStatus } from '../recording/record-status';
import {
  CountdownTick,
  meetCountdownTick,
  recordingCountdownTick,
  startMeetCountdown,
  startRecordingCountdown,
} from './countdown';
import { CountdownRun, runCountdown } from './countdown-runner';
import { CountdownOrigin } from './countdown-warnings';

/** The lifetime of a ten-second warning, at whose end the meeting ends or the recording stops. */
const FINAL_WARNING_MS = 10000;

/** Where the recording timer sits: beside the meeting timer, or in its place when the meeting has no limit. */
const RECORDING_TIMER_BESIDE = '140px';
const RECORDING_TIMER_ALONE = '60px';

/** What the countdowns work with: the meeting's state they show and read, and what a ten-second warning ends. */
export interface CountdownParts {
  readonly state: MeetingState;
  readonly session: Pick<ConferenceSession, 'timers' | 'closed'>;
  readonly alertCtrl: AlertController;
  /** Read at every tick: a recording stopped meanwhile ends its countdown. */
  recordStatus(): ShownRecordStatus;
  /** Ends the user's part in the meeting, as the leave's "Sim" does. */
  endMeeting(): void;
  /** Stops the recording at its limit: the engine alone is told, and the recording is over. */
  stopRecording(): void;
}

/** The meeting screen's two countdowns: their runs, their warnings and what their ends set off. */
export class MeetingCountdowns {
  private meetCountdown?: CountdownRun;
  private recordingCountdown?: CountdownRun;

  constructor(private readonly host: CountdownParts) {}

  /** Shows the meeting timer and counts down to the meeting's limit; nothing when the meeting has none. */
  startMeet(timeNow: unknown, meetLimit: unknown): void {
    const state = startMeetCountdown(timeNow, meetLimit);
    if (!state) return;
    this.host.state.showMeetCountdown.set(true);
    this.meetCountdown?.stop();
    this.meetCountdown = runCountdown(
      { state, tick: meetCountdownTick },
      (tick) => this.showTick(tick, this.host.state.meetTimer),
      this.host.session.timers,
    );
  }

  /** Shows the recording timer and counts down to the recording's limit; an earlier recording countdown stops. */
  startRecording(timeNow: unknown, recordingLimit: unknown): void {
    const state = startRecordingCountdown(timeNow, recordingLimit);
    if (!state) return;
    const shown = this.host.state;
    shown.positionLeft.set(shown.showMeetCountdown() ? RECORDING_TIMER_BESIDE : RECORDING_TIMER_ALONE);
    shown.showRecordingCountdown.set(true);
    shown.recordingTimer.set('');
    this.recordingCountdown?.stop();
    this.recordingCountdown = runCountdown(
      { state, tick: (current) => recordingCountdownTick(current, this.host.recordStatus()) },
      (tick) => this.showTick(tick, shown.recordingTimer),
      this.host.session.timers,
    );
  }

  /**
   * A warning that closes itself after `timer` ms, even once the screen has gone (it belongs to no screen). At the
   * end of a ten-second warning the meeting ends or the recording stops, unless the conference has closed by then.
   */
  async presentAlertTimer(message: string, timer: number, origin: CountdownOrigin): Promise<void> {
    // Counted from the warning itself, so that an alert that cannot be shown does not keep the class running.
    if (timer === FINAL_WARNING_MS) this.host.session.timers.setTimeout(() => this.finishFinalWarning(origin), timer);
    const alert = await this.host.alertCtrl.create({ header: ATTENTION, message, buttons: ['Ok'] });
    if (this.host.session.closed) {
      alert.remove();
      return;
    }
    setTimeout(() => void alert.dismiss(), timer);
    await alert.present();
  }

  private showTick(tick: CountdownTick<unknown>, timerText: WritableSignal<string>): void {
    for (const warning of tick.warnings) {
      void this.presentAlertTimer(warning.message, warning.lifetime, warning.origin).catch(
        failureTracer('Countdown warning'),
      );
    }
    if (tick.text !== null) timerText.set(tick.text);
  }

  private finishFinalWarning(origin: CountdownOrigin): void {
    if (origin === 'meetCountdown') {
      this.host.endMeeting();
      return;
    }
    // The stop at the recording's limit makes no request: the engine alone is told.
    this.host.stopRecording();
  }
}
