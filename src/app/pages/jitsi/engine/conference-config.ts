import { ConferenceConfigOverwrite, ToolbarButtonEvent } from './conference-engine';

/** The conference's own hang-up buttons: the plain one, the moderator's menu button and its "end for all". */
const HANG_UP_BUTTONS = ['hangup', 'hangup-menu', 'end-meeting'];

/**
 * What the app overrides of the meeting server's settings. The conference view stays hidden until the join, so a
 * screen the server would show before it (its pre-join screen, its "open the mobile app" page, which phone browsers
 * and so the WebView get) could never be tapped. The conference's own hang-up buttons only report their taps, so
 * that leaving through them records the leave and ends the class like the app's exit button.
 */
export const CONFERENCE_CONFIG: ConferenceConfigOverwrite = {
  prejoinConfig: { enabled: false },
  prejoinPageEnabled: false,
  deeplinking: { disabled: true },
  disableDeepLinking: true,
  buttonsWithNotifyClick: HANG_UP_BUTTONS.map((key) => ({ key, preventExecution: true })),
};

/** Whether a reported toolbar tap is one of the conference's own hang-up buttons. */
export function isHangUpButton(event: ToolbarButtonEvent | null | undefined): boolean {
  return typeof event?.key === 'string' && HANG_UP_BUTTONS.includes(event.key);
}
