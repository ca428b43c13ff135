import { Injectable } from '@angular/core';
import type {
  AudioMuteStatusChangedEvent,
  EndpointTextMessageReceivedEvent,
  ExternalAPIOptions,
  JitsiMeetExternalAPI,
  ParticipantJoinedEvent,
  ParticipantLeftEvent,
  ParticipantRoleChangedEvent,
  RecordingMode,
  RecordingOptions,
  UserInfo,
  VideoConferenceJoinedEvent,
  VideoConferenceLeftEvent,
  VideoMuteStatusChangedEvent,
} from 'jitsi-meet';

import type { ScreenTimers } from '../screen-timers';
import { PAGE_ENGINE_SCRIPT, whenEngineScriptSettled } from './engine-script';

/** A toolbar button whose tap the engine reports (`toolbarButtonClicked`), and does not act on when told so. */
export interface NotifyClickButton {
  key: string;
  preventExecution: boolean;
}

/** The meeting server's settings that the app overrides for its conference (the engine's `configOverwrite`). */
export interface ConferenceConfigOverwrite {
  prejoinConfig?: { enabled: boolean };
  /** The older servers' name of `prejoinConfig.enabled`. */
  prejoinPageEnabled?: boolean;
  deeplinking?: { disabled: boolean };
  /** The older servers' name of `deeplinking.disabled`. */
  disableDeepLinking?: boolean;
  /** The meeting server's recording service, as its client sees it; off, the client ignores every start. */
  recordingService?: { enabled: boolean };
  buttonsWithNotifyClick?: NotifyClickButton[];
  /** The conference's own title bar: its subject (the room's name) and its elapsed-time timer. */
  hideConferenceSubject?: boolean;
  hideConferenceTimer?: boolean;
  /** `autoKnock`: a participant kept in the lobby asks to be let in without a tap. */
  lobby?: { autoKnock: boolean };
  /** The older servers' name of `lobby.autoKnock`. */
  autoKnockLobby?: boolean;
}

/** What the app hands to the engine when it opens the conference. */
export interface ConferenceEngineOptions extends Pick<ExternalAPIOptions, 'roomName' | 'jwt'> {
  /** The element into which the engine draws the conference. */
  parentNode: HTMLElement;
  /** The sign-in answer's `user`, handed over unchanged: the engine reads its displayName and email. */
  userInfo?: UserInfo | Record<string, unknown>;
  configOverwrite?: ConferenceConfigOverwrite;
}

/** recordingStatusChanged: the engine's only word on whether a recording really runs. */
export interface RecordingStatusEvent {
  on?: boolean;
  mode?: string;
  /** Why the recording could not start or went on no longer (for example when the server has no recording service). */
  error?: string;
}

/** toolbarButtonClicked: a tap on one of the conference's own buttons that the app asked to hear about. */
export interface ToolbarButtonEvent {
  key?: string;
  preventExecution?: boolean;
}

/**
 * An error the engine reports (errorOccurred), as Jitsi Meet builds it from its connection, conference or config
 * error: `type` is "CONNECTION", "CONFERENCE" or "CONFIG"; `isFatal` marks the ones the engine does not recover from.
 */
export interface EngineError {
  name?: string;
  type?: string;
  message?: string;
  isFatal?: boolean;
  /** Further words on it, such as the lobby's address for a room that keeps the user waiting. */
  params?: unknown[];
}

/** errorOccurred: the error comes wrapped in `error`. */
export interface EngineErrorEvent {
  error?: EngineError;
}

/**
 * The argument of endpointTextMessageReceived: the engine wraps the message in `data`, so the text sits at
 * data.eventData.text. It comes from another participant's app, hence every part may be missing.
 */
export interface EndpointTextMessage {
  data?: Partial<EndpointTextMessageReceivedEvent>;
}

/** The engine events the app listens to, with the argument each listener receives. */
export interface ConferenceEngineEvents {
  readyToClose: (event?: object) => void;
  videoConferenceLeft: (event: VideoConferenceLeftEvent) => void;
  videoConferenceJoined: (event: VideoConferenceJoinedEvent) => void;
  participantJoined: (event: ParticipantJoinedEvent) => void;
  participantLeft: (event: ParticipantLeftEvent) => void;
  audioMuteStatusChanged: (event: AudioMuteStatusChangedEvent) => void;
  videoMuteStatusChanged: (event: VideoMuteStatusChangedEvent) => void;
  endpointTextMessageReceived: (event: EndpointTextMessage) => void;
  participantRoleChanged: (event: Partial<ParticipantRoleChangedEvent>) => void;
  recordingStatusChanged: (event: RecordingStatusEvent) => void;
  toolbarButtonClicked: (event: ToolbarButtonEvent) => void;
  errorOccurred: (event: EngineErrorEvent) => void;
}

export type ConferenceEventName = keyof ConferenceEngineEvents;

/** The commands the app gives the engine, each with its arguments. */
export interface ConferenceEngineCommands {
  startRecording: [options: RecordingOptions];
  stopRecording: [mode: RecordingMode];
  hangup: [];
  /** Moderator only: the meeting server closes the conference for everyone in it. */
  endConference: [];
  muteEveryone: [];
  toggleShareScreen: [];
  sendEndpointTextMessage: [participantId: string, text: string];
}

export type ConferenceEngineCommand = keyof ConferenceEngineCommands;

/** One entry of getParticipantsInfo(). */
export interface ConferenceParticipantInfo {
  participantId: string;
  displayName?: string;
  formattedDisplayName?: string;
}

/** One participant of a room in getRoomsInfo(); `role` is "moderator" for the room's moderators. */
export interface ConferenceRoomParticipant {
  id: string;
  jid?: string;
  role?: string;
  displayName?: string;
  avatarUrl?: string;
}

/** The answer of getRoomsInfo(): the main room (and breakout rooms, if any) with everyone in them. */
export interface ConferenceRoomsInfo {
  rooms: Array<{ isMainRoom?: boolean; id?: string; jid?: string; participants?: ConferenceRoomParticipant[] }>;
}

/** The conference engine (the Jitsi Meet IFrame API object) as the app uses it. */
export interface ConferenceEngine extends Pick<JitsiMeetExternalAPI, 'getNumberOfParticipants' | 'dispose'> {
  addEventListeners(listeners: Partial<ConferenceEngineEvents>): void;
  removeEventListeners(names: ConferenceEventName[]): void;
  executeCommand<C extends ConferenceEngineCommand>(command: C, ...args: ConferenceEngineCommands[C]): void;
  getParticipantsInfo(): ConferenceParticipantInfo[];
  /** Who is in the conference and with which role; asked of the conference, hence a promise. */
  getRoomsInfo(): Promise<ConferenceRoomsInfo>;
}

/** The engine's constructor, as the engine's client script defines it on the page. */
export type ConferenceEngineConstructor = new (domain: string, options: ConferenceEngineOptions) => ConferenceEngine;

/** Creates conference engines. The only reader of the global that the engine's client script defines. */
@Injectable({ providedIn: 'root' })
export class ConferenceEngineService {
  /**
   * Calls `ready` once `create` can be tried: at once when the client script has run, else when it has, when it is
   * known not to come, or at the wait's bound (then `create` throws as it does without the script). Nothing is called
   * once the screen of `timers` has been left. Tells whether `ready` was called at once.
   */
  whenLoaded(timers: ScreenTimers, ready: () => void): boolean {
    return whenEngineScriptSettled(timers, PAGE_ENGINE_SCRIPT, ready);
  }

  /**
   * Opens the conference on `domain`. Throws when the engine's client script has not loaded (no network when
   * the app started), when the sign-in answer named no domain or room to open (an engine there would never join),
   * and passes on whatever the engine's constructor throws.
   */
  create(domain: string, options: ConferenceEngineOptions): ConferenceEngine {
    const Engine = (globalThis as { JitsiMeetExternalAPI?: ConferenceEngineConstructor }).JitsiMeetExternalAPI;
    if (typeof Engine !== 'function') throw new Error('JitsiMeetExternalAPI is not loaded');
    if (!isName(domain) || !isName(options.roomName)) throw new Error('no conference domain or room to open');
    return new Engine(domain, options);
  }
}

function isName(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
