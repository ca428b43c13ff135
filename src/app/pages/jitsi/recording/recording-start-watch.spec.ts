/*
 * Checks which engine events count as confirming a started recording, the answer that ends the
 * start watch's wait.
 */
import { isRecordingConfirmed } from './recording-start-watch';

describe('isRecordingConfirmed', () => {
  // A non-empty error outranks `on: true`, while an empty one counts as no error and leaves the
  // recording confirmed.
  it.each([
    ['a file recording on', { on: true, mode: 'file' }, true],
    ['on, from a server that names no mode', { on: true }, true],
    ['on with an empty error text', { on: true, mode: 'file', error: '' }, true],
    ['on, but with an error', { on: true, mode: 'file', error: 'unexpected-request' }, false],
    ['a live stream on', { on: true, mode: 'stream' }, false],
    ['refused', { on: false, mode: 'file', error: 'service-unavailable' }, false],
    ['ended', { on: false, mode: 'file' }, false],
    ['no event data', null, false],
  ])('%s', (_case, event, expected) => {
    expect(isRecordingConfirmed(event)).toBe(expected);
  });
});
