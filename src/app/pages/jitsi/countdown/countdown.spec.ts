/*
 * Runs the tick functions of both countdowns with no timer and no screen: a start function turns a
 * current time and a limit into a state, and a helper ticks on from it until a tick asks to stop
 * or a given number of ticks is reached. The tests then read the collected ticks for text,
 * warnings and stop, and their count tells how many seconds were counted. The two kinds part at
 * the end: a meeting stops with its ten-second warning, a recording only below one second.
 */
import { tickUntilStop, warningsWithTexts } from '../../../../testing/countdown-test-helpers';
import {
  meetCountdownTick,
  recordingCountdownTick,
  RecordingCountdownState,
  startMeetCountdown,
  startRecordingCountdown,
} from './countdown';

/**
 * Spelled out here instead of taken from the code under test, so that a changed word, tag or space
 * in a message makes these tests fail.
 */
const MEET_TEN_MINUTES = 'A aula ao vivo será encerrada em <strong> 10 minutos</strong>.';
const MEET_ONE_MINUTE = 'A aula ao vivo será encerrada em <strong> 1 minuto</strong>.';
const MEET_TEN_SECONDS = 'A aula ao vivo será encerrada em <b>10 segundos</b>.';
const RECORDING_TEN_MINUTES = 'A gravação será encerrada em <strong> 10 minutos</strong>.';
const RECORDING_ONE_MINUTE = 'A gravação será encerrada em <strong> 1 minuto</strong>.';
const RECORDING_TEN_SECONDS = 'A gravação será encerrada em <b>10 segundos</b>.';

const NOW = '2021-07-22 11:00:00';
const at = (clock: string) => `2021-07-22 ${clock}`;

/**
 * Holds the record status at "on", so that only the time left can end the countdown.
 */
const recordingOn = (state: RecordingCountdownState) => recordingCountdownTick(state, 'on');

function meetTicks(timeNow: unknown, limit: unknown) {
  // The "!" presumes a limit that is not blank, since a blank one gives null and leaves nothing to
  // tick. The same holds for the recording below.
  return tickUntilStop(startMeetCountdown(timeNow, limit)!, meetCountdownTick);
}

function recordingTicks(timeNow: unknown, limit: unknown) {
  return tickUntilStop(startRecordingCountdown(timeNow, limit)!, recordingOn);
}

describe('meeting countdown', () => {
  it.each([
    ['passed a minute ago', at('10:59:00')],
    ['reached right now', NOW],
  ])('with a limit %s shows 00:00 at the first tick, gives only the ten-second warning and stops', (_label, limit) => {
    // The time left is held at 0 and never goes negative. At 0 the start flags mark the ten-minute
    // and one-minute warnings as given, but a meeting tick treats the ten-second one as still
    // open, so that one alone appears.
    const ticks = meetTicks(NOW, limit);
    expect(ticks).toHaveLength(1);
    expect(ticks[0]).toMatchObject({ text: '00:00', stop: true });
    expect(ticks[0].warnings).toEqual([{ message: MEET_TEN_SECONDS, lifetime: 10000, origin: 'meetCountdown' }]);
  });

  it('with five minutes left gives no ten-minute warning, the one-minute one at 01:00 and the ten-second one at 00:10', () => {
    const ticks = meetTicks(NOW, at('11:05:00'));
    expect(ticks[0].text).toBe('05:00');
    expect(warningsWithTexts(ticks)).toEqual([
      { text: '01:00', message: MEET_ONE_MINUTE, lifetime: 5000, origin: 'meetCountdown' },
      { text: '00:10', message: MEET_TEN_SECONDS, lifetime: 10000, origin: 'meetCountdown' },
    ]);
  });

  // A meeting's tick count is the seconds left minus 10, plus 1, because the tick at 10 s is
  // included: 300 s give 291 ticks and 3723 s give 3714. At 10 s or less the first tick is already
  // the last.
  it.each([
    ['11 s', at('11:00:11'), 2, '00:10'],
    ['five minutes', at('11:05:00'), 291, '00:10'],
    ['1 h 2 min 3 s', at('12:02:03'), 3714, '00:10'],
    ['exactly 10 s', at('11:00:10'), 1, '00:10'],
    ['5 s', at('11:00:05'), 1, '00:05'],
  ])('with %s left stops at its ten-second warning, after %i ticks, showing %s', (_label, limit, count, lastText) => {
    const ticks = meetTicks(NOW, limit);
    expect(ticks).toHaveLength(count);
    const last = ticks[ticks.length - 1];
    expect(last).toMatchObject({ text: lastText, stop: true });
    expect(last.warnings.at(-1)?.message).toBe(MEET_TEN_SECONDS);
    // An earlier stop would end the class before its warning, so no tick but the last may ask for
    // it.
    expect(ticks.slice(0, -1).every((tick) => !tick.stop)).toBe(true);
  });

  it('counts down by exactly one second per tick', () => {
    // The text comes from the time left before the clock moves on, so the first tick shows the
    // full 62 s.
    const texts = meetTicks(NOW, at('11:01:02')).map((tick) => tick.text);
    expect(texts.slice(0, 4)).toEqual(['01:02', '01:01', '01:00', '00:59']);
    expect(texts.slice(-2)).toEqual(['00:11', '00:10']);
  });

  it('runs across midnight', () => {
    const ticks = meetTicks('2021-07-22 23:59:30', '2021-07-23 00:00:20');
    expect(ticks[0].text).toBe('00:50');
    // 50 s left make the ticks 50 down to 10, which is 41.
    expect(ticks).toHaveLength(41);
  });
});

describe('meeting and recording countdowns alike', () => {
  // 605 s are left at the start, so the ten-minute limit is crossed while counting and not met at
  // the start: the sixth tick has 600 s left and warns.
  it.each([
    [
      'meeting',
      () => meetTicks(NOW, at('11:10:05')),
      'meetCountdown',
      [MEET_TEN_MINUTES, MEET_ONE_MINUTE, MEET_TEN_SECONDS],
    ],
    [
      'recording',
      () => recordingTicks(NOW, at('11:10:05')),
      'recordingCountdown',
      [RECORDING_TEN_MINUTES, RECORDING_ONE_MINUTE, RECORDING_TEN_SECONDS],
    ],
  ])('%s: the ten-minute warning comes with 10:00, then 01:00 and 00:10', (_label, run, origin, messages) => {
    const ticks = run();
    expect(ticks[0].text).toBe('10:05');
    expect(warningsWithTexts(ticks)).toEqual([
      { text: '10:00', message: messages[0], lifetime: 5000, origin },
      { text: '01:00', message: messages[1], lifetime: 5000, origin },
      { text: '00:10', message: messages[2], lifetime: 10000, origin },
    ]);
  });

  it.each([
    ['meeting', meetTicks, MEET_ONE_MINUTE, MEET_TEN_SECONDS],
    ['recording', recordingTicks, RECORDING_ONE_MINUTE, RECORDING_TEN_SECONDS],
  ])(
    '%s: a warning whose threshold is already reached at the start is never given',
    (_label, run, oneMinute, tenSeconds) => {
      const messages = (limit: string) => warningsWithTexts(run(NOW, limit)).map((warning) => warning.message);
      // Exactly 600 s left already counts as due at the start, since the comparison includes the
      // threshold. Likewise 60 s drops the one-minute warning as well.
      expect(messages(at('11:10:00'))).toEqual([oneMinute, tenSeconds]);
      expect(messages(at('11:01:00'))).toEqual([tenSeconds]);
    },
  );

  it.each([
    ['meeting', startMeetCountdown],
    ['recording', startRecordingCountdown],
  ])('%s: an absent, null or blank limit gives no countdown', (_label, start) => {
    // Blank means empty after trimming, so a limit of spaces counts as no limit and not as an
    // unreadable one.
    for (const limit of [undefined, null, '', '   ']) expect(start(NOW, limit)).toBeNull();
  });

  it.each([
    ['an unreadable limit', NOW, 'amanhã'],
    ['a limit that is no text', NOW, 42],
    ['an impossible date as limit', NOW, '2021-13-45 99:99:99'],
    ['an unreadable current time', 'agora', at('11:05:00')],
    ['no current time', undefined, at('11:05:00')],
    ['a null current time', null, at('11:05:00')],
    ['an empty current time', '', at('11:05:00')],
  ])('with %s ticks on showing --:--, without warnings and without ending', (_label, timeNow, limit) => {
    // Such a countdown has no clock and never asks to stop, so the 4000 bounds the run. That is
    // over an hour of ticks, longer than the 11:05:00 limit would allow if it were counted.
    const meet = tickUntilStop(startMeetCountdown(timeNow, limit)!, meetCountdownTick, 4000);
    const recording = tickUntilStop(startRecordingCountdown(timeNow, limit)!, recordingOn, 4000);
    for (const ticks of [meet, recording]) {
      expect(ticks).toHaveLength(4000);
      expect(ticks.every((tick) => tick.text === '--:--' && tick.warnings.length === 0 && !tick.stop)).toBe(true);
    }
  });

  it('ticks leave the state they were given as it was', () => {
    const meet = startMeetCountdown(NOW, at('11:00:30'))!;
    const recording = startRecordingCountdown(NOW, at('11:00:30'))!;
    // A deep copy, because comparing the states with themselves would not show a change made
    // inside them.
    const before = structuredClone([meet, recording]);
    const first = [meetCountdownTick(meet), recordingOn(recording)];
    const again = [meetCountdownTick(meet), recordingOn(recording)];
    expect([meet, recording]).toEqual(before);
    // Equal results from the same state show that a tick keeps nothing outside the state it
    // returns.
    expect(again).toEqual(first);
  });
});

describe('recording countdown', () => {
  // Here the count is the seconds left plus 1, as 0 is ticked too: 10 s give 11 ticks. The
  // ten-second flag is kept from the start, unlike in a meeting, so a start at 10 s or less stays
  // silent.
  it.each([
    ['10 s', at('11:00:10'), 11],
    ['3 s', at('11:00:03'), 4],
    ['nothing', NOW, 1],
    ['a limit already passed', at('10:58:00'), 1],
  ])('starting with %s left gives no warning and counts down to 00:00, then stops', (_label, limit, count) => {
    const ticks = recordingTicks(NOW, limit);
    expect(ticks).toHaveLength(count);
    expect(warningsWithTexts(ticks)).toEqual([]);
    expect(ticks.at(-1)).toMatchObject({ text: '00:00', stop: true });
  });

  // A start at exactly 60 s has the one-minute warning marked as given, which leaves only the last
  // one.
  it.each([
    ['11 s', at('11:00:11')],
    ['45 s', at('11:00:45')],
    ['exactly a minute', at('11:01:00')],
  ])('starting with %s left gives only the ten-second warning, at 00:10, and stops at 00:00', (_label, limit) => {
    const ticks = recordingTicks(NOW, limit);
    expect(warningsWithTexts(ticks)).toEqual([
      { text: '00:10', message: RECORDING_TEN_SECONDS, lifetime: 10000, origin: 'recordingCountdown' },
    ]);
    expect(ticks.at(-1)).toMatchObject({ text: '00:00', stop: true });
    expect(ticks.filter((tick) => tick.stop)).toHaveLength(1);
  });

  it('keeps counting after its ten-second warning until the tick with less than a second left', () => {
    const texts = recordingTicks(NOW, at('11:00:12')).map((tick) => tick.text);
    expect(texts).toEqual([
      '00:12',
      '00:11',
      '00:10',
      '00:09',
      '00:08',
      '00:07',
      '00:06',
      '00:05',
      '00:04',
      '00:03',
      '00:02',
      '00:01',
      '00:00',
    ]);
  });

  it('stops at the next tick after the recording was stopped by hand, without text or warning', () => {
    let state = startRecordingCountdown(NOW, at('11:00:30'))!;
    // Twenty ticks from 30 s leave 10 s, so the next tick is the one due to warn. The expectation
    // below proves that before the same state is ticked as done.
    for (let i = 0; i < 20; i++) state = recordingOn(state).state;
    expect(recordingOn(state)).toMatchObject({ text: '00:10', warnings: [{ message: RECORDING_TEN_SECONDS }] });

    const done = recordingCountdownTick(state, 'done');
    // The state comes back unmoved and a null text tells the screen to keep what it shows.
    expect(done).toEqual({ state, text: null, warnings: [], stop: true });
  });

  it('stops on a done recording even when its times did not read', () => {
    const state = startRecordingCountdown('agora', at('11:05:00'))!;
    // The status is checked before the missing clock. In the other order this countdown would tick
    // on without end.
    expect(recordingCountdownTick(state, 'done')).toEqual({ state, text: null, warnings: [], stop: true });
  });

  // Only the exact text "done" ends the countdown, so a missing status or one in capitals lets it
  // run.
  it.each([['on'], ['off'], [undefined], ['DONE']])('keeps running while record_status is %j', (status) => {
    const state = startRecordingCountdown(NOW, at('11:00:30'))!;
    expect(recordingCountdownTick(state, status)).toMatchObject({ text: '00:30', stop: false });
  });
});
