import { AfterViewInit, Component, computed, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AnimationOptions } from 'ngx-lottie';

import { brand } from '../../brands/brand';
import { ClassOnScreenService } from '../../core/class-on-screen.service';
import { readNavigationRecord } from '../../core/navigation-record';
import { MeetingDescriptor } from '../../services/back-end-records';
import { ClientDataService } from '../../services/client-data.service';
import { failureTracer } from '../../services/failure-trace';
import { HttpService } from '../../services/http.service';
import { ScreenOverlays } from '../../services/overlays/screen-overlays';
import { readMeetingHandOver } from '../../shared/meeting-hand-over';
import { recordButtonColour, shareButtonColour } from './control-colours';
import { DevicePlatformService } from './device-platform.service';
import { CONFERENCE_CONFIG, ToolbarButtonAction, toolbarButtonAction } from './engine/conference-config';
import type { ConferenceEngine, ConferenceEngineEvents, EndpointTextMessage } from './engine/conference-engine';
import { ConferenceEngineService } from './engine/conference-engine';
import { ConferenceSession, SessionEnd } from './engine/conference-session';
import type { MeetingCommand } from './engine/meeting-commands';
import { isJsonTrue } from './json-truth';
import { addMeetingIcons } from './meeting-icons';
import { assembleMeeting } from './meeting-parts';
import { MeetingState } from './meeting-state';
import {
  END_SHARING_DIALOG,
  ENGINE_UNAVAILABLE_MESSAGE,
  MODERATOR_LEAVING_DIALOG,
  MeetingDialog,
  MUTE_EVERYONE_DIALOG,
  PARTICIPANT_LEAVING_DIALOG,
  SHARING_NOT_OFFERED_DIALOG,
  START_SHARING_DIALOG,
} from './meeting-texts';
import { isRecordingRunning } from './recording/recording-at-join';
import { ScreenAwakeService } from './screen-awake.service';

/** How long the loading animation stays after the join, so the conference has drawn itself when it shows. */
const SHOW_AFTER_JOIN_MS = 500;

@Component({
  selector: 'app-jitsi',
  templateUrl: './jitsi.component.html',
  styleUrl: './jitsi.component.scss',
  standalone: false,
  host: { class: 'ion-page' },
})
export class JitsiComponent implements AfterViewInit {
  private readonly router = inject(Router);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly clientData = inject(ClientDataService);
  private readonly devicePlatform = inject(DevicePlatformService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly classOnScreen = inject(ClassOnScreenService);

  private readonly conferenceView = viewChild.required<ElementRef<HTMLElement>>('conferenceView');
  private readonly handOver = readMeetingHandOver(readNavigationRecord(this.router));
  /** The conference's life, from the start to the close; the screen moves on when it says it has ended. */
  private readonly session = new ConferenceSession({
    engines: inject(ConferenceEngineService),
    screenAwake: inject(ScreenAwakeService),
    ended: (how) => this.goOn(how),
  });
  /** Ends this screen's turn as the class on screen, which room links that arrive meanwhile are handed to. */
  private endClassOnScreen: () => void = () => undefined;
  /** This screen's busy overlays and confirmations, which go with it; its notices belong to no screen and stay. */
  private readonly loaders = new ScreenOverlays((message) => this.loadingCtrl.create({ message }));

  readonly jitsiData: MeetingDescriptor = this.handOver?.data ?? {};
  readonly moderator = isJsonTrue(this.jitsiData.moderator);
  readonly user = this.jitsiData.user;
  /** What the meeting's parts change; the screen shows it through the names below. */
  private readonly state = new MeetingState();
  readonly showJitsi = signal(false);
  readonly shareScreen_status = this.state.shareScreen_status;
  readonly showMeetCountdown = this.state.showMeetCountdown;
  readonly showRecordingCountdown = this.state.showRecordingCountdown;
  readonly meetTimer = this.state.meetTimer;
  readonly recordingTimer = this.state.recordingTimer;
  readonly positionLeft = this.state.positionLeft;

  private readonly meeting = assembleMeeting({
    moderator: this.moderator,
    meeting: this.jitsiData,
    endpoints: this.handOver ?? {},
    session: this.session,
    state: this.state,
    http: inject(HttpService),
    alertCtrl: inject(AlertController),
    overlays: this.loaders,
  });
  /** "off", "on" or "done" ('' for none), written by the recording alone. */
  readonly record_status = this.meeting.recording.status;

  /** The loading animation's player is set up once the engine has been asked for: the conference comes first. */
  protected readonly animationStarted = signal(false);
  protected readonly loadingAnimation: AnimationOptions = { path: brand.loadingAnimation, autoplay: true, loop: true };
  protected readonly recordButtonColour = recordButtonColour;
  protected readonly shareButtonColour = shareButtonColour;
  /** No join yet, long after the engine was asked: the conference view shows with the exit button alone. */
  protected readonly joinOverdue = this.meeting.joinWatch.overdue;
  protected readonly viewShown = computed(() => this.showJitsi() || this.joinOverdue());

  /** The engine's events; the session drops whatever the engine still delivers once the conference has closed. */
  private readonly engineListeners: ConferenceEngineEvents = {
    videoConferenceJoined: (event) => this.handleVideoConferenceJoined(event),
    readyToClose: (event) => this.handleClose(event),
    videoConferenceLeft: (event) => this.handleClose(event),
    endpointTextMessageReceived: (event) => void this.handleEndpointTextMessage(event),
    participantJoined: (event) => {
      console.log('handleParticipantJoined', event);
      this.meeting.endMessage?.noteRoom();
    },
    participantLeft: (event) => {
      console.log('handleParticipantLeft', event);
      this.meeting.end.noteLeft();
    },
    participantRoleChanged: (event) => this.meeting.endMessage?.noteRole(event),
    recordingStatusChanged: (event) => this.moderator && this.meeting.recording.noteEngineStatus(event),
    toolbarButtonClicked: (event) => void this.handleToolbarButton(toolbarButtonAction(event)),
    audioMuteStatusChanged: (event) => console.log('handleMuteStatus', event),
    videoMuteStatusChanged: (event) => console.log('handleVideoStatus', event),
    errorOccurred: (event) => this.meeting.joinWatch.noteError(event),
  };

  constructor() {
    addMeetingIcons();
    // From now on the build profile says that the run has had a class; nothing sets it back.
    if (this.handOver) this.clientData.getData().currentPage = 'jitsi';
    this.destroyRef.onDestroy(() => this.leaveScreen());
    if (this.handOver) this.endClassOnScreen = this.classOnScreen.enter(this.meeting.linkDuringClass);
    if (this.handOver) this.startAtNavigationEnd();
  }

  ngAfterViewInit(): void {
    if (!this.handOver) {
      void this.router.navigateByUrl('/home');
      return;
    }
    this.startConference();
  }

  /** The conference engine while the conference is open; the session owns it. */
  get api(): ConferenceEngine | undefined {
    return this.session.api;
  }

  /** The meeting's commands to the engine, through the session; dropped while there is no engine. */
  executeCommand(command: MeetingCommand): void {
    this.meeting.commands.send(command);
  }

  /** A confirmation: "Sim" runs `command`; "Cancelar" or a tap outside only closes it. */
  presentAlert(title: string, msg: MeetingDialog['message'], command: MeetingCommand): Promise<void> {
    return this.meeting.alerts.confirm({ header: title, message: msg }, () => this.executeCommand(command));
  }

  /** A notice with one "Ok"; a tap outside closes it too. */
  presentAlertOneOption(msg: MeetingDialog['message']): Promise<void> {
    return this.meeting.alerts.notice(msg);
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
    this.meeting.countdowns.startMeet(timeNow, meetLimit);
  }

  initRecordingCountdown(timeNow: unknown, recordingLimit: unknown): void {
    this.meeting.countdowns.startRecording(timeNow, recordingLimit);
  }

  /** Asks to mute every participant; no server call. */
  muteEveryone(): Promise<void> {
    return this.presentAlert(MUTE_EVERYONE_DIALOG.header, MUTE_EVERYONE_DIALOG.message, 'muteEveryone');
  }

  /** Starts the recording ("off"), stops it ("on"), or tells that it is done ("done"). */
  record(recordStatus: string): Promise<void> {
    return this.meeting.recording.record(recordStatus);
  }

  /** Starts or ends sharing the screen; phones and tablets are only told that sharing is not offered there. */
  async shareScreen(shareScreenStatus: boolean): Promise<void> {
    if (this.devicePlatform.isMobileDevice())
      return this.meeting.alerts.show(SHARING_NOT_OFFERED_DIALOG, ['Ok'], false);
    const dialog = shareScreenStatus ? END_SHARING_DIALOG : START_SHARING_DIALOG;
    await this.presentAlert(dialog.header, dialog.message, 'toggleShareScreen');
  }

  /** Asks whether to leave, in the words of the user's role; "Sim" ends the user's part in the meeting. */
  leaveMeet(): Promise<void> {
    const dialog = this.moderator ? MODERATOR_LEAVING_DIALOG : PARTICIPANT_LEAVING_DIALOG;
    return this.meeting.alerts.confirm(dialog, () => this.meetingEnded(), false);
  }

  /** The user's way out (`MeetingEnd`): the leave on the server, its answer, the role's end and the hang-up. */
  meetingEnded(): Promise<void> {
    return this.meeting.end.leave();
  }

  /** Sends "MEETING_ENDED" to everyone in the conference; every message has been handed to the engine on return. */
  endMeetingForAllParticipants(): Promise<void> {
    return Promise.resolve(this.meeting.end.tellEveryone());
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
    if (early && !this.conferenceView().nativeElement.isConnected) return;
    if (this.session.phase !== 'waiting') return;
    // While the engine's script is still on its way, the loading animation need not wait behind the conference.
    if (!this.session.start(() => this.conferenceReady())) this.animationStarted.set(true);
  }

  private conferenceReady(): void {
    const { meet_domain, meet_room, meet_token, time_now, meet_limit, recording_limit, meet_recording } =
      this.jitsiData;
    const options = { parentNode: this.conferenceView().nativeElement, roomName: meet_room, jwt: meet_token };
    const configured = { ...options, userInfo: this.user, configOverwrite: CONFERENCE_CONFIG };
    if (!this.session.open(meet_domain ?? '', configured, this.engineListeners)) return;
    this.meeting.joinWatch.start();
    this.animationStarted.set(true);
    this.initMeetCountdown(time_now, meet_limit);
    if (isRecordingRunning(meet_recording)) this.initRecordingCountdown(time_now, recording_limit);
  }

  private handleVideoConferenceJoined(event: unknown): void {
    console.log('handleVideoConferenceJoined', event);
    this.meeting.joinWatch.noteJoined();
    this.session.timers.setTimeout(() => this.showJitsi.set(true), SHOW_AFTER_JOIN_MS);
    // A participant's app keeps the room's moderators as they come, in case one sends the end message and leaves.
    this.meeting.endMessage?.noteRoom();
  }

  /**
   * The end message ends a participant's part in the meeting at once, but only when someone seen as a moderator of
   * this meeting sent it. A sender not seen yet is looked up in the room as it is now; when the room cannot be asked,
   * the message is ignored, and so is a check that completes after the close.
   */
  private async handleEndpointTextMessage(event: EndpointTextMessage): Promise<void> {
    await this.meeting.endMessage?.onEndFromModerator(event, () => this.meetingEnded());
  }

  /** Runs once per screen, whichever close event comes first; it makes no server call. */
  private handleClose(event: unknown): void {
    this.session.close(event);
  }

  /** The class is over for this app: on to the sign-in of a link the user left the class for, or home. */
  private goOn(how: SessionEnd): void {
    if (how === 'failed') {
      void this.presentAlertOneOption(ENGINE_UNAVAILABLE_MESSAGE).catch(failureTracer('Notice of the engine failure'));
    }
    this.endClassOnScreen();
    const openLink = this.meeting.linkDuringClass.takeAccepted();
    if (openLink) void openLink();
    else void this.router.navigateByUrl('/home');
  }

  /** The conference's own buttons only report their taps: they act through the app's exit and recording flows. */
  private handleToolbarButton(action: ToolbarButtonAction): Promise<void> | undefined {
    if (action === 'leave') return this.leaveMeet();
    if (action === 'record' && this.moderator) return this.record(this.record_status());
    return undefined;
  }

  /** Ends what the screen started, its confirmations too; notices stay, as they belong to no screen. */
  private leaveScreen(): void {
    this.endClassOnScreen();
    this.session.leave();
    this.loaders.close();
  }
}
