/*
 * Pins the conference settings and the two predicates that interpret conference events. The button
 * keys registered in the settings are the same three that isHangUpButton must recognise, so a
 * change to one list needs the other changed too.
 */
import { CONFERENCE_CONFIG, isHangUpButton, isRecordingLost } from './conference-config';

describe('CONFERENCE_CONFIG', () => {
  // The comparison covers the whole object, so an added setting fails this test until it is listed
  // here.
  it('switches off the screens before the join and hears of every hang-up button instead of acting on it', () => {
    expect(CONFERENCE_CONFIG).toEqual({
      prejoinConfig: { enabled: false },
      prejoinPageEnabled: false,
      deeplinking: { disabled: true },
      disableDeepLinking: true,
      buttonsWithNotifyClick: [
        { key: 'hangup', preventExecution: true },
        { key: 'hangup-menu', preventExecution: true },
        { key: 'end-meeting', preventExecution: true },
      ],
    });
  });
});

describe('isHangUpButton', () => {
  // Keys match by exact case, and an event without a key, or no event, counts as not a hang-up.
  it.each([
    [{ key: 'hangup', preventExecution: true }, true],
    [{ key: 'hangup-menu' }, true],
    [{ key: 'end-meeting' }, true],
    [{ key: 'chat' }, false],
    [{ key: 'HANGUP' }, false],
    [{}, false],
    [null, false],
  ])('%j: %s', (event, expected) => {
    expect(isHangUpButton(event)).toBe(expected);
  });
});

describe('isRecordingLost', () => {
  // The second value is the status the app shows, and a loss is reported just while that is "on".
  // Then either on being false or a non-empty error is enough. A missing mode still counts as a
  // recording, whereas "stream" is ignored even with an error.
  it.each([
    ['refused while shown running', { on: false, mode: 'file', error: 'service-unavailable' }, 'on', true],
    ['an error while it still says on', { on: true, mode: 'file', error: 'unexpected-request' }, 'on', true],
    ['ended while shown running', { on: false, mode: 'file' }, 'on', true],
    ['ended, from a server that names no mode', { on: false }, 'on', true],
    ['running as shown', { on: true, mode: 'file' }, 'on', false],
    ['a live stream ending', { on: false, mode: 'stream', error: 'service-unavailable' }, 'on', false],
    ['ended after the app stopped it', { on: false, mode: 'file' }, 'done', false],
    ['refused before any start', { on: false, mode: 'file', error: 'service-unavailable' }, 'off', false],
    ['an empty error text', { on: true, mode: 'file', error: '' }, 'on', false],
    ['no event data', null, 'on', false],
  ])('%s', (_case, event, status, expected) => {
    expect(isRecordingLost(event, status)).toBe(expected);
  });
});
