import { ConferenceEngine } from './engine/conference-engine';
import { traceFailure } from '../../services/failure-trace';
import { MeetingState } from './meeting-state';
import { ScreenTimer, ScreenTimers } from './screen-timers';

/**
 * How long the teacher's app stays in the conference after the end message. On a real meeting server the text goes
 * over the videobridge and the teacher's departure over XMPP, and a student's client drops a text from someone it no
 * longer knows; staying a while lets each student's app take the message and record its own leave.
 */
export const END_FOR_ALL_WAIT_MS = 3000;

type CountingEngine = Pick<ConferenceEngine, 'getNumberOfParticipants'>;

/**
 * The teacher's stay after the end message: it ends when everyone else has left (the engine counts the teacher too)
 * or when the wait has run out, whichever comes first, and then runs what was asked, once. Once cancelled (the
 * conference closed, the screen went) nothing more runs.
 */
export class EndForAllWait {
  private readonly pending: Array<() => void> = [];
  private timer: ScreenTimer | undefined;
  private cancelled = false;

  constructor(
    private readonly timers: ScreenTimers,
    private readonly engine: () => CountingEngine | undefined,
    private readonly state: Pick<MeetingState, 'left'>,
  ) {}

  /** Whether the teacher is still waiting for the others to leave. */
  get waiting(): boolean {
    return this.pending.length > 0;
  }

  /** Waits, then runs `end`; a second start during the wait runs its `end` at the same moment. */
  start(end: () => void): void {
    if (this.cancelled || this.state.left) return;
    this.pending.push(end);
    if (this.pending.length > 1) return;
    if (this.othersGone()) return this.finish();
    this.timer = this.timers.setTimeout(() => this.finish(), END_FOR_ALL_WAIT_MS);
  }

  /** Someone left: the wait ends if the teacher is now alone. */
  noteLeft(): void {
    if (this.waiting && this.othersGone()) this.finish();
  }

  /** Nothing that was waiting runs, now or later. */
  cancel(): void {
    this.cancelled = true;
    this.pending.length = 0;
    this.timers.clearTimeout(this.timer);
  }

  private othersGone(): boolean {
    try {
      return (this.engine()?.getNumberOfParticipants() ?? 0) <= 1;
    } catch (error) {
      // A count that cannot be read: the wait's limit decides.
      traceFailure('Reading the participant count', error);
      return false;
    }
  }

  private finish(): void {
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    for (const end of this.pending.splice(0)) end();
  }
}
