/*
 * Checks what a tap on the room page's toolbar does, given the app's configuration and whether the
 * user is a moderator. The app lists the buttons it wants to hear of; a tap then yields the events
 * to send and `acts`, which says whether the page carries out the tap itself. A hang-up follows
 * the same rule, but a moderator's can involve two keys.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { hangUpButtonKey, hangUpTap, recordButtonShown, toolbarTap } from '../client/room-toolbar.js';

const clicked = (key: string, preventExecution: boolean) => ({
  name: 'toolbarButtonClicked',
  data: { key, preventExecution },
});

describe("the room page's toolbar", () => {
  it("draws a moderator's hang-up as the menu with the end for all, anyone else's as the plain button", () => {
    assert.equal(hangUpButtonKey(true), 'hangup-menu');
    assert.equal(hangUpButtonKey(false), 'hangup');
  });

  // The columns are the name, the configuration, whether the user is a moderator, and whether the
  // button shows. It takes both the service and the role.
  const recordButtons: Array<[string, Record<string, unknown>, boolean, boolean]> = [
    ['a moderator with the recording service on', { recordingService: { enabled: true } }, true, true],
    ['a moderator with it off', {}, true, false],
    ['a participant with it on', { recordingService: { enabled: true } }, false, false],
  ];
  for (const [name, config, moderator, shown] of recordButtons) {
    it(`${shown ? 'shows' : 'shows no'} recording button to ${name}`, () => {
      assert.equal(recordButtonShown(config, moderator), shown);
    });
  }

  it('tells the app of a recording tap it asked for, and acts unless prevented', () => {
    assert.deepEqual(
      toolbarTap({ buttonsWithNotifyClick: [{ key: 'recording', preventExecution: true }] }, 'recording'),
      {
        events: [clicked('recording', true)],
        acts: false,
      },
    );
    assert.deepEqual(toolbarTap({ buttonsWithNotifyClick: [{ key: 'recording' }] }, 'recording'), {
      events: [clicked('recording', false)],
      acts: true,
    });
    // Only a listed key is reported: `hangup` in the list does not touch a tap on `recording`.
    assert.deepEqual(toolbarTap({ buttonsWithNotifyClick: ['hangup'] }, 'recording'), { events: [], acts: true });
  });

  // A moderator's tap is matched against `hangup-menu` and then `hangup`, and one prevented key is
  // enough to stop it; a participant's only against `hangup`. An entry given as a bare string
  // prevents the action, whereas an object without `preventExecution` only reports it.
  const hangUps: Array<[string, unknown[] | undefined, boolean, ReturnType<typeof hangUpTap>]> = [
    [
      'a moderator, the menu prevented',
      [{ key: 'hangup-menu', preventExecution: true }],
      true,
      {
        events: [clicked('hangup-menu', true)],
        acts: false,
      },
    ],
    // The app that asks only for the plain key still hears of the menu's "leave".
    [
      'a moderator, only the leave entry prevented',
      [{ key: 'hangup', preventExecution: true }],
      true,
      {
        events: [clicked('hangup', true)],
        acts: false,
      },
    ],
    [
      'a moderator, both only told',
      [{ key: 'hangup-menu' }, { key: 'hangup' }],
      true,
      {
        events: [clicked('hangup-menu', false), clicked('hangup', false)],
        acts: true,
      },
    ],
    ['a moderator, nothing asked', undefined, true, { events: [], acts: true }],
    [
      'a participant, the menu listed only',
      [{ key: 'hangup-menu', preventExecution: true }],
      false,
      {
        events: [],
        acts: true,
      },
    ],
    ['a participant, the plain key prevented', ['hangup'], false, { events: [clicked('hangup', true)], acts: false }],
  ];
  for (const [name, buttons, moderator, tap] of hangUps) {
    it(`answers a hang-up tap of ${name}`, () => {
      assert.deepEqual(hangUpTap({ buttonsWithNotifyClick: buttons }, moderator), tap);
    });
  }
});
