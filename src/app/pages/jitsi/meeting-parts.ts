import { AlertController } from '@ionic/angular/alert-controller';

import { MeetingDescriptor, MeetingEndpoints } from '../../services/back-end-records';
import { HttpService } from '../../services/http.service';
import { ScreenOverlays } from '../../services/overlays/screen-overlays';
import { MeetingCountdowns } from './countdown/meeting-countdowns';
import { EndMessageWatch } from './end-message';
import { ConferenceSession } from './engine/conference-session';
import { MeetingCommands } from './engine/meeting-commands';
import { JoinWatch } from './join-watch';
import { LinkDuringClass } from './link-during-class';
import { MeetingAlerts } from './meeting-alerts';
import { MeetingCalls } from './meeting-calls';
import { MeetingEnd } from './meeting-end';
import { MeetingState } from './meeting-state';
import { BusyLoader, MeetingRecording } from './recording/meeting-recording';

/** What the meeting screen hands its parts. */
export interface MeetingScreenParts {
  readonly moderator: boolean;
  readonly meeting: MeetingDescriptor;
  readonly endpoints: MeetingEndpoints;
  readonly session: ConferenceSession;
  readonly state: MeetingState;
  readonly http: HttpService;
  readonly alertCtrl: AlertController;
  /** The screen's busy overlays and confirmations, which go with it. */
  readonly overlays: ScreenOverlays;
}

/** The meeting's parts, each handed the session and state it works on, never the screen. */
export interface Meeting {
  readonly alerts: MeetingAlerts;
  readonly countdowns: MeetingCountdowns;
  readonly recording: MeetingRecording;
  readonly commands: MeetingCommands;
  /** The deadline for the join, and the engine errors that end the start. */
  readonly joinWatch: JoinWatch;
  /** Whose end message a participant's app accepts; a moderator's app accepts none. */
  readonly endMessage: EndMessageWatch | null;
  /** A room link that arrives during the class: asked about, and opened once the class has been left. */
  readonly linkDuringClass: LinkDuringClass;
  /** The way out: the leave, the end for all, the hang-up. */
  readonly end: MeetingEnd;
}

/** Puts the meeting's parts together. */
export function assembleMeeting(parts: MeetingScreenParts): Meeting {
  const { moderator, session, state, overlays } = parts;
  const loader: BusyLoader = overlays;
  const alerts = new MeetingAlerts(parts.alertCtrl, overlays);
  const calls = new MeetingCalls(parts.http, parts.meeting, parts.endpoints, session);
  const leave = () => void end.leave();
  const countdowns: MeetingCountdowns = new MeetingCountdowns({
    state,
    session,
    alertCtrl: parts.alertCtrl,
    recordStatus: () => recording.status(),
    endMeeting: leave,
    stopRecording: () => recording.stopAtLimit(),
  });
  const recording: MeetingRecording = new MeetingRecording({
    atJoin: parts.meeting.record_status,
    state,
    session,
    countdowns,
    loader,
    alerts,
    calls,
  });
  const commands = new MeetingCommands(session, recording, state.shareScreen_status);
  const linkDuringClass: LinkDuringClass = new LinkDuringClass({
    confirm: (dialog, onYes, onCancel) => alerts.confirm(dialog, onYes, false, onCancel),
    leave,
    leaving: () => end.leaving,
  });
  const end: MeetingEnd = new MeetingEnd({
    moderator,
    session,
    calls,
    loader,
    alerts,
    stopRecording: () => commands.send('stopRecording'),
    linkDuringClass,
  });
  const endMessage = moderator ? null : new EndMessageWatch(session);
  return {
    alerts,
    countdowns,
    recording,
    commands,
    joinWatch: new JoinWatch(session),
    endMessage,
    linkDuringClass,
    end,
  };
}
