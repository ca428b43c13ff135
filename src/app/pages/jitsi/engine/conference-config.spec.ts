/*
 * Pins the settings handed to the conference and what a reported toolbar tap leads to. Each button
 * key that the settings ask to be reported also appears in the toolbarButtonAction table with its
 * outcome.
 */
import { CONFERENCE_CONFIG, isHangUpButton, toolbarButtonAction } from './conference-config';

describe('CONFERENCE_CONFIG', () => {
  it('switches off the screens before the join and the own title bar, on the recording service and the knock in the lobby, and hears of the own buttons instead', () => {
    // The whole object is compared, so a setting added, dropped or changed fails here, and so does
    // another order of the buttons.
    expect(CONFERENCE_CONFIG).toEqual({
      prejoinConfig: { enabled: false },
      prejoinPageEnabled: false,
      deeplinking: { disabled: true },
      disableDeepLinking: true,
      recordingService: { enabled: true },
      hideConferenceSubject: true,
      hideConferenceTimer: true,
      lobby: { autoKnock: true },
      autoKnockLobby: true,
      buttonsWithNotifyClick: [
        { key: 'hangup', preventExecution: true },
        { key: 'hangup-menu', preventExecution: true },
        { key: 'end-meeting', preventExecution: true },
        { key: 'recording', preventExecution: true },
        { key: 'livestreaming', preventExecution: true },
      ],
    });
  });
});

describe('isHangUpButton', () => {
  // Only the key decides, in exact letters: a missing preventExecution changes nothing, and
  // 'HANGUP' is not a match.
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

describe('toolbarButtonAction', () => {
  // 'livestreaming' gets no branch of its own; it falls through to 'ignore' just as 'chat' or a
  // missing key does.
  it.each([
    [{ key: 'hangup', preventExecution: true }, 'leave'],
    [{ key: 'hangup-menu', preventExecution: true }, 'leave'],
    [{ key: 'end-meeting', preventExecution: true }, 'leave'],
    [{ key: 'recording', preventExecution: true }, 'record'],
    [{ key: 'livestreaming', preventExecution: true }, 'ignore'],
    [{ key: 'Recording' }, 'ignore'],
    [{ key: 'chat' }, 'ignore'],
    [{}, 'ignore'],
    [null, 'ignore'],
  ])('%j: %s', (event, expected) => {
    expect(toolbarButtonAction(event)).toBe(expected);
  });
});
