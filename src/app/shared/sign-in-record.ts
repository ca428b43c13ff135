import { joinRoomLink, RoomLink } from '../core/room-link';

/**
 * What a visit to sign-in carries: the path of a link (opened by the operating system, or pasted in the link
 * dialog), or the three pieces of a recent room. Built by the opened-link handler, the link dialog and home; read by
 * the sign-in screen.
 */
export type SignInRecord = { readonly urlParams: string } | RoomLink;

/**
 * The link path a sign-in record leads to: its `urlParams` when that is a text that is not empty, otherwise the room
 * link's pieces joined as /client/model_type/model_id. The record came through the navigation, so it is read warily.
 */
export function signInLinkPath(record: SignInRecord): string {
  const urlParams: unknown = (record as { urlParams?: unknown }).urlParams;
  return typeof urlParams === 'string' && urlParams !== '' ? urlParams : joinRoomLink(record as RoomLink);
}
