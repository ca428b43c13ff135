/*
 * Checks how a room page's address becomes options and how single settings are then read from
 * those options. The first tests parse whole addresses into room, token and three groups of
 * options; the tables after them skip the parsing and hand plain config objects to the functions
 * that decide what the page shows or does. Each table fixes the default, which of two keys wins
 * when both are given, or which value types count. All calls are plain functions of their
 * arguments, so no order is needed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  conferenceSubjectShown,
  conferenceTimerShown,
  deepLinkingEnabled,
  isMobileBrowser,
  lobbyAutoKnock,
  notifyMode,
  prejoinEnabled,
  readRoomAddress,
  recordingServiceEnabled,
} from '../client/room-address.js';

describe('room page address', () => {
  it('reads room, token and options as the engine script writes them', () => {
    // Values are percent-encoded JSON and dots in a key make nested objects:
    // config.prejoinConfig=%7B%22enabled%22%3Afalse%7D becomes { prejoinConfig: { enabled: false }
    // }, and config.deeplinking.disabled=true becomes a boolean two levels down.
    const address = readRoomAddress(
      'http://127.0.0.1:4300/larkmoor-aula-101?jwt=eyJ.abc.def#jitsi_meet_external_api_id=0' +
        '&config.prejoinConfig=%7B%22enabled%22%3Afalse%7D&config.deeplinking.disabled=true' +
        '&interfaceConfig.MOBILE_APP_PROMO=false&userInfo.displayName=%22Ana%20Souza%22' +
        '&config.__proto__.polluted=true&config.constructor.prototype.polluted=true',
    );
    // The comparison is strict and covers the whole result, so jitsi_meet_external_api_id, which
    // belongs to none of the three groups, and the __proto__ and constructor keys must leave no
    // trace in it.
    assert.deepEqual(address, {
      room: 'larkmoor-aula-101',
      jwt: 'eyJ.abc.def',
      config: { prejoinConfig: { enabled: false }, deeplinking: { disabled: true } },
      interfaceConfig: { MOBILE_APP_PROMO: false },
      userInfo: { displayName: 'Ana Souza' },
    });
    // A fresh object inherits from Object.prototype, so it would show the key if parsing had
    // written through to there.
    assert.equal(({} as Record<string, unknown>)['polluted'], undefined);
  });

  it('has no token and no options when the address carries none', () => {
    // The option groups come back as empty objects, not undefined, when the address has no
    // fragment.
    assert.deepEqual(readRoomAddress('http://127.0.0.1:4300/sala'), {
      room: 'sala',
      jwt: '',
      config: {},
      interfaceConfig: {},
      userInfo: {},
    });
  });

  // The two booleans are pre-join and deep linking, both on by default. When the newer and the
  // older pre-join key disagree, the newer one decides, so enabled true beats prejoinPageEnabled
  // false.
  const screens: Array<[string, Record<string, unknown>, boolean, boolean]> = [
    ['no options', {}, true, true],
    ['prejoinConfig.enabled false', { prejoinConfig: { enabled: false } }, false, true],
    ['the older prejoinPageEnabled false', { prejoinPageEnabled: false }, false, true],
    [
      'prejoinConfig winning over prejoinPageEnabled',
      { prejoinConfig: { enabled: true }, prejoinPageEnabled: false },
      true,
      true,
    ],
    ['deeplinking.disabled true', { deeplinking: { disabled: true } }, true, false],
    ['the older disableDeepLinking true', { disableDeepLinking: true }, true, false],
    ['both off', { prejoinConfig: { enabled: false }, deeplinking: { disabled: true } }, false, false],
  ];
  for (const [name, config, prejoin, deepLinking] of screens) {
    it(`with ${name}: pre-join ${prejoin ? 'on' : 'off'}, deep linking ${deepLinking ? 'on' : 'off'}`, () => {
      assert.equal(prejoinEnabled(config), prejoin);
      assert.equal(deepLinkingEnabled(config), deepLinking);
    });
  }

  // Null means the button is not listed at all. A bare key holds the action back, while an object
  // does so only if it says so: { key: 'hangup' } gives preventExecution false.
  const notifies: Array<[string, unknown, object | null]> = [
    ['the object with preventExecution', [{ key: 'hangup', preventExecution: true }], { preventExecution: true }],
    ['the bare key', ['hangup'], { preventExecution: true }],
    ['the object without preventExecution', [{ key: 'hangup' }], { preventExecution: false }],
    ['another button only', ['chat', { key: 'end-meeting', preventExecution: true }], null],
    ['no list', undefined, null],
  ];
  for (const [name, buttons, mode] of notifies) {
    it(`makes the hang-up button ${JSON.stringify(mode)} with ${name}`, () => {
      assert.deepEqual(notifyMode({ buttonsWithNotifyClick: buttons }, 'hangup'), mode);
    });
  }

  // Only the boolean true switches the service on; the text 'true', a missing enabled and a
  // missing group all leave it off.
  const recordingServices: Array<[string, Record<string, unknown>, boolean]> = [
    ['switched on', { recordingService: { enabled: true } }, true],
    ['switched off', { recordingService: { enabled: false } }, false],
    ['on as text', { recordingService: { enabled: 'true' } }, false],
    ['with no enabled', { recordingService: { sharingEnabled: true } }, false],
    ['not given', {}, false],
  ];
  for (const [name, config, enabled] of recordingServices) {
    it(`takes the recording service ${name} as ${enabled ? 'on' : 'off'}`, () => {
      assert.equal(recordingServiceEnabled(config), enabled);
    });
  }

  // The number is the count of touch points. It is what gives the iPad away, since its agent text
  // names a Macintosh and no mobile device.
  const agents: Array<[string, string, number, boolean]> = [
    ['Android Chrome', 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36', 5, true],
    ['iPhone Safari', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, true],
    ['iPad as a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, true],
    ['desktop Chrome', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 0, false],
  ];
  for (const [name, agent, touchPoints, mobile] of agents) {
    it(`takes ${name} for a ${mobile ? 'phone' : 'desktop'} browser`, () => {
      assert.equal(isMobileBrowser(agent, touchPoints), mobile);
    });
  }

  // Only the boolean true hides a part, and each key hides its own part alone.
  const titleBars: Array<[string, Record<string, unknown>, boolean, boolean]> = [
    ['no options', {}, true, true],
    ['hideConferenceSubject true', { hideConferenceSubject: true }, false, true],
    ['hideConferenceTimer true', { hideConferenceTimer: true }, true, false],
    ['both true', { hideConferenceSubject: true, hideConferenceTimer: true }, false, false],
    ['the text "true" (no boolean)', { hideConferenceSubject: 'true', hideConferenceTimer: 'true' }, true, true],
  ];
  for (const [name, config, subject, timer] of titleBars) {
    it(`title bar with ${name}: subject ${subject ? 'shown' : 'hidden'}, timer ${timer ? 'shown' : 'hidden'}`, () => {
      assert.equal(conferenceSubjectShown(config), subject);
      assert.equal(conferenceTimerShown(config), timer);
    });
  }

  // The older key counts only while lobby.autoKnock is absent: an explicit false beats
  // autoKnockLobby true, but an empty lobby object lets the older key through.
  const knocks: Array<[string, Record<string, unknown>, boolean]> = [
    ['no options', {}, false],
    ['lobby.autoKnock true', { lobby: { autoKnock: true } }, true],
    ['the older autoKnockLobby true', { autoKnockLobby: true }, true],
    ['lobby.autoKnock false winning over autoKnockLobby', { lobby: { autoKnock: false }, autoKnockLobby: true }, false],
    ['a lobby without autoKnock, autoKnockLobby true', { lobby: {}, autoKnockLobby: true }, true],
  ];
  for (const [name, config, auto] of knocks) {
    it(`lobby with ${name}: ${auto ? 'knocks at once' : 'waits for the tap'}`, () => {
      assert.equal(lobbyAutoKnock(config), auto);
    });
  }
});
