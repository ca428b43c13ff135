// The room page's own toolbar buttons, drawn and answered as the real client's toolbar does. Pure, so the rules can
// be tested without a browser.
import { notifyMode, recordingServiceEnabled } from './room-address.js';
import type { AppEvent } from './room-state.js';

/** What a tap on a toolbar button does: the events told to the app, then whether the button acts. */
export interface ToolbarTap {
  events: AppEvent[];
  acts: boolean;
}

/**
 * The hang-up button's key: a moderator's is `hangup-menu`, the menu with "end for all" that the real client offers
 * where the server can end a conference for everyone; anyone else's the plain `hangup`.
 */
export function hangUpButtonKey(moderator: boolean): 'hangup-menu' | 'hangup' {
  return moderator ? 'hangup-menu' : 'hangup';
}

/** The real client shows its recording button to moderators, and only with its recording service on. */
export function recordButtonShown(config: Record<string, unknown>, moderator: boolean): boolean {
  return moderator && recordingServiceEnabled(config);
}

/** As `buttonsWithNotifyClick` has it: the app is told of the tap, and the button acts only if not prevented. */
export function toolbarTap(config: Record<string, unknown>, key: string): ToolbarTap {
  const mode = notifyMode(config, key);
  return {
    events: mode ? [{ name: 'toolbarButtonClicked', data: { key, preventExecution: mode.preventExecution } }] : [],
    acts: !mode?.preventExecution,
  };
}

/**
 * A tap on the hang-up button. The menu has no screen of its own here: a moderator's tap that the app lets through
 * stands for opening the menu and choosing its "leave" entry, whose key is `hangup`.
 */
export function hangUpTap(config: Record<string, unknown>, moderator: boolean): ToolbarTap {
  const first = toolbarTap(config, hangUpButtonKey(moderator));
  if (!moderator || !first.acts) return first;
  const leave = toolbarTap(config, 'hangup');
  return { events: [...first.events, ...leave.events], acts: leave.acts };
}
