import { countdownText, UNKNOWN_TIME_LEFT_TEXT } from './countdown-text';
import { CountdownWarning, dueWarnings, warnedAtStart } from './countdown-warnings';
import { readServerDateTime } from './server-date-time';

const TEN_SECONDS = 10_000;
const ONE_SECOND = 1000;

/**
 * The countdown's own clock, in milliseconds of server times read as local times. `now` starts at the server's
 * current time and moves one second per tick: the device clock is never read, so late ticks end it later.
 */
export interface CountdownClock {
  readonly now: number;
  readonly limit: number;
}

export interface MeetCountdownState {
  /** Null when a time did not read: the countdown then ticks on without warnings and never ends by itself. */
  readonly clock: CountdownClock | null;
  /** A set flag means that warning is not given (again). */
  readonly tenMinuteWarned: boolean;
  readonly oneMinuteWarned: boolean;
}

export interface RecordingCountdownState extends MeetCountdownState {
  readonly tenSecondWarned: boolean;
}

/** What one tick asks of the screen: show `warnings` in order, then set the timer to `text` (null: leave it). */
export interface CountdownTick<S> {
  readonly state: S;
  readonly text: string | null;
  readonly warnings: readonly CountdownWarning[];
  /** The repeating timer is to stop after this tick. */
  readonly stop: boolean;
}

export interface MeetCountdownTick extends CountdownTick<MeetCountdownState> {
  readonly text: string;
}

/**
 * The meeting countdown for the descriptor's `time_now` and `meet_limit`; null when the meeting has no limit.
 * A limit that is absent, null or blank text means no limit. A limit that does not read as a time, or one given
 * beside a current time that does not read, still makes a countdown: it shows "--:--", warns of nothing and never
 * ends the meeting, since a guessed end would throw everyone out of a class at a wrong time.
 */
export function startMeetCountdown(timeNow: unknown, meetLimit: unknown): MeetCountdownState | null {
  if (isEmptyLimit(meetLimit)) return null;
  const clock = readClock(timeNow, meetLimit);
  const { tenMinuteWarned, oneMinuteWarned } = warnedAtStart(clock ? timeLeft(clock) : Infinity);
  return { clock, tenMinuteWarned, oneMinuteWarned };
}

export function meetCountdownTick(state: MeetCountdownState): MeetCountdownTick {
  const { clock } = state;
  if (!clock) return { state, text: UNKNOWN_TIME_LEFT_TEXT, warnings: [], stop: false };

  const left = timeLeft(clock);
  // The ten-second warning has no flag here: the countdown stops with it.
  const { warnings, warned } = dueWarnings('meetCountdown', left, { ...state, tenSecondWarned: false });
  const { tenMinuteWarned, oneMinuteWarned } = warned;
  const next = { clock: { ...clock, now: clock.now + ONE_SECOND }, tenMinuteWarned, oneMinuteWarned };
  return { state: next, text: countdownText(left), warnings, stop: left <= TEN_SECONDS };
}

/** The recording countdown for `time_now` and `recording_limit`; empty and unreadable times as for the meeting. */
export function startRecordingCountdown(timeNow: unknown, recordingLimit: unknown): RecordingCountdownState | null {
  if (isEmptyLimit(recordingLimit)) return null;
  const clock = readClock(timeNow, recordingLimit);
  return { clock, ...warnedAtStart(clock ? timeLeft(clock) : Infinity) };
}

/** One tick, given the screen's `record_status` at that moment: a recording already done only stops the countdown. */
export function recordingCountdownTick(
  state: RecordingCountdownState,
  recordStatus: unknown,
): CountdownTick<RecordingCountdownState> {
  if (recordStatus === 'done') return { state, text: null, warnings: [], stop: true };
  const { clock } = state;
  if (!clock) return { state, text: UNKNOWN_TIME_LEFT_TEXT, warnings: [], stop: false };

  const left = timeLeft(clock);
  const { warnings, warned } = dueWarnings('recordingCountdown', left, state);
  const next = { clock: { ...clock, now: clock.now + ONE_SECOND }, ...warned };
  return { state: next, text: countdownText(left), warnings, stop: left < ONE_SECOND };
}

function isEmptyLimit(limit: unknown): boolean {
  return limit === undefined || limit === null || (typeof limit === 'string' && limit.trim() === '');
}

function readClock(timeNow: unknown, limit: unknown): CountdownClock | null {
  const now = readServerDateTime(timeNow);
  const end = readServerDateTime(limit);
  return now && end ? { now: now.getTime(), limit: end.getTime() } : null;
}

function timeLeft(clock: CountdownClock): number {
  return Math.max(0, clock.limit - clock.now);
}
