import { addIcons } from 'ionicons';
import {
  exitOutline,
  micOffOutline,
  recordingOutline,
  settingsOutline,
  tvOutline,
  videocamOutline,
} from 'ionicons/icons';

/** Registers the icons of the meeting screen's controls with Ionic's icon component. */
export function addMeetingIcons(): void {
  addIcons({ tvOutline, recordingOutline, settingsOutline, micOffOutline, videocamOutline, exitOutline });
}
