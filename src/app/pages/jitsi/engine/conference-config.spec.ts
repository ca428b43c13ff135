/*
 * Pins down the settings handed to the engine and the matching of its toolbar taps. Both rest on
 * the same list of button keys, so a key changed there shows in both groups.
 */
import { CONFERENCE_CONFIG, isHangUpButton } from './conference-config';

describe('CONFERENCE_CONFIG', () => {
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
  // Only `key` decides, in exact letters: "HANGUP" fails, and a missing `preventExecution` makes
  // no difference.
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
