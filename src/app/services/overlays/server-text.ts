import { IonicSafeString } from '@ionic/angular';

/** The characters HTML gives a meaning to, as the entities that show them. */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * A text a server sent, ready to be an alert's message. Ionic draws an alert's message as HTML (the app turns
 * `innerHTMLTemplatesEnabled` on for the countdowns' bold words), and its sanitiser keeps links, images and form
 * fields and empties a message that merely mentions `onload=`. Such a text is a text: its characters are written as
 * entities, so the user sees exactly what came, tags included, and no element is made from it; and it is marked
 * safe for Ionic, so its sanitiser does not take anything out of it. A value that is no text is shown as its text
 * (`42`); none gives no message.
 */
export function serverText(text: unknown): IonicSafeString | undefined {
  if (text === undefined || text === null) return undefined;
  return new IonicSafeString(String(text).replace(/[&<>"']/g, (char) => ENTITIES[char]!));
}
