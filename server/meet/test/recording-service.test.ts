/*
 * Checks, table by table, how a recording request is decided and how the service's switch is read
 * from a request body and written back. The first table pairs a mode with the wanted and the
 * current state, the second pairs bodies with the mode read from them, and the last test sends
 * each mode through writer and reader in turn. No server runs and no state is shared, so the cases
 * do not depend on their order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  answerRecording,
  describeRecordingService,
  readRecordingServiceSwitch,
  type RecordingAnswer,
  type RecordingServiceMode,
} from '../recording-service.js';

describe("the stand-in's recording service", () => {
  const answers: Array<[RecordingServiceMode, boolean, boolean, RecordingAnswer]> = [
    ['records', true, false, 'switch'],
    ['refuses', true, false, 'refuse'],
    ['silent', true, false, 'ignore'],
    // A stop always goes through, and a start of a recording already running only repeats the state.
    ['refuses', false, true, 'switch'],
    ['silent', false, true, 'switch'],
    ['silent', false, false, 'switch'],
    ['silent', true, true, 'switch'],
  ];
  for (const [mode, on, running, answer] of answers) {
    it(`${mode}: a ${on ? 'start' : 'stop'} with ${running ? 'a' : 'no'} recording running is answered "${answer}"`, () => {
      assert.equal(answerRecording(mode, on, running), answer);
    });
  }

  // Null stands for a body that is not accepted: available must be a boolean, and silent goes only
  // with available false.
  const switches: Array<[unknown, RecordingServiceMode | null]> = [
    [{ available: true }, 'records'],
    [{ available: false }, 'refuses'],
    [{ available: false, silent: true }, 'silent'],
    [{ available: false, silent: false }, 'refuses'],
    [{ available: true, silent: true }, null],
    [{ available: false, silent: 'yes' }, null],
    [{ silent: true }, null],
    [{ available: 'no' }, null],
    [{}, null],
    [null, null],
  ];
  for (const [body, mode] of switches) {
    it(`reads the switch ${JSON.stringify(body)} as ${mode}`, () => {
      assert.equal(readRecordingServiceSwitch(body as Record<string, unknown> | null), mode);
    });
  }

  it('tells the mode as the switch takes it', () => {
    for (const mode of ['records', 'refuses', 'silent'] as const) {
      assert.equal(readRecordingServiceSwitch(describeRecordingService(mode)), mode);
    }
    // The round trip would also pass if both functions agreed on another shape, so one written
    // form is pinned here.
    assert.deepEqual(describeRecordingService('records'), { available: true });
  });
});
