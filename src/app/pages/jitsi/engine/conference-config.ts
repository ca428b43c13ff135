import { ConferenceConfigOverwrite, ToolbarButtonEvent } from './conference-engine';

/** The conference's own hang-up buttons: the plain one, the moderator's menu button and its "end for all". */
const HANG_UP_BUTTONS = ['hangup', 'hangup-menu', 'end-meeting'];
/** The conference's own recording button, which would start a recording the school never hears of. */
const RECORDING_BUTTON = 'recording';
/** The conference's live streaming button: the school has no record of streams, so its taps are dropped. */
const LIVE_STREAMING_BUTTON = 'livestreaming';

/** What the app does with a reported tap on one of the conference's own buttons. */
export type ToolbarButtonAction = 'leave' | 'record' | 'ignore';

/**
 * What the app overrides of the meeting server's settings. The conference view stays hidden until the join, so a
 * screen the server would show before it (its pre-join screen, its "open the mobile app" page, which phone browsers
 * and so the WebView get) could never be tapped. The conference's own hang-up, recording and live streaming buttons
 * only report their taps, so that they act through the app's own flows, each recorded at the school. The recording
 * service is switched on for the conference: without it the engine ignores a start without a word, and with it the
 * meeting server answers, if only to refuse. The conference's own subject and timer are hidden: the app's controls sit
 * where the conference draws them, and the teacher has the app's own timer. A student kept in the lobby knocks at once,
 * as the view shows only once the engine reports the lobby.
 */
export const CONFERENCE_CONFIG: ConferenceConfigOverwrite = {
  prejoinConfig: { enabled: false },
  prejoinPageEnabled: false,
  deeplinking: { disabled: true },
  disableDeepLinking: true,
  recordingService: { enabled: true },
  hideConferenceSubject: true,
  hideConferenceTimer: true,
  lobby: { autoKnock: true },
  autoKnockLobby: true,
  buttonsWithNotifyClick: [...HANG_UP_BUTTONS, RECORDING_BUTTON, LIVE_STREAMING_BUTTON].map((key) => ({
    key,
    preventExecution: true,
  })),
};

/** Whether a reported toolbar tap is one of the conference's own hang-up buttons. */
export function isHangUpButton(event: ToolbarButtonEvent | null | undefined): boolean {
  return typeof event?.key === 'string' && HANG_UP_BUTTONS.includes(event.key);
}

/** A hang-up button leaves as the app's exit button does, the recording button records as the app's own does. */
export function toolbarButtonAction(event: ToolbarButtonEvent | null | undefined): ToolbarButtonAction {
  if (isHangUpButton(event)) return 'leave';
  return event?.key === RECORDING_BUTTON ? 'record' : 'ignore';
}
