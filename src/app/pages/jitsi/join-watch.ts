import { signal } from '@angular/core';

import type { EngineError, EngineErrorEvent } from './engine/conference-engine';
import type { ConferenceSession } from './engine/conference-session';
import { ScreenTimer } from './screen-timers';

/**
 * How long the conference view may stay hidden without a join. Past it the engine shows something the user must see
 * (its lobby, a password prompt, a wait for the host, a page that did not load), so it is shown as it is.
 */
export const JOIN_DEADLINE_MS = 30_000;

/**
 * The engine's refusals of a signed-in user's token. Jitsi Meet reports them as errors that are not fatal, yet with a
 * token it offers no way on: no sign-in dialog, only a notice inside the hidden view.
 */
const TOKEN_REFUSALS: ReadonlySet<string> = new Set([
  // The meeting server refused the token at the connection (wrongly signed, expired, missing).
  'connection.passwordRequired',
  // The room refused the token (made for another room).
  'conference.connectionError.notAllowed',
]);

/**
 * The room lets members only in and keeps the user in its lobby until a moderator lets them in: Jitsi Meet reports it
 * as an error that is not fatal, then draws its lobby screen, which the user must see at once.
 */
const WAITING_TO_BE_LET_IN = 'conference.connectionError.membersOnly';

/** Whether an engine error ends the start of the conference: only before the join, when it is fatal or a refusal. */
export function endsStart(error: EngineError | undefined, joined: boolean): boolean {
  if (joined || !error) return false;
  return error.isFatal === true || (typeof error.name === 'string' && TOKEN_REFUSALS.has(error.name));
}

/** Watches the way to the join: the deadline after which the hidden view is shown, and the errors that end it. */
export class JoinWatch {
  /**
   * The conference view shows as the engine draws it, with the exit button, before any join: the join is late, or the
   * user waits in the room's lobby.
   */
  readonly overdue = signal(false);
  private deadline: ScreenTimer | undefined;

  constructor(private readonly session: Pick<ConferenceSession, 'timers' | 'joined' | 'noteJoined' | 'fail'>) {}

  /** The engine has been asked for the conference. */
  start(): void {
    this.deadline = this.session.timers.setTimeout(() => this.overdue.set(true), JOIN_DEADLINE_MS);
  }

  /** The engine reported the join; from now on its errors are its own business. */
  noteJoined(): void {
    this.session.noteJoined();
    this.session.timers.clearTimeout(this.deadline);
  }

  noteError(event: EngineErrorEvent | undefined): void {
    const error = event?.error;
    console.log('handleErrorOccurred', error ?? {});
    const joined = this.session.joined;
    if (!joined && error?.name === WAITING_TO_BE_LET_IN) {
      this.session.timers.clearTimeout(this.deadline);
      this.overdue.set(true);
      return;
    }
    if (!endsStart(error, joined)) return;
    this.session.timers.clearTimeout(this.deadline);
    this.session.fail();
  }
}
