/*
 * Tests the meeting registry directly, with no server: when a class counts as over and which rooms
 * have a lobby. Times are passed in as dates, so nothing waits for a clock, and each test works on
 * registries of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MeetingRegistry, meetingIsOver } from '../meetings.js';

describe('meetingIsOver', () => {
  // The extra 400 ms put the limit inside a second and not on its edge, which the third case
  // needs. Months count from zero, so 4 is May.
  const created = new Date(2024, 4, 10, 14, 0, 0, 400);
  // Seconds past 59 roll over: at(75) is 14:01:15 and at(3 * 3600) is 17:00:00.
  const at = (seconds: number, ms = 0) => new Date(2024, 4, 10, 14, 0, seconds, ms);
  /** A class of one minute (its limit 14:01:00.400), or of no limit. */
  const meeting = (meetLimitMinutes: number | null) =>
    new MeetingRegistry({ meetLimitMinutes, recordingLimitMinutes: null }).open('larkmoor', 'aula', '101', created);

  const cases: [string, number | null, Date, boolean][] = [
    ['a class that goes on', 1, at(30), false],
    ['a second before its limit, as the app reads it', 1, at(59, 999), false],
    // The app counts down in whole seconds from the texts it was given, so it reaches the limit at 14:01:00.
    ['within the second its limit falls in', 1, at(60, 0), true],
    ['after its limit', 1, at(75), true],
    ['without a limit, hours on', null, at(3 * 3600), false],
  ];
  for (const [name, minutes, now, over] of cases) {
    it(`${name}: ${over ? 'over' : 'goes on'}`, () => {
      assert.equal(meetingIsOver(meeting(minutes), now), over);
    });
  }

  it('once the teacher ended it, also before its limit', () => {
    const registry = new MeetingRegistry({ meetLimitMinutes: 1, recordingLimitMinutes: null });
    const ended = registry.open('larkmoor', 'aula', '101', created);
    // Ended after ten seconds of a one-minute class, so at second 11 only the ending can make it
    // over.
    registry.end(ended, at(10));
    assert.equal(meetingIsOver(ended, at(11)), true);
  });
});

describe('the lobby of a demo room', () => {
  const now = new Date(2024, 4, 10, 14, 0, 0);

  it('is on for the waiting-room demo room only, found by its conference room in any case of letters', () => {
    const registry = new MeetingRegistry({ meetLimitMinutes: null, recordingLimitMinutes: null });
    const waiting = registry.open('larkmoor', 'material', 'sala-de-espera', now);
    const plain = registry.open('larkmoor', 'material', '101', now);
    assert.equal(registry.lobbyOn(waiting.room), true);
    assert.equal(registry.lobbyOn(waiting.room.toUpperCase()), true);
    assert.equal(registry.lobbyOn(plain.room), false);
    // A room that was never opened has no lobby; asking for it answers false and does not throw.
    assert.equal(registry.lobbyOn('larkmoor-material-nunca-aberta'), false);
  });

  it('goes with its meeting when the class ends', () => {
    const registry = new MeetingRegistry({ meetLimitMinutes: null, recordingLimitMinutes: null });
    const waiting = registry.open('larkmoor', 'material', 'sala-de-espera', now);
    registry.end(waiting, now);
    // The same room name answered true while its meeting was open, so the lobby belongs to the
    // meeting, not to the name.
    assert.equal(registry.lobbyOn(waiting.room), false);
  });
});
