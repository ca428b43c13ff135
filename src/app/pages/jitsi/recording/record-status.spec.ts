/*
 * Checks how the `record_status` given at the join is read, and what the shown state becomes when
 * no engine can be told. The table calls `readRecordStatus` directly; the other cases build a
 * `MeetingRecording` whose `send` returns false, then read its status and the countdown signal.
 */
import { signal } from '@angular/core';

import { ConferenceSession } from '../engine/conference-session';
import { MeetingAlerts } from '../meeting-alerts';
import { MeetingCalls } from '../meeting-calls';
import { MeetingRecording } from './meeting-recording';
import { readRecordStatus } from './record-status';

describe("the recording's state", () => {
  it.each([
    ['off', 'off'],
    ['on', 'on'],
    ['done', 'done'],
    ['pausada', ''],
    ['DONE', ''],
    [undefined, ''],
    [null, ''],
    [1, ''],
  ])('reads the record_status %j of the join as %j', (atJoin, shown) => {
    expect(readRecordStatus(atJoin)).toBe(shown);
  });

  /** A recording whose session has no engine left to tell. */
  function recordingAt(atJoin: string) {
    const state = { showRecordingCountdown: signal(true) };
    // `send` answering false makes `tellEngineToStop` return false, which sends `stopAtLimit` on
    // to its own `end()`.
    const session = { timers: new ConferenceSession(noParts).timers, send: () => false, participantCount: () => null };
    const recording = new MeetingRecording({
      atJoin,
      state,
      session,
      countdowns: { startRecording: () => undefined },
      loader: { showLoader: async () => false, hideLoader: async () => undefined },
      alerts: {} as MeetingAlerts,
      calls: {} as MeetingCalls,
    });
    return { recording, state };
  }
  // Can stand below the function that reads it, because `recordingAt` runs only inside the tests,
  // once the describe body has finished.
  const noParts = {
    engines: { whenLoaded: () => false, create: () => ({}) as never },
    screenAwake: { keepOn: () => undefined, allowOff: () => undefined },
    ended: () => undefined,
  };

  // `end()` does not look at the state before it, so even "off" and '' become "done".
  it.each(['off', 'on', 'done', ''])('stopped at its limit from "%s": done, its timer hidden', (atJoin) => {
    const { recording, state } = recordingAt(atJoin);
    recording.stopAtLimit();
    expect(recording.status()).toBe('done');
    expect(state.showRecordingCountdown()).toBe(false);
  });

  it('a stop the engine was not there to take changes nothing', () => {
    const { recording, state } = recordingAt('on');
    expect(recording.tellEngineToStop()).toBe(false);
    recording.tellEngineToStart();
    expect([recording.status(), state.showRecordingCountdown()]).toEqual(['on', true]);
  });
});
