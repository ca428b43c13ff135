/** Colour roles of the meeting screen's controls. */
export type ControlColour = 'primary' | 'danger' | 'success';

/** The recording button's colour by recording state; a state other than "off", "on" or "done" shows no button. */
export function recordButtonColour(recordStatus: string): ControlColour | null {
  switch (recordStatus) {
    case 'off':
      return 'primary';
    case 'on':
      return 'danger';
    case 'done':
      return 'success';
    default:
      return null;
  }
}

/** The screen-share button is red while sharing is taken to be on. */
export function shareButtonColour(sharing: boolean): ControlColour {
  return sharing ? 'danger' : 'primary';
}
