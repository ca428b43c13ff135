/*
 * Checks a state object built directly, without a screen or an engine. Each test sets or reads its
 * signals by hand, so a failure points at the state itself.
 */
import { MeetingState } from './meeting-state';

describe('MeetingState', () => {
  it.each(['off', 'on', 'done', ''])('ends a recording that was "%s": done, its timer hidden', (recordStatus) => {
    const state = new MeetingState(recordStatus);
    // The flag and the text are given values beforehand, so the test can tell hiding the timer
    // from clearing it.
    state.showRecordingCountdown.set(true);
    state.recordingTimer.set('04:59');

    state.endRecording();

    expect(state.record_status()).toBe('done');
    expect(state.showRecordingCountdown()).toBe(false);
    // What the rest of the screen shows is not the recording's.
    expect(state.recordingTimer()).toBe('04:59');
  });

  it('starts with the recording state it was given, nothing shown, and the screen not left', () => {
    const state = new MeetingState('off');
    expect(state.record_status()).toBe('off');
    expect([state.shareScreen_status(), state.showMeetCountdown(), state.showRecordingCountdown()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(state.left).toBe(false);
  });

  it('stays left once the screen has been left', () => {
    const state = new MeetingState('on');
    state.noteLeft();
    // The repeated call shows that leaving twice keeps the flag true and does not flip it back.
    state.noteLeft();
    expect(state.left).toBe(true);
    // Leaving changes nothing the screen showed.
    expect(state.record_status()).toBe('on');
  });
});
