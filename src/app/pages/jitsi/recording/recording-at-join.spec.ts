/*
 * Checks that isRecordingRunning gives true when the start has text and the end is null, empty or
 * absent, and false otherwise.
 */
import { isRecordingRunning } from './recording-at-join';

describe('isRecordingRunning', () => {
  // An end of '' still counts as running, because the check behind it asks for text longer than
  // zero.
  it.each([
    ['started, not ended', { started_at: '2024-05-06 10:00:00', ended_at: null }, true],
    ['started, ended empty', { started_at: '2024-05-06 10:00:00', ended_at: '' }, true],
    ['started, ended absent', { started_at: '2024-05-06 10:00:00' }, true],
    ['started and ended', { started_at: '2024-05-06 10:00:00', ended_at: '2024-05-06 10:20:00' }, false],
    ['never started', { started_at: null, ended_at: null }, false],
    ['start empty', { started_at: '', ended_at: null }, false],
    ['no recording record', null, false],
    ['recording record absent', undefined, false],
  ])('%s', (_case, recording, running) => {
    expect(isRecordingRunning(recording)).toBe(running);
  });
});
