import { AfterViewInit, Component, computed, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AnimationOptions } from 'ngx-lottie';

import { brand } from '../../brands/brand';
import { ClassOnScreenService } from '../../core/class-on-screen.service';
import { LeaveAnswer, MeetingDescriptor } from '../../services/back-end-records';
import { ClientDataService } from '../../services/client-data.service';
import { HttpService } from '../../services/http.service';
import { ScreenOverlays } from '../../services/overlays/screen-overlays';
import { serverText } from '../../services/overlays/server-text';
import { readMeetingHandOver } from '../../shared/meeting-hand-over';
import { CONFERENCE_CONFIG, ToolbarButtonAction, toolbarButtonAction } from './engine/conference-config';
import {
  ConferenceEngine,
  ConferenceEngineEvents,
  ConferenceEngineService,
  ConferenceEventName,
  EndpointTextMessage,
} from './engine/conference-engine';
import { recordButtonColour, shareButtonColour } from './control-colours';
import { MeetingCountdowns } from './countdown/meeting-countdowns';
import { DevicePlatformService } from './device-platform.service';
import { JoinWatch } from './join-watch';
import { isJsonTrue } from './json-truth';
import { MeetingAlerts, showBusyOverlay } from './meeting-alerts';
import { MeetingCalls } from './meeting-calls';
import { MeetingState } from './meeting-state';
import { failureTracer } from '../../services/failure-trace';
import { MeetingCommand, MeetingCommands } from './engine/meeting-commands';
import { addMeetingIcons } from './meeting-icons';
import { BusyLoader, MeetingRecording } from './recording/meeting-recording';
import {
  END_SHARING_DIALOG,
  ENGINE_UNAVAILABLE_MESSAGE,
  MODERATOR_LEAVING_DIALOG,
  MUTE_EVERYONE_DIALOG,
  PARTICIPANT_LEAVING_DIALOG,
  SHARING_NOT_OFFERED_DIALOG,
  START_SHARING_DIALOG,
  MeetingDialog,
} from './meeting-texts';
import { EndForAllWait } from './end-for-all';
import { EndMessageWatch, sendEndMessageToAll } from './end-message';
import { LinkDuringClass } from './link-during-class';
import { isRecordingRunning } from './recording/recording-at-join';
import { ScreenAwakeService } from './screen-awake.service';
import { ScreenTimers } from './screen-timers';

export type { MeetingCommand } from './engine/meeting-commands';

/** How long the loading animation stays after the join, so the conference has drawn itself when it shows. */
const SHOW_AFTER_JOIN_MS = 500;
/**
 * How long the engine may take to answer a hang-up with its close. A frame that never loaded (a meeting server that
 * does not answer) never answers, so the screen then closes by itself rather than leave the user in an ended class.
 */
export const HANG_UP_ANSWER_MS = 10_000;

@Component({
  selector: 'app-jitsi',
  templateUrl: './jitsi.component.html',
  styleUrl: './jitsi.component.scss',
  standalone: false,
  host: { class: 'ion-page' },
})
export class JitsiComponent implements AfterViewInit {
  private readonly router = inject(Router);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly engines = inject(ConferenceEngineService);
  private readonly clientData = inject(ClientDataService);
  private readonly devicePlatform = inject(DevicePlatformService);
  private readonly screenAwake = inject(ScreenAwakeService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly classOnScreen = inject(ClassOnScreenService);

  /** Every delay and repeating timer of this screen (the join delay, the countdowns, the warnings' actions). */
  readonly timers = new ScreenTimers(this.destroyRef);

  private readonly conferenceView = viewChild.required<ElementRef<HTMLElement>>('conferenceView');
  private readonly handOver = readMeetingHandOver(this.router);
  private conferenceStarted = false;
  private closed = false;
  /** A leave has been sent and not refused: the user is on the way out. */
  private leaveUnderWay = false;
  /** Ends this screen's turn as the class on screen, which room links that arrive meanwhile are handed to. */
  private endClassOnScreen: () => void = () => undefined;
  /** This screen's busy overlays and confirmations, which go with it; its notices belong to no screen and stay. */
  private readonly loaders = new ScreenOverlays((message) => this.loadingCtrl.create({ message }));

  readonly jitsiData: MeetingDescriptor = this.handOver?.data ?? {};
  readonly moderator = isJsonTrue(this.jitsiData.moderator);
  readonly user = this.jitsiData.user;
  /** What the meeting's parts change; the screen shows it through the names below. */
  private readonly state = new MeetingState(this.jitsiData.record_status ?? '');
  readonly record_status = this.state.record_status;
  readonly showJitsi = signal(false);
  readonly shareScreen_status = this.state.shareScreen_status;
  readonly showMeetCountdown = this.state.showMeetCountdown;
  readonly showRecordingCountdown = this.state.showRecordingCountdown;
  readonly meetTimer = this.state.meetTimer;
  readonly recordingTimer = this.state.recordingTimer;
  readonly positionLeft = this.state.positionLeft;
  api?: ConferenceEngine;

  private readonly commands = new MeetingCommands(this.state, () => this.api);
  private readonly countdowns = new MeetingCountdowns({
    state: this.state,
    timers: this.timers,
    alertCtrl: this.alertCtrl,
    commands: this.commands,
    endMeeting: () => void this.meetingEnded(),
  });
  private readonly calls = new MeetingCalls(inject(HttpService), this.jitsiData, this.handOver ?? {}, this.state);
  private readonly alerts = new MeetingAlerts(this.alertCtrl, this.loaders);
  private readonly busyLoader: BusyLoader = {
    showLoader: (m) => this.showLoader(m),
    hideLoader: () => this.hideLoader(),
  };
  private readonly recording = new MeetingRecording({
    state: this.state,
    timers: this.timers,
    engine: () => this.api,
    commands: this.commands,
    countdowns: this.countdowns,
    loader: this.busyLoader,
    alerts: this.alerts,
    calls: this.calls,
  });
  /** The deadline for the join, and the engine errors that end the start. */
  private readonly joinWatch = new JoinWatch(this.timers, { fail: () => this.startFailed() });
  /** Whose end message a participant's app accepts; a moderator's app accepts none. */
  private readonly endMessage = this.moderator ? null : new EndMessageWatch(() => this.api);
  /** A teacher's stay in the conference after the end message, until the students have left. */
  private readonly endWait = new EndForAllWait(this.timers, () => this.api, this.state);

  /** A room link that arrives during the class: asked about, and opened once the class has been left. */
  private readonly linkDuringClass = new LinkDuringClass({
    confirm: (dialog, onYes, onCancel) => this.alerts.confirm(dialog, onYes, false, onCancel),
    leave: () => void this.meetingEnded(),
    leaving: () => this.leaveUnderWay || this.closed,
  });

  /** The loading animation's player is set up once the engine has been asked for: the conference comes first. */
  protected readonly animationStarted = signal(false);
  protected readonly loadingAnimation: AnimationOptions = { path: brand.loadingAnimation, autoplay: true, loop: true };
  protected readonly recordButtonColour = recordButtonColour;
  protected readonly shareButtonColour = shareButtonColour;
  /** No join yet, long after the engine was asked: the conference view shows with the exit button alone. */
  protected readonly joinOverdue = this.joinWatch.overdue;
  protected readonly viewShown = computed(() => this.showJitsi() || this.joinOverdue());

  /** The engine's events; once the engine has been disposed of, anything it still delivers is ignored. */
  private readonly engineListeners: ConferenceEngineEvents = {
    videoConferenceJoined: this.whileOpen((event) => this.handleVideoConferenceJoined(event)),
    readyToClose: this.whileOpen((event) => this.handleClose(event)),
    videoConferenceLeft: this.whileOpen((event) => this.handleClose(event)),
    endpointTextMessageReceived: this.whileOpen((event) => void this.handleEndpointTextMessage(event)),
    participantJoined: this.whileOpen((event) => {
      console.log('handleParticipantJoined', event);
      this.endMessage?.noteRoom();
    }),
    participantLeft: this.whileOpen((event) => {
      console.log('handleParticipantLeft', event);
      this.endWait.noteLeft();
    }),
    participantRoleChanged: this.whileOpen((event) => this.endMessage?.noteRole(event)),
    recordingStatusChanged: this.whileOpen((event) => this.moderator && this.recording.noteEngineStatus(event)),
    toolbarButtonClicked: this.whileOpen((event) => void this.handleToolbarButton(toolbarButtonAction(event))),
    audioMuteStatusChanged: this.whileOpen((event) => console.log('handleMuteStatus', event)),
    videoMuteStatusChanged: this.whileOpen((event) => console.log('handleVideoStatus', event)),
    errorOccurred: this.whileOpen((event) => this.joinWatch.noteError(event)),
  };

  constructor() {
    addMeetingIcons();
    // The conference view stays hidden (showJitsi is false) until shortly after the join.
    if (this.handOver) this.clientData.getData().currentPage = 'jitsi';
    this.destroyRef.onDestroy(() => this.leaveScreen());
    if (this.handOver) this.endClassOnScreen = this.classOnScreen.enter(this.linkDuringClass);
    if (this.handOver) this.startAtNavigationEnd();
  }

  ngAfterViewInit(): void {
    if (!this.handOver) {
      void this.router.navigateByUrl('/home');
      return;
    }
    this.startConference();
  }

  /** The one path by which the meeting commands the engine; dropped once the engine has been disposed of. */
  executeCommand(command: MeetingCommand): void {
    this.commands.send(command);
  }

  /** A confirmation: "Sim" runs `command`; "Cancelar" or a tap outside only closes it. */
  presentAlert(title: string, msg: MeetingDialog['message'], command: MeetingCommand): Promise<void> {
    return this.alerts.confirm({ header: title, message: msg }, () => this.executeCommand(command));
  }

  /** A notice with one "Ok"; a tap outside closes it too. */
  presentAlertOneOption(msg: MeetingDialog['message']): Promise<void> {
    return this.alerts.notice(msg);
  }

  /**
   * Puts up a busy overlay and completes without waiting for it to finish appearing: false, and never a failure, when
   * the overlay cannot be created or the screen was left meanwhile, so that the caller does not go on.
   */
  showLoader(msg: string): Promise<boolean> {
    return this.loaders.showLoader(msg);
  }

  /** Hides the topmost busy overlay of this screen, whichever step put it up; nothing when none is shown. */
  hideLoader(): Promise<void> {
    return this.loaders.hideLoader();
  }

  initMeetCountdown(timeNow: unknown, meetLimit: unknown): void {
    this.countdowns.startMeet(timeNow, meetLimit);
  }

  initRecordingCountdown(timeNow: unknown, recordingLimit: unknown): void {
    this.countdowns.startRecording(timeNow, recordingLimit);
  }

  /** Asks to mute every participant; no server call. */
  muteEveryone(): Promise<void> {
    return this.presentAlert(MUTE_EVERYONE_DIALOG.header, MUTE_EVERYONE_DIALOG.message, 'muteEveryone');
  }

  /** Starts the recording ("off"), stops it ("on"), or tells that it is done ("done"). */
  record(recordStatus: string): Promise<void> {
    return this.recording.record(recordStatus);
  }

  /** Starts or ends sharing the screen; phones and tablets are only told that sharing is not offered there. */
  async shareScreen(shareScreenStatus: boolean): Promise<void> {
    if (this.devicePlatform.isMobileDevice()) return this.alerts.show(SHARING_NOT_OFFERED_DIALOG, ['Ok'], false);
    const dialog = shareScreenStatus ? END_SHARING_DIALOG : START_SHARING_DIALOG;
    await this.presentAlert(dialog.header, dialog.message, 'toggleShareScreen');
  }

  /** Asks whether to leave, in the words of the user's role; "Sim" ends the user's part in the meeting. */
  leaveMeet(): Promise<void> {
    const dialog = this.moderator ? MODERATOR_LEAVING_DIALOG : PARTICIPANT_LEAVING_DIALOG;
    return this.alerts.confirm(dialog, () => this.meetingEnded(), false);
  }

  /**
   * Records the leave on the server (a moderator's leave ends the meeting), shows the server's answer and hangs up;
   * a moderator's app first tells the engine to stop recording and every participant's app that the meeting ended.
   * A failed request leaves the user in the meeting. It may run twice; each run has its own overlay and request.
   */
  async meetingEnded(): Promise<void> {
    if (!(await showBusyOverlay(this.busyLoader))) return;
    this.leaveUnderWay = true;
    this.calls.leave(this.moderator, {
      answer: (answer) => this.endOwnPart(answer),
      failure: () => {
        this.leaveUnderWay = false;
        this.linkDuringClass.leaveFailed();
        void this.hideLoader();
      },
    });
  }

  /** Sends "MEETING_ENDED" to everyone in the conference; completes once each has been handed over. */
  async endMeetingForAllParticipants(): Promise<void> {
    if (this.api) sendEndMessageToAll(this.api);
  }

  /** After an accepted leave: the answer's message (not waited for), then the role's way out. */
  private endOwnPart(answer: LeaveAnswer | null): void {
    // The school's words, shown as the text they are.
    const msg = typeof answer?.msg === 'string' ? serverText(answer.msg)! : '';
    void this.presentAlertOneOption(msg).catch(failureTracer('Notice of the leave answer'));
    if (!this.moderator) {
      this.hangUp();
      void this.hideLoader();
      return;
    }
    // Whatever the recording state: the engine is told, the server is not.
    this.executeCommand('stopRecording');
    const told = this.endMeetingForAllParticipants();
    // The overlay stays while the students take the message; then the conference ends for whoever is left.
    void told.then(() =>
      this.endWait.start(() => {
        this.executeCommand('endConference');
        this.hangUp();
        void this.hideLoader();
      }),
    );
  }

  /** Hangs up; when the engine does not answer with its close in time, the screen closes all the same. */
  private hangUp(): void {
    this.executeCommand('hangup');
    this.timers.setTimeout(() => {
      if (!this.closed) this.handleClose({ hangUp: 'no answer' });
    }, HANG_UP_ANSWER_MS);
  }

  /**
   * The engine needs nothing of the screen but its container: it is created as soon as the navigation that put the
   * screen in the page has ended, not after the screen's first drawing. (Ended, so that a failure may navigate.)
   */
  private startAtNavigationEnd(): void {
    const navigationEnd = this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      navigationEnd.unsubscribe();
      this.startConference(true);
    });
    this.destroyRef.onDestroy(() => navigationEnd.unsubscribe());
  }

  /** Runs once: the engine, its listeners, then the countdowns. Early, the container must already be in the page. */
  private startConference(early = false): void {
    if (this.conferenceStarted || this.state.left) return;
    if (early && !this.conferenceView().nativeElement.isConnected) return;
    this.conferenceStarted = true;
    this.screenAwake.keepOn();
    // While the engine's script is still on its way, the loading animation need not wait behind the conference.
    if (!this.engines.whenLoaded(this.timers, () => this.conferenceReady())) this.animationStarted.set(true);
  }

  private conferenceReady(): void {
    if (!this.openConference()) return;
    this.joinWatch.start();
    this.animationStarted.set(true);
    const { time_now, meet_limit, recording_limit, meet_recording } = this.jitsiData;
    this.initMeetCountdown(time_now, meet_limit);
    if (isRecordingRunning(meet_recording)) this.initRecordingCountdown(time_now, recording_limit);
  }

  /** Creates the engine and listens to it; when it cannot be created the user is told and goes home. */
  private openConference(): boolean {
    try {
      this.api = this.engines.create(this.jitsiData.meet_domain ?? '', {
        parentNode: this.conferenceView().nativeElement,
        roomName: this.jitsiData.meet_room,
        jwt: this.jitsiData.meet_token,
        userInfo: this.user,
        configOverwrite: CONFERENCE_CONFIG,
      });
    } catch (error) {
      console.error('Conference engine could not be created:', error instanceof Error ? error.message : error);
      this.startFailed();
      return false;
    }
    this.api.addEventListeners(this.engineListeners);
    return true;
  }

  /** The conference could not be opened, or refused us before the join: the user is told and goes home. */
  private startFailed(): void {
    this.disposeEngine();
    this.screenAwake.allowOff();
    void this.presentAlertOneOption(ENGINE_UNAVAILABLE_MESSAGE).catch(failureTracer('Notice of the engine failure'));
    this.goOn();
  }

  private handleVideoConferenceJoined(event: unknown): void {
    console.log('handleVideoConferenceJoined', event);
    this.joinWatch.noteJoined();
    this.timers.setTimeout(() => this.showJitsi.set(true), SHOW_AFTER_JOIN_MS);
    // A participant's app keeps the room's moderators as they come, in case one sends the end message and leaves.
    this.endMessage?.noteRoom();
  }

  /**
   * The end message ends a participant's part in the meeting at once, but only when someone seen as a moderator of
   * this meeting sent it. A sender not seen yet is looked up in the room as it is now; when the room cannot be asked,
   * the message is ignored.
   */
  private async handleEndpointTextMessage(event: EndpointTextMessage): Promise<void> {
    const api = this.api;
    if (!(await this.endMessage?.isEndFromModerator(event))) return;
    if (this.api === api && !this.closed) await this.meetingEnded();
  }

  /** Runs once per screen, whichever close event comes first; it makes no server call. */
  private handleClose(event: unknown): void {
    this.closed = true;
    this.endWait.cancel();
    console.log('handleClose', event ?? {});
    this.disposeEngine();
    this.screenAwake.allowOff();
    this.goOn();
  }

  /** The class is over for this app: on to the sign-in of a link the user left the class for, or home. */
  private goOn(): void {
    this.endClassOnScreen();
    const openLink = this.linkDuringClass.takeAccepted();
    if (openLink) void openLink();
    else void this.router.navigateByUrl('/home');
  }

  /** The conference's own buttons only report their taps: they act through the app's exit and recording flows. */
  private handleToolbarButton(action: ToolbarButtonAction): Promise<void> | undefined {
    if (action === 'leave') return this.leaveMeet();
    if (action === 'record' && this.moderator) return this.record(this.record_status());
    return undefined;
  }

  private whileOpen<E>(listener: (event: E) => void): (event: E) => void {
    return (event) => {
      if (this.api && !this.closed) listener(event);
    };
  }

  private disposeEngine(): void {
    const api = this.api;
    if (!api) return;
    this.api = undefined;
    api.removeEventListeners(Object.keys(this.engineListeners) as ConferenceEventName[]);
    api.dispose();
  }

  /** Ends what the screen started, its confirmations too; notices stay, as they belong to no screen. */
  private leaveScreen(): void {
    this.endClassOnScreen();
    this.state.noteLeft();
    this.disposeEngine();
    this.screenAwake.allowOff();
    this.loaders.close();
  }
}
