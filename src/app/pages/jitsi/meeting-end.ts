import { LeaveAnswer } from '../../services/back-end-records';
import { failureTracer } from '../../services/failure-trace';
import { serverText } from '../../services/overlays/server-text';
import { sendEndMessageToAll } from './end-message';
import type { ConferenceSession } from './engine/conference-session';
import type { LinkDuringClass } from './link-during-class';
import { MeetingAlerts, showBusyOverlay } from './meeting-alerts';
import { MeetingCalls } from './meeting-calls';
import type { BusyLoader } from './recording/meeting-recording';
import { ScreenTimer } from './screen-timers';

/**
 * How long the teacher's app stays in the conference after the end message. On a real meeting server the text goes
 * over the videobridge and the teacher's departure over XMPP, and a student's client drops a text from someone it no
 * longer knows; staying a while lets each student's app take the message and record its own leave.
 */
export const END_FOR_ALL_WAIT_MS = 3000;

/** What the way out works with. */
export interface MeetingEndParts {
  readonly moderator: boolean;
  readonly session: ConferenceSession;
  readonly calls: Pick<MeetingCalls, 'leave'>;
  readonly loader: BusyLoader;
  readonly alerts: Pick<MeetingAlerts, 'notice'>;
  /** Tells the engine to stop the recording, whatever its state; the server is not told. */
  stopRecording(): void;
  readonly linkDuringClass: Pick<LinkDuringClass, 'leaveFailed'>;
}

/**
 * The user's way out of the meeting, top to bottom: the leave recorded on the school's endpoint (a moderator's ends
 * the meeting), the answer's notice, then the role's way out. A student's app hangs up. A teacher's app stops the
 * recording, tells every participant's app that the meeting ended, stays until the students have left or the wait
 * has run out, ends the conference for whoever is left and hangs up. A failed request leaves the user in the meeting.
 */
export class MeetingEnd {
  /** A leave has been sent and not refused: the user is on the way out. */
  private leaveUnderWay = false;
  private readonly wait: EndForAllWait;

  constructor(private readonly parts: MeetingEndParts) {
    this.wait = new EndForAllWait(parts.session);
  }

  /** Whether the user is already on the way out: a leave is under way, or the conference has closed. */
  get leaving(): boolean {
    return this.leaveUnderWay || this.parts.session.closed;
  }

  /** The user's leave; it may run twice, each run with its own overlay and request. */
  async leave(): Promise<void> {
    if (!(await showBusyOverlay(this.parts.loader))) return;
    this.leaveUnderWay = true;
    this.parts.calls.leave(this.parts.moderator, {
      answer: (answer) => this.endOwnPart(answer),
      failure: () => {
        this.leaveUnderWay = false;
        this.parts.linkDuringClass.leaveFailed();
        void this.parts.loader.hideLoader();
      },
    });
  }

  /** Sends "MEETING_ENDED" to everyone in the conference; each message has been handed to the engine on return. */
  tellEveryone(): void {
    sendEndMessageToAll(this.parts.session);
  }

  /** Someone left the conference: a teacher's wait ends once the teacher is alone. */
  noteLeft(): void {
    this.wait.noteLeft();
  }

  /** After an accepted leave: the answer's message (not waited for), then the role's way out. */
  private endOwnPart(answer: LeaveAnswer | null): void {
    // The school's words, shown as the text they are.
    const msg = typeof answer?.msg === 'string' ? serverText(answer.msg)! : '';
    void this.parts.alerts.notice(msg).catch(failureTracer('Notice of the leave answer'));
    if (!this.parts.moderator) {
      this.parts.session.hangUp();
      void this.parts.loader.hideLoader();
      return;
    }
    this.parts.stopRecording();
    this.tellEveryone();
    // The overlay stays while the students take the message; then the conference ends for whoever is left.
    this.wait.start(() => {
      this.parts.session.send('endConference');
      this.parts.session.hangUp();
      void this.parts.loader.hideLoader();
    });
  }
}

/**
 * The teacher's stay after the end message: it ends when everyone else has left (the engine counts the teacher too)
 * or when the wait has run out, whichever comes first, and then runs what was asked, once. After the close nothing
 * more runs: the session clears the wait's timer and drops the events that would end it.
 */
class EndForAllWait {
  private readonly pending: Array<() => void> = [];
  private timer: ScreenTimer | undefined;

  constructor(private readonly session: Pick<ConferenceSession, 'timers' | 'closed' | 'participantCount'>) {}

  /** Waits, then runs `end`; a second start during the wait runs its `end` at the same moment. */
  start(end: () => void): void {
    if (this.session.closed) return;
    this.pending.push(end);
    if (this.pending.length > 1) return;
    if (this.othersGone()) return this.finish();
    this.timer = this.session.timers.setTimeout(() => this.finish(), END_FOR_ALL_WAIT_MS);
  }

  /** Someone left: the wait ends if the teacher is now alone. */
  noteLeft(): void {
    if (this.pending.length > 0 && this.othersGone()) this.finish();
  }

  /** A count that cannot be read leaves the decision to the wait's limit. */
  private othersGone(): boolean {
    const count = this.session.participantCount();
    return count !== null && count <= 1;
  }

  private finish(): void {
    this.session.timers.clearTimeout(this.timer);
    this.timer = undefined;
    for (const end of this.pending.splice(0)) end();
  }
}
